/*
 * Checks how one member's club messages turn into push counts, with plain numbers as times and no
 * emulator. `pushesFor` feeds the state each `clubBurstStep` returns into the next call, so a
 * row's counts depend on the messages before them. The last test covers stored data of the wrong
 * shape.
 */
import { clubBurstOf, clubBurstStep, NO_BURST } from '../src/bursts';

const T = 1_700_000_000_000;
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** The count each message's push tells of (null: not pushed), for messages at these times. */
function pushesFor(times: number[]): (number | null)[] {
  let state = NO_BURST;
  return times.map((t) => {
    const step = clubBurstStep(state, T + t);
    state = step.state;
    return step.count;
  });
}

const seconds = (n: number) => Array.from({ length: n }, (_, i) => i * SECOND);

describe('a member’s club messages as pushes', () => {
  // In the row with 75, the push at 15 is exactly a minute old by then; the expected 7 means it no
  // longer takes up one of the five places.
  it.each([
    ['a lone message', [0], [1]],
    ['messages seconds apart count the burst up', seconds(3), [1, 2, 3]],
    ['beyond the minute’s pushes the messages are held', seconds(7), [1, 2, 3, 4, 5, null, null]],
    [
      'the next push after a held tail counts the whole burst',
      [...seconds(7), 2 * MINUTE],
      [1, 2, 3, 4, 5, null, null, 8],
    ],
    ['a quiet minute with everything told starts anew', [0, SECOND, 2 * MINUTE], [1, 2, 1]],
    [
      'a tail held for over an hour is not counted again',
      [...seconds(7), 61 * MINUTE],
      [1, 2, 3, 4, 5, null, null, 1],
    ],
    [
      'pushes older than a minute make room again',
      [0, 15, 30, 45, 55, 62, 75].map((s) => s * SECOND),
      [1, 2, 3, 4, 5, 6, 7],
    ],
  ])('%s', (_what, times, counts) => {
    expect(pushesFor(times)).toEqual(counts);
  });

  it('reads a damaged state as no burst', () => {
    expect(clubBurstOf({ pushes: 'x', held: -1, burst: 'many' })).toEqual(NO_BURST);
    expect(clubBurstOf(undefined)).toEqual(NO_BURST);
  });
});
