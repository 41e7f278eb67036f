/*
 * Renders the shared Screen at the profile index, passing no props or children.
 */
import { Screen } from '../../ui/Screen';

export default function ProfileRoute() {
  return <Screen />;
}
