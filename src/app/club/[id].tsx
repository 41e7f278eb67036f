/*
 * Shows ClubScreen for /club/ plus one segment, available as the parameter id.
 */
import { ClubScreen } from '../../screens/club/ClubScreen';

export default ClubScreen;
