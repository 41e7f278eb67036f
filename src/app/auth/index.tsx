import { Screen } from '../../ui/Screen';

export default function AuthRoute() {
  return <Screen />;
}
