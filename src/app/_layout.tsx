import { RootLayout } from '../screens/shell/RootLayout';

// A page opened by its address (a reload, a link, a tapped notification) still has the tabs
// beneath it, and so a way back.
export const unstable_settings = { initialRouteName: '(tabs)' };

export default RootLayout;
