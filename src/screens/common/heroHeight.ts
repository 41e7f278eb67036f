/** The hero picture is half as high as the window. */
export const HERO_HEIGHT_RATIO = 0.5;
