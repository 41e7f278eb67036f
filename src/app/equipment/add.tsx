/*
 * Opens AddEquipmentScreen at /equipment/add, a route separate from the equipment index.
 */
import { AddEquipmentScreen } from '../../screens/equipment/AddEquipmentScreen';

export default AddEquipmentScreen;
