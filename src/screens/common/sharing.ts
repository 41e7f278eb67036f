import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { CoachReport } from '../../domain/coachReport';
import { localDay } from '../../domain/diaryFile';
import type { SessionWithSeries } from '../../domain/records';
import type { StringKey, Translate } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { share, type ShareOutcome } from '../../platform/share';
import { coachShareMessage, shareMessage } from './shareTexts';

export type CardRef = RefObject<View | null>;

/**
 * Where no share sheet took the picture (a browser without one), says what was done in its
 * place: the picture saved, and whether the text is on the clipboard or has to be copied by
 * hand from here.
 */
function tellOutcome(t: Translate, outcome: ShareOutcome, message: string): void {
  if (outcome === 'sheet') return;
  const copied = outcome === 'savedAndCopied';
  const title = `${t('share.pictureSaved')} · ${t(copied ? 'share.textCopied' : 'share.textNotCopied')}`;
  dialog.notify(title, copied ? t('share.savedHint') : `${t('share.copyByHand')}\n\n${message}`);
}

async function captureAndShare(
  t: Translate,
  card: CardRef,
  message: string,
  fileName: string,
  failure: StringKey,
): Promise<void> {
  let outcome: ShareOutcome;
  try {
    const view = card.current;
    if (view === null) throw new Error('The card to share is not drawn');
    const image = await share.capture(view);
    outcome = await share.open(image, message, fileName);
  } catch {
    dialog.notify(t('common.shareFailed'), t(failure));
    return;
  }
  tellOutcome(t, outcome, message);
}

/** Shares a training's card as a picture with its text; failures end in an alert. */
export function shareScorecard(
  t: Translate,
  card: CardRef,
  session: SessionWithSeries,
): Promise<void> {
  const fileName = `sorvan-training-${localDay(session.date)}.png`;
  return captureAndShare(t, card, shareMessage(t, session), fileName, 'scorecard.shareFailed');
}

/** Shares the coach report card as a picture with its one-line summary. */
export function shareCoachReport(t: Translate, card: CardRef, report: CoachReport): Promise<void> {
  const fileName = `sorvan-coach-report-${localDay(report.to)}.png`;
  return captureAndShare(t, card, coachShareMessage(t, report), fileName, 'coach.shareFailed');
}
