/*
 * Binds StatsScreen to /stats, the path coming from the file name.
 */
import { StatsScreen } from '../../screens/stats/StatsScreen';

export default StatsScreen;
