import { Screen } from '../../ui/Screen';

export default function ShotTimerRoute() {
  return <Screen />;
}
