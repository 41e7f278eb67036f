// How many writes of a kind an account makes: the service's rules hold the same numbers and
// refuse the write beyond them. A window opens at its first write and holds `max` writes; a
// spaced kind needs `spacingMs` between two writes.
export type WindowKind = 'report' | 'admission' | 'device' | 'share' | 'clubFounding';
export type LimitKind = WindowKind | 'clubMessage';

export interface WriteWindow {
  windowMs: number;
  max: number;
}

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export const WRITE_WINDOWS: Readonly<Record<WindowKind, WriteWindow>> = {
  report: { windowMs: MINUTE_MS, max: 3 },
  // Join attempts with a code: a wrong code costs one, or two when the phone tries it again.
  admission: { windowMs: MINUTE_MS, max: 10 },
  device: { windowMs: HOUR_MS, max: 20 },
  share: { windowMs: DAY_MS, max: 20 },
  clubFounding: { windowMs: DAY_MS, max: 1 },
};

export const CLUB_MESSAGE_SPACING_MS = 1000;

/** Where the window stands, as the account's limit document holds it (times in ms). */
export interface WindowState {
  since: number;
  count: number;
}

/**
 * Whether the next write opens a new window or counts on in the stored one. The phone's clock
 * decides, so near the window's end a write may count on where a new window had begun: the
 * rules take that too, as long as it stays within the window's number.
 */
export function opensWindow(stored: WindowState | null, window: WriteWindow, now: number): boolean {
  return stored === null || now > stored.since + window.windowMs;
}

/** Whether the stored window holds all the writes it may, so the next one is refused. */
export function isWindowFull(
  stored: WindowState | null,
  window: WriteWindow,
  now: number,
): boolean {
  return stored !== null && !opensWindow(stored, window, now) && stored.count >= window.max;
}
