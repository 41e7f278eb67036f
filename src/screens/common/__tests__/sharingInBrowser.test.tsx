/*
 * Repeats the failing shares with the browser's dialog module in place of the native one. The
 * failure has to travel from the mocked capture or sheet through the share function into
 * DialogHost, which must be on screen to draw it. Each case reads the dialog's title and message
 * in its own language, then closes it with the button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';

import type { Language } from '../../../i18n/languages';
import { translate, type Translate } from '../../../i18n/translate';
import { share } from '../../../platform/share';
import { renderWithI18n } from '../../../test/renderWithI18n';
import { DialogHost } from '../../shell/DialogHost';
import { shareCoachReport, shareScorecard } from '../sharing';
import { report, training } from './fixtures';

// The browser has no system alert: a failed share must reach the dialog the app draws itself.
jest.mock('../../../platform/dialog', () => jest.requireActual('../../../platform/dialog.web'));
// Capture and the share sheet need a browser; everything above them runs for real.
jest.mock('../../../platform/share', () => ({
  share: { capture: jest.fn(), open: jest.fn() },
}));
const capture = jest.mocked(share.capture);
const open = jest.mocked(share.open);

// Both steps succeed unless a test says otherwise, and nothing recorded in an earlier test is left
// over.
beforeEach(() => {
  capture.mockReset().mockResolvedValue('data:image/png;base64,');
  open.mockReset().mockResolvedValue(undefined);
});

/**
 * The translator is a parameter here because the language changes from row to row.
 */
const kinds = {
  scorecard: (t: Translate, card: ReturnType<typeof createRef<View>>) =>
    shareScorecard(t, card, training()),
  coach: (t: Translate, card: ReturnType<typeof createRef<View>>) =>
    shareCoachReport(t, card, report()),
};

describe('a failed share in the browser', () => {
  // The columns are the kind of share, the language, the step that fails, and then the title,
  // message and button label expected in the dialog.
  it.each<[keyof typeof kinds, Language, 'capture' | 'sheet', string, string, string]>([
    [
      'scorecard',
      'tr',
      'capture',
      'Paylaşılamadı',
      'Skor kartı görsele dönüştürülürken bir sorun oluştu.',
      'Tamam',
    ],
    [
      'coach',
      'de',
      'sheet',
      'Teilen fehlgeschlagen',
      'Beim Umwandeln des Trainerberichts in ein Bild ist etwas schiefgelaufen.',
      'OK',
    ],
    [
      'scorecard',
      'en',
      'sheet',
      'Could not share',
      'Something went wrong while turning the scorecard into an image.',
      'OK',
    ],
  ])(
    '%s in %s: a failing %s is told in the app dialog',
    async (kind, language, fails, title, message, ok) => {
      // A sheet failure leaves the capture working, so the error comes from the second step. The
      // message is the same kind of sentence for both steps.
      if (fails === 'capture') capture.mockRejectedValue(new Error('no canvas'));
      else open.mockRejectedValue(new Error('share refused'));
      // The share function receives this translator as an argument, while the rendered tree gets
      // its language from the option below. Both must name the same one.
      const t: Translate = (key, params) => translate(language, key, params);
      const card = createRef<View>();
      // One render serves two needs: it fills the card's ref and puts the dialog host on screen.
      renderWithI18n(
        <>
          <View ref={card} />
          <DialogHost />
        </>,
        { language },
      );
      // Opening the dialog updates the host, so the share runs inside act and the update is
      // applied before the checks.
      await act(() => kinds[kind](t, card));
      // The title is checked as the dialog's accessible name, the message as visible text.
      expect(screen.getByTestId('app-dialog')).toHaveProp('aria-label', title);
      expect(screen.getByText(message)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: ok }));
      // The query form returns null for a dialog that is gone, where getByTestId would throw.
      expect(screen.queryByTestId('app-dialog')).toBeNull();
    },
  );

  it('shows nothing when the share goes through', async () => {
    const t: Translate = (key, params) => translate('en', key, params);
    const card = createRef<View>();
    renderWithI18n(
      <>
        <View ref={card} />
        <DialogHost />
      </>,
    );
    await act(() => shareScorecard(t, card, training()));
    // Shows that the share really reached the sheet; without this, a missing dialog could also
    // mean that nothing ran.
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });
});
