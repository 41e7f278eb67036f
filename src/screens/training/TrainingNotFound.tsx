import { useRouter } from 'expo-router';

import { useT } from '../../i18n';
import { StateNotice } from '../../ui/StateNotice';

/** In place of a training that no row holds (a deleted one, an address typed by hand). */
export function TrainingNotFound() {
  const t = useT();
  const router = useRouter();
  return (
    <StateNotice
      icon="search-outline"
      title={t('scoring.notFound')}
      action={{ title: t('result.backHome'), onPress: () => router.dismissTo('/') }}
    />
  );
}
