// The bounds of a training as the set-up form offers them; an imported diary is held to the same.

export const SERIES_MIN = 1;
export const SERIES_MAX = 20;
export const ARROWS_MIN = 1;
export const ARROWS_MAX = 12;
export const DISTANCE_MAX = 500;
export const NAME_MAX = 60;
export const NOTE_MAX = 280;
