/*
 * Hands MessagesTab to the router, which reads a route's default export.
 */
import { MessagesTab } from '../../screens/messages/MessagesTab';

export default MessagesTab;
