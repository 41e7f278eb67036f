/*
 * Checks the picture's share for a roomy pager, a cramped one, one at the floor and an unmeasured
 * one; the cramped case is (480 - 224 - 16) / 640 = 0.375.
 */
import { HERO_RATIO, heroRatio, MIN_HERO_RATIO } from '../heroRatio';

describe('heroRatio', () => {
  it.each([
    ['a tall phone keeps half the window', 844, 684, 200, HERO_RATIO],
    ['a short phone shrinks the picture to leave 16 under the text', 640, 480, 224, 240 / 640],
    ['never below the smallest share', 640, 480, 400, MIN_HERO_RATIO],
    ['half the window until measured', 640, undefined, undefined, HERO_RATIO],
  ])('%s', (_case, windowHeight, pager, text, ratio) => {
    expect(heroRatio(windowHeight, pager, text)).toBeCloseTo(ratio, 6);
  });
});
