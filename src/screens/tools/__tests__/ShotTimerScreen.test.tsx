/*
 * Drives the timer screen through a real router with speech, vibration and the keep-awake call
 * replaced by mocks. The helpers open the screen, press buttons by their accessible names and move
 * the fake clock; the tests then compare the recorded cues and the ring's name with the expected
 * moment of the run. The first group follows runs through pause, hold-up and restart, the second
 * covers the form, the voice note and leaving the screen.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router/stack';

import { haptics } from '../../../platform/haptics';
import { keepAwake } from '../../../platform/keepAwake';
import { speech, type VoiceInfo } from '../../../platform/speech';
import { ShotTimerScreen } from '../ShotTimerScreen';

// Jest hoists these mocks above the imports, so the screen receives them too. `voices` returns
// nothing until `beforeEach` gives it a promise, which the screen needs on mounting.
jest.mock('../../../platform/speech', () => ({
  speech: { voices: jest.fn(), speak: jest.fn(), stop: jest.fn() },
}));
jest.mock('../../../platform/haptics', () => ({
  haptics: { impact: jest.fn(), selection: jest.fn(), success: jest.fn() },
}));
jest.mock('../../../platform/keepAwake', () => ({
  keepAwake: { activate: jest.fn(), deactivate: jest.fn() },
}));

const voices = jest.mocked(speech.voices);
const speak = jest.mocked(speech.speak);
const impact = jest.mocked(haptics.impact);

// Clearing removes recorded calls but keeps implementations, so the default voice list is set
// again here to replace whatever an earlier test installed.
beforeEach(() => {
  jest.clearAllMocks();
  voices.mockResolvedValue([{ language: 'tr-TR' }]);
});

/**
 * The layout supplies the stack that the screen's own `Stack.Screen` options apply to.
 */
const routes = {
  _layout: () => <Stack />,
  'tools/timer': ShotTimerScreen,
};

async function openTimer() {
  renderRouter(routes, { initialUrl: '/tools/timer' });
  await screen.findByRole('button', { name: 'Başlat' });
  // Lets the voice check answer.
  await act(async () => undefined);
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Moves fake timers and the fake wall clock together, inside `act` so that the renders caused by
 * the ticks are done before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const ring = () => screen.getByRole('timer');

/** What was announced so far: the spoken text with its vibration, in order. */
const announced = () =>
  speak.mock.calls.map(([text, language], i) => `${text} ${language} ${impact.mock.calls[i]?.[0]}`);

describe('a run of the shot timer', () => {
  it('calls the commands of 10 s preparation and 60 s shooting on time', async () => {
    await openTimer();
    expect(button('60 sn')).toBeSelected();
    expect(button('10 sn')).toBeSelected();
    press('Başlat');
    expect(ring()).toHaveAccessibleName('Hazırlanın 00:10');

    // The first command comes with the first tick, not with the press.
    advance(200);
    expect(announced()).toEqual(['Hazırlanın. tr-TR light']);

    // Now exactly 10 s in: preparation ends and the full shooting time is shown.
    advance(9800);
    expect(announced()).toHaveLength(2);
    expect(announced()[1]).toBe('Başla. tr-TR light');
    expect(ring()).toHaveAccessibleName('Atış süresi 01:00');

    // At 59.8 s there are 10.2 s left, so no warning yet; the next 200 ms reach exactly 10 s.
    advance(49_800);
    expect(announced()).toHaveLength(2);
    advance(200);
    expect(announced()[2]).toBe('10 saniye. tr-TR light');

    advance(10_000);
    expect(announced()).toEqual([
      'Hazırlanın. tr-TR light',
      'Başla. tr-TR light',
      '10 saniye. tr-TR light',
      'Atış bitti. tr-TR heavy',
    ]);
    // The finished ring stays up although the clock no longer runs, and there is nothing left to
    // pause or resume.
    expect(ring()).toHaveAccessibleName('Atış bitti 00:00');
    expect(screen.queryByRole('button', { name: 'Duraklat' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Devam Et' })).toBeNull();

    // The tick has stopped: nothing more is said.
    advance(30_000);
    expect(announced()).toHaveLength(4);
    press('Durdur');
    expect(button('Başlat')).toBeOnTheScreen();
  });

  it('continues after a pause of any length where it stopped, with no cue repeated or lost', async () => {
    await openTimer();
    press('Başlat');
    // 10 s of preparation and 20 s of shooting have passed, which leaves 40 s.
    advance(30_000);
    expect(ring()).toHaveAccessibleName('Atış süresi 00:40');
    press('Duraklat');
    expect(speech.stop).toHaveBeenCalled();

    advance(300_000);
    expect(ring()).toHaveAccessibleName('Atış süresi 00:40');
    expect(announced()).toHaveLength(2);

    press('Devam Et');
    // Adds up to 59.8 s of running time; the 300 s of pause must not count, or the warning would
    // already have been given.
    advance(29_800);
    expect(announced()).toHaveLength(2);
    advance(200);
    expect(announced()).toHaveLength(3);
    advance(10_000);
    expect(announced()).toEqual([
      'Hazırlanın. tr-TR light',
      'Başla. tr-TR light',
      '10 saniye. tr-TR light',
      'Atış bitti. tr-TR heavy',
    ]);
  });

  it('gives every cue it missed, in order, at the first tick after a hold-up', async () => {
    await openTimer();
    press('Başlat');
    advance(200);
    // The app was held up for 65 s: the wall clock ran on, the timer did not tick.
    act(() => jest.setSystemTime(Date.now() + 65_000));
    // The elapsed time is 0.2 + 65 + 0.2 = 65.4 s, so this one tick owes two cues. The 4.6 s left
    // read as 00:05.
    advance(200);
    expect(announced()).toEqual([
      'Hazırlanın. tr-TR light',
      'Başla. tr-TR light',
      '10 saniye. tr-TR light',
    ]);
    expect(ring()).toHaveAccessibleName('Atış süresi 00:05');
  });

  it('restarts a paused run fresh and unpaused', async () => {
    await openTimer();
    press('Başlat');
    // Paused 5 s into shooting, so that a restart has both a later phase and a pause to undo.
    advance(15_000);
    press('Duraklat');
    press('Yeniden Başlat');
    expect(ring()).toHaveAccessibleName('Hazırlanın 00:10');
    expect(button('Duraklat')).toBeOnTheScreen();
    advance(200);
    expect(announced().slice(-1)).toEqual(['Hazırlanın. tr-TR light']);
    // 1.2 s in, 8.8 s remain, which are rounded up to 9.
    advance(1000);
    expect(ring()).toHaveAccessibleName('Hazırlanın 00:09');
  });

  // The last column is the whole run in milliseconds: 10 s of preparation plus the custom time.
  it.each([
    ['10', ['Hazırlanın.', 'Başla.', 'Atış bitti.'], 20_000],
    ['11', ['Hazırlanın.', 'Başla.', '10 saniye.', 'Atış bitti.'], 21_000],
  ])('with a custom %s s warns only when shooting is longer than 10 s', async (text, cues, end) => {
    await openTimer();
    press('Özel');
    fireEvent.changeText(screen.getByLabelText('Özel atış süresi, saniye'), text);
    press('Başlat');
    // With 11 s of shooting, 11 s into the run is the moment when 10 s remain, so the warning is
    // due by now.
    advance(11_000);
    if (text === '11') expect(speak.mock.calls.map(([said]) => said)).toContain('10 saniye.');
    advance(end - 11_000);
    expect(speak.mock.calls.map(([said]) => said)).toEqual(cues);
  });
});

describe('the timer form', () => {
  // '601' fits the three-character limit, so only the range check can refuse it. '6a' is accepted
  // because the field drops the letter and keeps 6.
  it.each([
    ['', false],
    ['0', false],
    ['1', true],
    ['600', true],
    ['601', false],
    ['6a', true],
  ])('takes a custom time of "%s": start enabled %s', async (text, enabled) => {
    await openTimer();
    press('Özel');
    const field = screen.getByLabelText('Özel atış süresi, saniye');
    expect(field).toHaveProp('maxLength', 3);
    expect(field).toHaveProp('placeholder', 'Süre (saniye)');
    fireEvent.changeText(field, text);
    if (enabled) expect(button('Başlat')).toBeEnabled();
    else expect(button('Başlat')).toBeDisabled();
  });

  it('starts nothing while the custom time is invalid', async () => {
    await openTimer();
    press('Özel');
    press('Başlat');
    advance(1000);
    expect(speak).not.toHaveBeenCalled();
    expect(button('Başlat')).toBeOnTheScreen();
  });

  // The boolean says whether the note is expected. One Turkish entry anywhere in the list is
  // enough to hide it.
  it.each<[string, boolean, () => Promise<VoiceInfo[]>]>([
    ['a Turkish voice', false, async () => [{ language: 'en-US' }, { language: 'tr-TR' }]],
    ['no Turkish voice', true, async () => [{ language: 'en-US' }]],
    ['a failed listing', true, async () => Promise.reject(new Error('no engine'))],
  ])('with %s shows the silent-commands note: %s', async (_label, note, list) => {
    voices.mockImplementation(list);
    await openTimer();
    expect(screen.queryByText(/Türkçe konuşma sesi bulunamadı/) !== null).toBe(note);
  });

  it('shows no note before the voices are listed', async () => {
    // A promise that never settles holds the check in its unanswered state.
    voices.mockReturnValue(new Promise(() => undefined));
    await openTimer();
    expect(screen.queryByText(/Türkçe konuşma sesi bulunamadı/)).toBeNull();
  });

  it('keeps the screen awake while open and falls silent when left', async () => {
    await openTimer();
    expect(keepAwake.activate).toHaveBeenCalledTimes(1);
    // The tag is generated, so it is read from the call in order to check that the same one is
    // released.
    const tag = jest.mocked(keepAwake.activate).mock.calls[0]![0];
    press('Başlat');
    advance(5000);
    expect(keepAwake.deactivate).not.toHaveBeenCalled();
    // Forgets earlier calls, so that the check below can be met only by a stop made on leaving.
    jest.mocked(speech.stop).mockClear();

    screen.unmount();
    expect(keepAwake.deactivate).toHaveBeenCalledWith(tag);
    expect(speech.stop).toHaveBeenCalled();
    const said = speak.mock.calls.length;
    // Long enough for the rest of the run: an interval that outlived the screen would add cues
    // here.
    advance(60_000);
    expect(speak.mock.calls.length).toBe(said);
  });
});
