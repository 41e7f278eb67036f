/*
 * Fills the tabs' index route with the shared Screen, passing inTabs.
 */
import { Screen } from '../../ui/Screen';

export default function HomeRoute() {
  return <Screen inTabs />;
}
