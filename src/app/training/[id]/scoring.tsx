/*
 * Default-exports ScoringScreen, taken from the deferredScreens module, not directly from
 * training.
 */
import { ScoringScreen } from '../../../screens/chunks/deferredScreens';

export default ScoringScreen;
