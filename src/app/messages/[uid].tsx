import { Screen } from '../../ui/Screen';

export default function DirectMessageRoute() {
  return <Screen />;
}
