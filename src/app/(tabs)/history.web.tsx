import { deferredScreen } from '../../ui/deferredScreen';

// The web build fetches the screen's code on its first visit (see screens/chunks/gestureScreens.ts).
export default deferredScreen(() =>
  import('../../screens/chunks/gestureScreens').then((screens) => screens.HistoryScreen),
);
