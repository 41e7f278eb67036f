/*
 * Runs the two share functions with only the device's capture, share sheet and alert replaced.
 * Each takes a ref to a drawn card, captures it and passes the picture's address, a text and a
 * file name to the sheet. The tests follow that order and make either step fail, expecting an
 * alert instead of a rejected promise.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Alert, View } from 'react-native';

import { setLanguage } from '../../../i18n/languages';
import { translate, type Translate } from '../../../i18n/translate';
import { share } from '../../../platform/share';
import { shareCoachReport, shareScorecard } from '../sharing';
import { report, training } from './fixtures';

// Capture and the share sheet need a device; everything above them runs for real.
jest.mock('../../../platform/share', () => ({
  share: { capture: jest.fn(), open: jest.fn() },
}));
const capture = jest.mocked(share.capture);
const open = jest.mocked(share.open);

const t: Translate = (key, params) => translate('en', key, params);

/**
 * The ref is filled by rendering, so `current` holds a mounted view by the time the card is
 * returned.
 */
function drawnCard() {
  const card = createRef<View>();
  render(<View ref={card} testID="card" />);
  return card;
}

beforeAll(() => setLanguage('en'));
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Resetting first drops a rejection set by an earlier test; both steps then succeed unless a
  // test says otherwise.
  capture.mockReset().mockResolvedValue('file:///cache/card.png');
  open.mockReset().mockResolvedValue('sheet');
});
afterEach(() => jest.restoreAllMocks());

const SCORECARD_ALERT = [
  'Could not share',
  'Something went wrong while turning the scorecard into an image.',
];
const COACH_ALERT = [
  'Could not share',
  'Something went wrong while turning the coach report into an image.',
];

/**
 * Gives both functions the same shape, so one table of cases can drive either of them.
 */
const kinds = {
  scorecard: (card: ReturnType<typeof drawnCard>) => shareScorecard(t, card, training()),
  coach: (card: ReturnType<typeof drawnCard>) => shareCoachReport(t, card, report()),
};

describe('sharing a card', () => {
  it.each([
    ['scorecard', 'Training - 18 m · Ottoman Puta\nMy score: 40 / 54'],
    ['coach', 'Last 4 weeks: 0 trainings · 0 arrows · 0.00 average'],
  ] as const)('captures the %s card and opens the sheet with its text', async (kind, text) => {
    const card = drawnCard();
    await kinds[kind](card);
    expect(capture).toHaveBeenCalledWith(card.current);
    expect(open).toHaveBeenCalledWith(
      'file:///cache/card.png',
      expect.stringContaining(text),
      expect.stringMatching(/\.png$/),
    );
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['scorecard', 'the capture fails', SCORECARD_ALERT],
    ['coach', 'the capture fails', COACH_ALERT],
    ['scorecard', 'the share sheet fails', SCORECARD_ALERT],
    ['coach', 'the share sheet fails', COACH_ALERT],
  ] as const)('%s: when %s, shows its alert', async (kind, failure, alert) => {
    if (failure === 'the capture fails') {
      capture.mockRejectedValue(new Error('no window'));
    } else {
      open.mockRejectedValue(new Error('no activity'));
    }
    // This await would itself throw if the share function let the failure through, so the test
    // also proves that it is caught.
    await kinds[kind](drawnCard());
    expect(Alert.alert).toHaveBeenCalledWith(...alert);
    // A failed capture never opens the sheet with nothing to share.
    if (failure === 'the capture fails') expect(open).not.toHaveBeenCalled();
  });

  it('shows the alert, and captures nothing, when the card is not drawn', async () => {
    // The ref was never attached to a view, so its `current` is null, and the function has to
    // notice that before it tries to capture.
    await shareScorecard(t, createRef<View>(), training());
    expect(capture).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith(...SCORECARD_ALERT);
  });
});
