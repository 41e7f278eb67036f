import { Screen } from '../../../ui/Screen';

export default function ResultRoute() {
  return <Screen />;
}
