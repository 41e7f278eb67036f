import { Screen } from '../../ui/Screen';

export default function HistoryRoute() {
  return <Screen inTabs />;
}
