import { Screen } from '../../ui/Screen';

export default function TargetRoute() {
  return <Screen noTopInset />;
}
