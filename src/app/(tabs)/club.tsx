/*
 * Puts ClubTab at /club; the (tabs) folder adds nothing to the address.
 */
import { ClubTab } from '../../screens/club/ClubTab';

export default ClubTab;
