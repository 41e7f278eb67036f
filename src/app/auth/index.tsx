/*
 * Opens AuthScreen at /auth, outside the tabs group.
 */
import { AuthScreen } from '../../screens/auth/AuthScreen';

export default AuthScreen;
