import { Screen } from '../../../ui/Screen';

export default function ScoringRoute() {
  return <Screen />;
}
