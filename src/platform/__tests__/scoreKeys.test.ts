/*
 * Checks that a key yields a score only when the face offers it, besides undo and save.
 */
import { scoreKeyAction } from '../scoreKeys.web';

const PUTA = [1, 2, 3, 0];

describe('scoreKeyAction', () => {
  // The last row's face lacks 0, so 'm' gives null there.
  it.each([
    ['3', PUTA, 3],
    ['1', PUTA, 1],
    ['0', PUTA, 0],
    ['m', PUTA, 0],
    ['M', PUTA, 0],
    ['Backspace', PUTA, 'undo'],
    ['4', PUTA, null],
    ['a', PUTA, null],
    ['Enter', PUTA, 'save'],
    [' ', PUTA, null],
    ['m', [1, 2, 3], null],
  ] as const)('%s on a face scoring %j gives %s', (key, scores, action) => {
    expect(scoreKeyAction(key, scores)).toBe(action);
  });
});
