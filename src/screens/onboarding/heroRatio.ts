/** The picture's share of the window's height on a page of the introduction. */
export const HERO_RATIO = 0.5;
/** On the shortest screens the picture gives up height, down to this share and no further. */
export const MIN_HERO_RATIO = 0.3;
/** Free space kept between a page's text and the page dots below the pager. */
export const TEXT_CLEARANCE = 16;

/**
 * Half the window, unless the pager is too short for that picture, the tallest page's text
 * (`textHeight`) and the clearance: then the picture shrinks to what is left. Until both
 * heights are measured, half the window.
 */
export function heroRatio(windowHeight: number, pagerHeight?: number, textHeight?: number): number {
  if (!(windowHeight > 0) || !pagerHeight || !textHeight) return HERO_RATIO;
  const room = (pagerHeight - textHeight - TEXT_CLEARANCE) / windowHeight;
  return Math.min(HERO_RATIO, Math.max(MIN_HERO_RATIO, room));
}
