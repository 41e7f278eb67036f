/*
 * Serves /equipment, taking its screen from deferredScreens as the history tab does.
 */
import { EquipmentScreen } from '../../screens/chunks/deferredScreens';

export default EquipmentScreen;
