/*
 * Serves /club/create; a fixed name takes precedence over the [id] route.
 */
import { CreateClubScreen } from '../../screens/club/CreateClubScreen';

export default CreateClubScreen;
