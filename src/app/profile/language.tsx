/*
 * Hands LanguageScreen on as the default export for this route.
 */
import { LanguageScreen } from '../../screens/profile/LanguageScreen';

export default LanguageScreen;
