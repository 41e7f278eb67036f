import { Screen } from '../../ui/Screen';

export default function ProfileSetupRoute() {
  return <Screen />;
}
