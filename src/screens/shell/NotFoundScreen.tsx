/*
 * Shows a notice without the stack's header; its button uses `dismissTo`, which goes back to the
 * home screen already in the stack instead of pushing another one.
 */
import { Stack, useRouter } from 'expo-router';

import { useT } from '../../i18n';
import { Screen } from '../../ui/Screen';
import { StateNotice } from '../../ui/StateNotice';

/** Any address the app has no page for. */
export function NotFoundScreen() {
  const t = useT();
  const router = useRouter();
  return (
    <Screen>
      <Stack.Screen options={{ headerShown: false }} />
      <StateNotice
        icon="compass-outline"
        title={t('notFound.title')}
        message={t('notFound.body')}
        action={{ title: t('result.backHome'), onPress: () => router.dismissTo('/') }}
      />
    </Screen>
  );
}
