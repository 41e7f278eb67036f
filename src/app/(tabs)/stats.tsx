import { Screen } from '../../ui/Screen';

export default function StatsRoute() {
  return <Screen inTabs />;
}
