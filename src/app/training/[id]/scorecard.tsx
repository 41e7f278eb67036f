import { Screen } from '../../../ui/Screen';

export default function ScorecardRoute() {
  return <Screen />;
}
