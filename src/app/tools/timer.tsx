/*
 * Makes ShotTimerScreen this route's default export, with nothing wrapped around it.
 */
import { ShotTimerScreen } from '../../screens/tools/ShotTimerScreen';

export default ShotTimerScreen;
