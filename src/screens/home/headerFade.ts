import { HERO_HEIGHT_RATIO } from '../common/heroHeight';

/** Height of the header row below the top safe-area inset. */
const HEADER_HEIGHT = 60;
/** The solid header fades in over this much scrolling. */
const FADE_DISTANCE = 60;

/**
 * How far the solid header has faded in (0 to 1) at a scroll offset: nothing while the hero
 * still fills the space under the header, fully once the hero's bottom has passed under it.
 */
export function headerFade(scrollY: number, windowHeight: number, topInset: number): number {
  const hero = windowHeight * HERO_HEIGHT_RATIO;
  const bar = topInset + HEADER_HEIGHT;
  const start = Math.max(0, hero - bar - FADE_DISTANCE);
  const end = Math.max(1, hero - bar);
  if (scrollY <= start) return 0;
  if (scrollY >= end) return 1;
  return (scrollY - start) / (end - start);
}
