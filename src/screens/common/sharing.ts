import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { CoachReport } from '../../domain/coachReport';
import type { SessionWithSeries } from '../../domain/records';
import type { StringKey, Translate } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { share } from '../../platform/share';
import { coachShareMessage, shareMessage } from './shareTexts';

export type CardRef = RefObject<View | null>;

async function captureAndShare(
  t: Translate,
  card: CardRef,
  message: string,
  failure: StringKey,
): Promise<void> {
  try {
    const view = card.current;
    if (view === null) throw new Error('The card to share is not drawn');
    const image = await share.capture(view);
    await share.open(image, message);
  } catch {
    dialog.notify(t('common.shareFailed'), t(failure));
  }
}

/** Shares a training's card as a picture with its text; failures end in an alert. */
export function shareScorecard(
  t: Translate,
  card: CardRef,
  session: SessionWithSeries,
): Promise<void> {
  return captureAndShare(t, card, shareMessage(t, session), 'scorecard.shareFailed');
}

/** Shares the coach report card as a picture with its one-line summary. */
export function shareCoachReport(t: Translate, card: CardRef, report: CoachReport): Promise<void> {
  return captureAndShare(t, card, coachShareMessage(t, report), 'coach.shareFailed');
}
