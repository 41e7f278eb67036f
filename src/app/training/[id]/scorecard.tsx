/*
 * Passes ScorecardScreen through unchanged as the route's default export.
 */
import { ScorecardScreen } from '../../../screens/training/ScorecardScreen';

export default ScorecardScreen;
