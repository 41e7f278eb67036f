import { Screen } from '../../ui/Screen';

export default function AddEquipmentRoute() {
  return <Screen />;
}
