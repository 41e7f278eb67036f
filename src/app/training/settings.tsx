import { Screen } from '../../ui/Screen';

export default function TrainingSettingsRoute() {
  return <Screen noTopInset />;
}
