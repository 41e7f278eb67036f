import { Screen } from '../../ui/Screen';

export default function ClubRoute() {
  return <Screen inTabs />;
}
