/*
 * Checks when a stored count of writes still holds and when a new window replaces it, at a fixed
 * time.
 */
import { isWindowFull, opensWindow, WRITE_WINDOWS } from '../writeLimits';

const report = WRITE_WINDOWS.report;
const NOW = 1_800_000_000_000;

describe('a window of writes', () => {
  // The limit itself belongs to the old window: at 60,000 ms three writes still block, at 60,001
  // ms a new window opens.
  it.each([
    ['nothing written yet', null, true, false],
    ['one write a moment ago', { since: NOW - 1000, count: 1 }, false, false],
    ['all three writes within the minute', { since: NOW - 59_000, count: 3 }, false, true],
    ['all three writes, the minute just reached', { since: NOW - 60_000, count: 3 }, false, true],
    ['all three writes, the minute over', { since: NOW - 60_001, count: 3 }, true, false],
  ])('after %s: opens a new one %p, is full %p', (_what, stored, opens, full) => {
    expect(opensWindow(stored, report, NOW)).toBe(opens);
    expect(isWindowFull(stored, report, NOW)).toBe(full);
  });
});
