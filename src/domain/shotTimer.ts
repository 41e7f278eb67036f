// Timing rules of the shot timer. Everything here is a function of elapsed seconds (or of clock
// times handed in by the caller), so a delayed or paused screen can always catch up exactly.

/** The warning cue comes this many seconds before the end of shooting. */
export const WARNING_SECONDS = 10;

/** How often the running timer samples the wall clock. */
export const TICK_MS = 200;

export const SHOOTING_CHOICES = [30, 45, 60, 90, 120] as const;
export type ShootingChoice = `${(typeof SHOOTING_CHOICES)[number]}` | 'custom';
export const DEFAULT_SHOOTING_CHOICE: ShootingChoice = '60';

/** Limits of a typed shooting time, in whole seconds. */
export const CUSTOM_SHOOTING_MIN = 1;
export const CUSTOM_SHOOTING_MAX = 600;
/** The custom field takes at most this many characters. */
export const CUSTOM_SHOOTING_MAX_LENGTH = 3;

export const PREPARATION_CHOICES = [5, 10, 15, 20] as const;
export type PreparationSeconds = (typeof PREPARATION_CHOICES)[number];
export const DEFAULT_PREPARATION_SECONDS: PreparationSeconds = 10;

/** Commands are spoken in Turkish whatever the interface language. */
export const SPEECH_LANGUAGE = 'tr-TR';

/** Whether any installed voice speaks Turkish ("tr", "tr-TR", "tr_TR" ...). */
export function hasTurkishVoice(languages: readonly string[]): boolean {
  return languages.some((language) => language.toLowerCase().startsWith('tr'));
}

export type TimerPhase = 'prep' | 'shoot' | 'done';

export interface TimerState {
  phase: TimerPhase;
  /** Seconds left in the phase; 0 once done. */
  remaining: number;
  /** Length of the phase in seconds (the shooting time once done). */
  total: number;
}

export const PHASE_CAPTIONS: Readonly<Record<TimerPhase, string>> = Object.freeze({
  prep: 'Hazırlanın',
  shoot: 'Atış süresi',
  done: 'Atış bitti',
});

export type TimerCue = 'prepare' | 'start' | 'warning' | 'end';

export const CUE_SPEECH: Readonly<Record<TimerCue, string>> = Object.freeze({
  prepare: 'Hazırlanın.',
  start: 'Başla.',
  warning: '10 saniye.',
  end: 'Atış bitti.',
});

export type CueImpact = 'light' | 'heavy';

export const CUE_IMPACT: Readonly<Record<TimerCue, CueImpact>> = Object.freeze({
  prepare: 'light',
  start: 'light',
  warning: 'light',
  end: 'heavy',
});

export interface TimedCue {
  cue: TimerCue;
  /** Seconds after start. */
  at: number;
}

/** The cues of one run in time order; a shooting time of WARNING_SECONDS or less has no warning. */
export function cueTimes(preparation: number, shooting: number): TimedCue[] {
  const cues: TimedCue[] = [
    { cue: 'prepare', at: 0 },
    { cue: 'start', at: preparation },
  ];
  if (shooting > WARNING_SECONDS) {
    cues.push({ cue: 'warning', at: preparation + shooting - WARNING_SECONDS });
  }
  cues.push({ cue: 'end', at: preparation + shooting });
  return cues;
}

export function stateAt(elapsed: number, preparation: number, shooting: number): TimerState {
  if (elapsed < preparation) {
    return { phase: 'prep', remaining: preparation - elapsed, total: preparation };
  }
  const end = preparation + shooting;
  if (elapsed < end) return { phase: 'shoot', remaining: end - elapsed, total: shooting };
  return { phase: 'done', remaining: 0, total: shooting };
}

/**
 * The cues due after `from` and up to and including `to`. The interval is open at its start so
 * that consecutive samples (a, b], (b, c] hand out every cue exactly once, however far apart.
 */
export function cuesBetween(
  from: number,
  to: number,
  preparation: number,
  shooting: number,
): TimerCue[] {
  return cueTimes(preparation, shooting)
    .filter(({ at }) => from < at && at <= to)
    .map(({ cue }) => cue);
}

export function isRunOver(elapsed: number, preparation: number, shooting: number): boolean {
  return elapsed >= preparation + shooting;
}

/** Seconds of shooting the form asks for; an empty custom text counts as 0. */
export function shootingSecondsOf(choice: ShootingChoice, customText: string): number {
  if (choice !== 'custom') return Number(choice);
  const text = customText.trim();
  return text === '' ? 0 : Number(text);
}

export function isShootingSecondsValid(seconds: number): boolean {
  return Number.isFinite(seconds) && seconds > 0 && seconds <= CUSTOM_SHOOTING_MAX;
}

/** "mm:ss" of the remaining time, whole seconds rounded up so 0.1 s still reads 00:01. */
export function clockText(remaining: number): string {
  const s = Math.max(0, Math.ceil(remaining));
  const minutes = Math.floor(s / 60);
  const seconds = s % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** Share of the ring still drawn, 0..1; 0 for a phase without length. */
export function ringFraction(remaining: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, remaining / total));
}

/**
 * The run's clock as the screen keeps it. `lastSampled` is the elapsed time of the previous tick
 * (−1 before the first, so the cue at 0 is given); it never goes back, which keeps cues unique
 * even if the wall clock is set back.
 */
export interface TimerClock {
  running: boolean;
  paused: boolean;
  /** Wall-clock time in ms that corresponds to elapsed 0. */
  startTime: number;
  /** Seconds since start, fractional. */
  elapsed: number;
  lastSampled: number;
}

export const STOPPED_CLOCK: Readonly<TimerClock> = Object.freeze({
  running: false,
  paused: false,
  startTime: 0,
  elapsed: 0,
  lastSampled: -1,
});

/** A fresh, unpaused run; also what a restart does, paused or not. */
export function startClock(now: number): TimerClock {
  return { running: true, paused: false, startTime: now, elapsed: 0, lastSampled: -1 };
}

export function pauseClock(clock: TimerClock): TimerClock {
  if (!clock.running) return clock;
  return { ...clock, paused: true };
}

/** Moves the start so the countdown goes on from the paused elapsed time. */
export function resumeClock(clock: TimerClock, now: number): TimerClock {
  if (!clock.running || !clock.paused) return clock;
  // Rounded to whole ms so the next sample cannot land a hair before the paused time.
  return { ...clock, paused: false, startTime: now - Math.round(clock.elapsed * 1000) };
}

export interface TickResult {
  clock: TimerClock;
  /** Cues to give now, in time order. */
  cues: TimerCue[];
}

/** One sample of the wall clock: every cue passed since the previous sample, once. */
export function tickClock(
  clock: TimerClock,
  now: number,
  preparation: number,
  shooting: number,
): TickResult {
  if (!clock.running || clock.paused) return { clock, cues: [] };
  const elapsed = (now - clock.startTime) / 1000;
  const cues = cuesBetween(clock.lastSampled, elapsed, preparation, shooting);
  return {
    clock: {
      ...clock,
      elapsed,
      lastSampled: Math.max(clock.lastSampled, elapsed),
      running: !isRunOver(elapsed, preparation, shooting),
    },
    cues,
  };
}
