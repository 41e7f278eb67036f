/*
 * Checks the compact-bar estimate against the real label tables, on both sides of its limit.
 */
import { isCompactTabBar } from '../TabsLayout';
import { de } from '../../../i18n/strings/de';
import { en } from '../../../i18n/strings/en';

const labels = (table: typeof en) => [
  table['tab.home'],
  table['tab.history'],
  table['tab.stats'],
  table['tab.club'],
  table['tab.messages'],
];

describe('isCompactTabBar', () => {
  // "Nachrichten" needs 11 × 0.5 × 12 = 66; the slot is 390 / 5 − 8 = 70 on a phone but 64 at
  // width 360.
  it.each([
    ['English on a phone', labels(en), 390, 1, false],
    ['German on a phone', labels(de), 390, 1, false],
    ['German on a small phone', labels(de), 360, 1, true],
    ['English at 200 % zoom', labels(en), 195, 1, true],
    ['English with the system text twice as large', labels(en), 390, 2, true],
    ['English on a tablet with large text', labels(en), 800, 2, false],
  ])('%s: compact %s', (_, names, width, fontScale, compact) => {
    expect(isCompactTabBar(names, width, fontScale)).toBe(compact);
  });
});
