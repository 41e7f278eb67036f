import { Screen } from '../../ui/Screen';

export default function CreateClubRoute() {
  return <Screen />;
}
