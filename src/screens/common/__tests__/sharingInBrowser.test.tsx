/*
 * Runs the same share functions with the browser's dialog module in place, so what they report
 * shows up in the rendered `DialogHost` instead of a system alert. Capture and the share sheet are
 * mocked, and each test decides whether they fail, succeed or only save the picture. The host has
 * to be mounted before the share starts, since the tests read title, message and button from what
 * it draws.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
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

// Both steps succeed by default. The reset also clears recorded calls, which the count and the
// file name checks below rely on.
beforeEach(() => {
  capture.mockReset().mockResolvedValue('data:image/png;base64,');
  open.mockReset().mockResolvedValue('sheet');
});

/**
 * Unlike a fixed English translator, `t` is a parameter here because each case runs in its own
 * language.
 */
const kinds = {
  scorecard: (t: Translate, card: ReturnType<typeof createRef<View>>) =>
    shareScorecard(t, card, training()),
  coach: (t: Translate, card: ReturnType<typeof createRef<View>>) =>
    shareCoachReport(t, card, report()),
};

describe('a failed share in the browser', () => {
  // Each row gives the card, the language, the step that fails, and then the title, message and
  // button label expected in the dialog. The message depends on the card, not on which step
  // failed.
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
      if (fails === 'capture') capture.mockRejectedValue(new Error('no canvas'));
      else open.mockRejectedValue(new Error('share refused'));
      const t: Translate = (key, params) => translate(language, key, params);
      const card = createRef<View>();
      renderWithI18n(
        <>
          <View ref={card} />
          <DialogHost />
        </>,
        { language },
      );
      // The failure opens the dialog by updating the mounted host, so the share runs inside `act`
      // to have that update drawn before the checks.
      await act(() => kinds[kind](t, card));
      // The dialog carries its title as its accessible name, which is why the title is checked as
      // a property and the message as text.
      expect(screen.getByTestId('app-dialog')).toHaveProp('aria-label', title);
      expect(screen.getByText(message)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: ok }));
      expect(screen.queryByTestId('app-dialog')).toBeNull();
    },
  );

  // 'sheet' is the outcome of a share sheet that opened, and it needs no notice, unlike the saved
  // outcomes further down.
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
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });
});

describe('a share the browser could only save', () => {
  // Mounts the card beside the dialog host in the given language and returns the ref, already
  // filled.
  const renderHost = (language: Language) => {
    const card = createRef<View>();
    renderWithI18n(
      <>
        <View ref={card} />
        <DialogHost />
      </>,
      { language },
    );
    return card;
  };

  // Here the sheet call resolves, but with an outcome saying the picture was saved instead. With
  // 'savedAndCopied' the message tells how to put picture and text together. With 'saved' the text
  // did not reach the clipboard, so the message includes it for copying by hand; the pattern
  // matches only its beginning.
  it.each([
    [
      'en',
      'savedAndCopied',
      'Picture saved to Downloads · Text copied',
      'Attach the picture where you want to share it and paste the text beside it.',
    ],
    [
      'de',
      'savedAndCopied',
      'Bild unter Downloads gespeichert · Text kopiert',
      'Häng das Bild dort an, wo du es teilen willst, und füge den Text daneben ein.',
    ],
    [
      'tr',
      'saved',
      'Resim İndirilenler klasörüne kaydedildi · Metin kopyalanamadı',
      /^Tarayıcı panoya izin vermedi\. Metni buradan kopyala:\s+Antrenman - 18 m/,
    ],
  ] as const)('in %s after "%s" says so: %j', async (language, outcome, title, message) => {
    open.mockResolvedValue(outcome);
    const card = renderHost(language);
    const t: Translate = (key, params) => translate(language, key, params);
    await act(() => shareScorecard(t, card, training()));
    expect(screen.getByTestId('app-dialog')).toHaveProp('aria-label', title);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The notice waits for its one button, like every dialog the app draws.
    fireEvent.press(within(screen.getByTestId('app-dialog')).getByRole('button'));
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  // The date is built in local time with months counted from 0, so month 0 on day 4 must come out
  // as 01-04, both padded to two digits.
  it("names the picture by the training's day", async () => {
    const card = renderHost('en');
    const t: Translate = (key, params) => translate('en', key, params);
    await act(() =>
      shareScorecard(t, card, { ...training(), date: new Date(2027, 0, 4, 18).getTime() }),
    );
    // The file name is the third argument handed to the share sheet.
    expect(open.mock.calls[0]?.[2]).toBe('sorvan-training-2027-01-04.png');
  });
});
