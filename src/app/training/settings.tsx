/*
 * Passes SettingsScreen through unchanged as the default export for this route.
 */
import { SettingsScreen } from '../../screens/training/SettingsScreen';

export default SettingsScreen;
