import { Screen } from '../../ui/Screen';

export default function EquipmentRoute() {
  return <Screen />;
}
