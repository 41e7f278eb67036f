import { useT } from '../../i18n';
import { SocialNotice } from './SocialNotice';

/** What a social tab shows without a connection: a state of the device, not a failure. */
export function OfflineNotice() {
  const t = useT();
  return (
    <SocialNotice
      icon="cloud-offline-outline"
      title={t('common.offline')}
      body={t('common.offlineBody')}
      testID="offline-notice"
    />
  );
}
