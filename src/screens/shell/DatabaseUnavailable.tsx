import { useState } from 'react';

import { translate, type StringKey } from '../../i18n';
import { deviceLanguage } from '../../state/deviceLanguage';
import { canReloadApp, reloadApp } from '../../platform/reloadApp';
import { Screen } from '../../ui/Screen';
import { StateNotice } from '../../ui/StateNotice';

export type DatabaseUnavailableProps = {
  /** "otherTab": another browser tab holds the database; "failed": anything else. */
  reason: 'otherTab' | 'failed';
};

const TEXTS: Record<DatabaseUnavailableProps['reason'], { title: StringKey; body: StringKey }> = {
  otherTab: { title: 'startup.otherTabTitle', body: 'startup.otherTabBody' },
  failed: { title: 'startup.failedTitle', body: 'startup.failedBody' },
};

/**
 * Shown in place of the app when its database cannot be opened. The stored language is in that
 * database, so the texts follow the device's language.
 */
export function DatabaseUnavailable({ reason }: DatabaseUnavailableProps) {
  const [language] = useState(deviceLanguage);
  const t = (key: StringKey) => translate(language, key);
  const texts = TEXTS[reason];
  return (
    <Screen>
      <StateNotice
        icon={reason === 'otherTab' ? 'copy-outline' : 'alert-circle-outline'}
        title={t(texts.title)}
        message={t(texts.body)}
        action={canReloadApp ? { title: t('startup.tryAgain'), onPress: reloadApp } : undefined}
      />
    </Screen>
  );
}
