import { useT } from '../../i18n';
import { SocialNotice } from './SocialNotice';

/**
 * What a social tab shows in a build without a cloud: a plain statement, no button. An
 * invitation to sign in there could only ever end in a failure.
 */
export function SocialUnavailable() {
  const t = useT();
  return (
    <SocialNotice
      icon="cloud-offline-outline"
      title={t('social.unavailableTitle')}
      body={t('social.unavailableBody')}
      testID="social-unavailable"
    />
  );
}
