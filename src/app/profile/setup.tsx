/*
 * Makes ProfileSetupScreen this route's default export, adding no logic here.
 */
import { ProfileSetupScreen } from '../../screens/profile/ProfileSetupScreen';

export default ProfileSetupScreen;
