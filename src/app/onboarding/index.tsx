import { Screen } from '../../ui/Screen';

export default function OnboardingRoute() {
  return <Screen />;
}
