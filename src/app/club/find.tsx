import { Screen } from '../../ui/Screen';

export default function FindClubRoute() {
  return <Screen />;
}
