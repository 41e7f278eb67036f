/*
 * Checks a timer that runs through preparation and shooting to done and gives up to four cues on
 * the way. A clock is a plain value: startClock creates it, and tickClock takes it with a wall
 * time and returns the next clock plus the cues passed since the last sample. Each tick must
 * therefore receive the clock returned by the one before. Pausing and resuming also return clocks,
 * and must leave the running time and the cues already given intact. stateAt, clockText and
 * ringFraction turn elapsed or remaining time into what is displayed.
 */
import {
  clockText,
  cuesBetween,
  hasTurkishVoice,
  isShootingSecondsValid,
  pauseClock,
  resumeClock,
  ringFraction,
  type ShootingChoice,
  shootingSecondsOf,
  startClock,
  stateAt,
  STOPPED_CLOCK,
  tickClock,
  type TimerClock,
  type TimerCue,
  WARNING_SECONDS,
} from '../shotTimer';

/**
 * Durations and elapsed times are in seconds, wall times in milliseconds. With these values the
 * cues fall at 0, 10, 60 and 70 s.
 */
const PREP = 10;
const SHOOT = 60;
const T0 = 1_700_000_000_000;
const ALL_CUES: TimerCue[] = ['prepare', 'start', 'warning', 'end'];

/** Every cue with the elapsed time of the tick that gave it. */
type Given = [TimerCue, number];

/** Ticks the clock at each wall time in turn, collecting what the screen would announce. */
function tickAt(clock: TimerClock, times: number[], shooting = SHOOT): [TimerClock, Given[]] {
  const given: Given[] = [];
  let current = clock;
  for (const now of times) {
    const result = tickClock(current, now, PREP, shooting);
    current = result.clock;
    // The elapsed time is read after the tick, so cues given together by a late tick share one
    // time.
    for (const cue of result.cues) given.push([cue, current.elapsed]);
  }
  return [current, given];
}

/** Wall times from `from` to `to` ms after T0, every `step` ms. */
function ticks(from: number, to: number, step = 200): number[] {
  // The end is included only when a step lands on it.
  const times: number[] = [];
  for (let t = from; t <= to; t += step) times.push(T0 + t);
  return times;
}

describe('stateAt', () => {
  // A boundary belongs to the phase that begins there: 10 s is already shooting and 70 s is done.
  // In the done phase the total stays that of shooting.
  it.each([
    [0, 'prep', 10, 10, '00:10'],
    [9.9, 'prep', 0.1, 10, '00:01'],
    [10, 'shoot', 60, 60, '01:00'],
    [10.8, 'shoot', 59.2, 60, '01:00'],
    [69.9, 'shoot', 0.1, 60, '00:01'],
    [70, 'done', 0, 60, '00:00'],
    [95, 'done', 0, 60, '00:00'],
  ])('at %s s is %s with %s of %s s left (%s)', (elapsed, phase, remaining, total, clock) => {
    const state = stateAt(elapsed, PREP, SHOOT);
    expect(state.phase).toBe(phase);
    // 10 - 9.9 is not exactly 0.1 in double arithmetic, hence the approximate match.
    expect(state.remaining).toBeCloseTo(remaining, 9);
    expect(state.total).toBe(total);
    expect(clockText(state.remaining)).toBe(clock);
  });
});

describe('cuesBetween', () => {
  // A cue is due when its time lies after from and up to and including to. That is why a run
  // begins at -1: the cue at 0 would otherwise be missed, and a sample starting at 0 does not
  // repeat it. The warning is dropped when it would not fall after the start: 11 s of shooting
  // puts it at 11 s, while 10 s would put it on the start itself.
  it.each<[string, number, number, number, TimerCue[]]>([
    ['the first sample after start', -1, 0, SHOOT, ['prepare']],
    ['a sample that starts at 0', 0, 0.2, SHOOT, []],
    ['reaching the start exactly', 9.8, 10, SHOOT, ['start']],
    ['just after the start', 10, 10.2, SHOOT, []],
    ['reaching the warning exactly', 59.8, 60, SHOOT, ['warning']],
    ['stopping short of the warning', 59.8, 59.99, SHOOT, []],
    ['reaching the end', 69.8, 70, SHOOT, ['end']],
    ['one late tick over the whole run', -1, 75, SHOOT, ALL_CUES],
    ['a late tick over two cues', 5, 65, SHOOT, ['start', 'warning']],
    ['10 s of shooting: no warning', -1, 100, 10, ['prepare', 'start', 'end']],
    ['9 s of shooting: no warning', -1, 100, 9, ['prepare', 'start', 'end']],
    ['11 s of shooting: warning 1 s in', 10.8, 11, 11, ['warning']],
    ['a sample going backwards', 20, 5, SHOOT, []],
  ])('%s', (_label, from, to, shooting, cues) => {
    expect(cuesBetween(from, to, PREP, shooting)).toEqual(cues);
  });

  it('puts the warning WARNING_SECONDS before the end', () => {
    // The end is at 55 s, so the warning is due at 45 s, just reached from 44.99 s.
    const shooting = 45;
    const end = PREP + shooting;
    expect(
      cuesBetween(end - WARNING_SECONDS - 0.01, end - WARNING_SECONDS, PREP, shooting),
    ).toEqual(['warning']);
  });
});

describe('running the clock', () => {
  it.each<[string, number[]]>([
    ['ticking every 200 ms', ticks(0, 71_000)],
    ['ticking off the beat', ticks(37, 71_000, 173)],
    ['held up past the start and the warning', [T0 + 100, T0 + 5_000, T0 + 65_000, T0 + 70_000]],
    ['held up past every cue', [T0 + 90_000]],
    ['ticking exactly on the cue times', [T0, T0 + 10_000, T0 + 60_000, T0 + 70_000]],
  ])('gives every cue once, at the first tick at or after its time, %s', (_label, times) => {
    const [clock, given] = tickAt(startClock(T0), times);
    expect(given.map(([cue]) => cue)).toEqual(ALL_CUES);
    const due = [0, PREP, PREP + SHOOT - WARNING_SECONDS, PREP + SHOOT];
    given.forEach(([, at], i) => {
      // For ticks at 0.1, 5, 65 and 70 s, the start due at 10 and the warning due at 60 are both
      // given at 65.
      const firstTick = times.map((t) => (t - T0) / 1000).find((elapsed) => elapsed >= due[i]);
      expect(at).toBe(firstTick);
    });
    expect(clock.running).toBe(false);
  });

  it('stops at the end and ignores later ticks', () => {
    const [ended] = tickAt(startClock(T0), [T0 + 69_800, T0 + 70_000]);
    expect(ended.running).toBe(false);
    expect(stateAt(ended.elapsed, PREP, SHOOT)).toEqual({ phase: 'done', remaining: 0, total: 60 });
    // A tick after the end returns the ended clock with no cues, so elapsed does not grow further.
    expect(tickClock(ended, T0 + 80_000, PREP, SHOOT)).toEqual({ clock: ended, cues: [] });
  });

  it.each([
    ['just before the warning', 59_800, 300_000],
    ['on the tick that gave the start', 10_000, 5_000],
    ['during preparation, for a short while', 3_400, 200],
    ['at an odd millisecond', 33_333, 123_457],
  ])(
    'resumes where it paused %s, without repeating or skipping a cue',
    (_label, pauseAt, pause) => {
      // The extra tick puts the last sample exactly on the pause: at 33,333 ms the 200 ms steps
      // stop at 33,200. Where the steps already end there, the repeated time covers no new span
      // and gives no cue.
      const [beforePause, givenBefore] = tickAt(startClock(T0), [
        ...ticks(0, pauseAt),
        T0 + pauseAt,
      ]);
      const paused = pauseClock(beforePause);
      expect(paused.paused).toBe(true);
      // A paused clock ignores ticks that might still arrive.
      expect(tickClock(paused, T0 + pauseAt + 1_000, PREP, SHOOT)).toEqual({
        clock: paused,
        cues: [],
      });

      const resumeAt = T0 + pauseAt + pause;
      const resumed = resumeClock(paused, resumeAt);
      expect(resumed.paused).toBe(false);
      // At the moment of resuming, elapsed is what it was at the pause, so the length of the pause
      // does not count. This tick's clock is discarded; the run below continues from resumed.
      expect(tickClock(resumed, resumeAt, PREP, SHOOT).clock.elapsed).toBe(pauseAt / 1000);

      // The range is shifted by the pause so that it still reaches 71 s of running time.
      const later = ticks(pauseAt + pause + 200, 71_000 + pause);
      const [ended, givenAfter] = tickAt(resumed, later);
      expect([...givenBefore, ...givenAfter].map(([cue]) => cue)).toEqual(ALL_CUES);
      // The countdown picks up where it stopped: the end comes at the first tick after 70 s of
      // running time.
      const [lastCue, endedAt] = givenAfter[givenAfter.length - 1];
      expect(lastCue).toBe('end');
      // The end may come late by less than one 200 ms step. After a pause at 33.333 s the ticks
      // pass 70 s at 70.133.
      expect(endedAt).toBeGreaterThanOrEqual(PREP + SHOOT);
      expect(endedAt).toBeLessThan(PREP + SHOOT + 0.2);
      expect(ended.running).toBe(false);
    },
  );

  it('gives no cue twice when the wall clock is set back', () => {
    const [afterStart, first] = tickAt(startClock(T0), [T0, T0 + 10_200]);
    // The tick at 10 s would cross the start again if the sample at 5 s had moved the last sampled
    // time back.
    const [, again] = tickAt(afterStart, [T0 + 5_000, T0 + 10_000, T0 + 10_400]);
    expect(first.map(([cue]) => cue)).toEqual(['prepare', 'start']);
    expect(again).toEqual([]);
  });

  it('restarts a paused run fresh and unpaused', () => {
    const [running] = tickAt(startClock(T0), ticks(0, 20_000));
    const restarted = startClock(T0 + 60_000);
    expect(pauseClock(running).paused).toBe(true);
    // startClock receives only a time, so nothing of the earlier run carries over. The -1 lets the
    // first tick at 0 give the prepare cue again.
    expect(restarted).toEqual({
      running: true,
      paused: false,
      startTime: T0 + 60_000,
      elapsed: 0,
      lastSampled: -1,
    });
    expect(tickClock(restarted, T0 + 60_000, PREP, SHOOT).cues).toEqual(['prepare']);
  });

  it('neither pauses nor resumes a stopped clock', () => {
    // toBe requires the same object, so a stopped clock passes through unreplaced.
    expect(pauseClock(STOPPED_CLOCK)).toBe(STOPPED_CLOCK);
    expect(resumeClock(STOPPED_CLOCK, T0)).toBe(STOPPED_CLOCK);
    expect(tickClock(STOPPED_CLOCK, T0, PREP, SHOOT).cues).toEqual([]);
  });
});

describe('shooting time setting', () => {
  // A preset ignores the custom text, as the row with 999 shows. The valid range is 1 to 600, both
  // included.
  it.each<[ShootingChoice, string, number, boolean]>([
    ['60', '', 60, true],
    ['120', '999', 120, true],
    ['custom', '', 0, false],
    ['custom', '0', 0, false],
    ['custom', '1', 1, true],
    ['custom', '600', 600, true],
    ['custom', '601', 601, false],
    ['custom', '-5', -5, false],
    ['custom', 'ab', NaN, false],
  ])('%s with custom text "%s" is %s s, valid: %s', (choice, text, seconds, valid) => {
    // Unusable text is passed on as 0 or NaN and refused only by the validity check. toBe treats
    // NaN as equal to itself, so the last row can match.
    expect(shootingSecondsOf(choice, text)).toBe(seconds);
    expect(isShootingSecondsValid(shootingSecondsOf(choice, text))).toBe(valid);
  });
});

describe('countdown ring', () => {
  // Part seconds round up, so 00:00 appears only once no time is left, and negative values show it
  // too.
  it.each([
    [59.2, '01:00'],
    [0.1, '00:01'],
    [0, '00:00'],
    [-0.4, '00:00'],
    [61, '01:01'],
    [600, '10:00'],
  ])('shows %s s as %s', (remaining, text) => {
    expect(clockText(remaining)).toBe(text);
  });

  // The fraction is held between 0 and 1. A total of 0 gives 0; dividing 5 by it would give
  // Infinity instead.
  it.each([
    [60, 60, 1],
    [15, 60, 0.25],
    [75, 60, 1],
    [-1, 60, 0],
    [5, 0, 0],
  ])('draws %s of %s s as a fraction of %s', (remaining, total, fraction) => {
    expect(ringFraction(remaining, total)).toBe(fraction);
  });
});

describe('Turkish voice check', () => {
  // The language part decides, whatever its case and whether - or _ follows it. ar-TR has only the
  // region in common and does not count.
  it.each<[string[], boolean]>([
    [['en-US', 'tr-TR'], true],
    [['tr_TR'], true],
    [['TR-tr'], true],
    [['tr'], true],
    [['en-US', 'de-DE'], false],
    [['ar-TR'], false],
    [[], false],
  ])('finds a Turkish voice among %j: %s', (languages, found) => {
    expect(hasTurkishVoice(languages)).toBe(found);
  });
});
