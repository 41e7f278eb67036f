/*
 * Passes TargetScreen through unchanged as the default export for this route.
 */
import { TargetScreen } from '../../screens/training/TargetScreen';

export default TargetScreen;
