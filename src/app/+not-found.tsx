/*
 * Shows NotFoundScreen for addresses that match no other route.
 */
import { NotFoundScreen } from '../screens/shell/NotFoundScreen';

export default NotFoundScreen;
