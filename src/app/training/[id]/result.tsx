/*
 * Passes ResultScreen through unchanged as the route's default export.
 */
import { ResultScreen } from '../../../screens/training/ResultScreen';

export default ResultScreen;
