import { Screen } from '../../ui/Screen';

export default function MessagesRoute() {
  return <Screen inTabs />;
}
