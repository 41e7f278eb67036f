import { EquipmentScreen } from '../../screens/equipment/EquipmentScreen';

export default EquipmentScreen;
