/*
 * Opens OnboardingScreen at /onboarding, a route outside the tabs group.
 */
import { OnboardingScreen } from '../../screens/onboarding/OnboardingScreen';

export default OnboardingScreen;
