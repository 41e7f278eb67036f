import { Screen } from '../../ui/Screen';

export default function BoardRoute() {
  return <Screen />;
}
