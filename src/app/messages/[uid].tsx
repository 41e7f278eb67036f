/*
 * Shows DirectMessageScreen for /messages/ plus one segment, passed as uid.
 */
import { DirectMessageScreen } from '../../screens/messages/DirectMessageScreen';

export default DirectMessageScreen;
