/*
 * Serves /club/find, which likewise wins over [id] beside it.
 */
import { FindClubScreen } from '../../screens/club/FindClubScreen';

export default FindClubScreen;
