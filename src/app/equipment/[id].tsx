/*
 * Binds the equipment id route to the edit screen, which AddEquipmentScreen's module exports.
 */
import { EditEquipmentScreen } from '../../screens/equipment/AddEquipmentScreen';

export default EditEquipmentScreen;
