// The training set-up form's rules, apart from the screen: how the route's parameters and the
// remembered set-up become the form's first values, when a distance is usable, and what the
// session is created with.
import type { Equipment } from '../../domain/records';
import type { RememberedSetup } from '../../domain/setupMemory';
import {
  ARROWS_MAX,
  ARROWS_MIN,
  DISTANCE_MAX,
  NAME_MAX,
  NOTE_MAX,
  SERIES_MAX,
  SERIES_MIN,
} from '../../domain/trainingLimits';

export const DISTANCE_PRESETS = ['10', '18', '50'] as const;
export type DistanceChoice = (typeof DISTANCE_PRESETS)[number] | 'custom';

export { ARROWS_MAX, ARROWS_MIN, DISTANCE_MAX, NAME_MAX, NOTE_MAX, SERIES_MAX, SERIES_MIN };
export const DEFAULT_SERIES = 6;
export const DEFAULT_ARROWS = 3;
export const DISTANCE_TEXT_MAX = 3;

/** Route parameters arrive as text, a repeated parameter as a list of texts. */
export type RouteParam = string | string[] | undefined;

export interface SetupParams {
  targetId?: RouteParam;
  distance?: RouteParam;
  seriesCount?: RouteParam;
  arrowsPerSeries?: RouteParam;
  suggestedName?: RouteParam;
}

export interface InitialSetup {
  targetId: string | undefined;
  distanceChoice: DistanceChoice;
  customDistance: string;
  seriesCount: number;
  arrowsPerSeries: number;
  name: string;
  bowId: string | null;
  arrowSetId: string | null;
}

export function paramText(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

const isPreset = (text: string): text is (typeof DISTANCE_PRESETS)[number] =>
  (DISTANCE_PRESETS as readonly string[]).includes(text);

/** A whole number within the range, or the default; a value outside it is not clamped. */
function wholeInRange(text: string | undefined, min: number, max: number, fallback: number) {
  if (text === undefined) return fallback;
  const value = Number(text);
  return Number.isInteger(value) && value >= min && value <= max ? value : fallback;
}

const NOTHING_REMEMBERED: RememberedSetup = {
  distanceMeters: null,
  seriesCount: null,
  arrowsPerSeries: null,
  bowId: null,
  arrowSetId: null,
};

/** A route parameter wins over the remembered set-up, which wins over the form's default. */
export function initialSetup(
  params: SetupParams,
  remembered: RememberedSetup = NOTHING_REMEMBERED,
): InitialSetup {
  const distance =
    paramText(params.distance) ??
    (remembered.distanceMeters === null ? undefined : String(remembered.distanceMeters));
  const custom = distance !== undefined && !isPreset(distance);
  return {
    targetId: paramText(params.targetId),
    distanceChoice: distance === undefined ? '18' : custom ? 'custom' : distance,
    customDistance: custom ? distance : '',
    seriesCount: wholeInRange(
      paramText(params.seriesCount),
      SERIES_MIN,
      SERIES_MAX,
      remembered.seriesCount ?? DEFAULT_SERIES,
    ),
    arrowsPerSeries: wholeInRange(
      paramText(params.arrowsPerSeries),
      ARROWS_MIN,
      ARROWS_MAX,
      remembered.arrowsPerSeries ?? DEFAULT_ARROWS,
    ),
    name: paramText(params.suggestedName) ?? '',
    bowId: remembered.bowId,
    arrowSetId: remembered.arrowSetId,
  };
}

export const DISTANCE_MIN = 1;

/**
 * The custom field as typed, kept to its digits: a number reader would also take "-5", "0x1",
 * "5e1" and "1.5", none of which an archer means as a distance in whole metres.
 */
export function distanceDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Whole metres from 1 to 500 written in digits, or null. */
function customMetres(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return value >= DISTANCE_MIN && value <= DISTANCE_MAX ? value : null;
}

/** The distance in metres, or null when it is not usable. */
export function formDistance(choice: DistanceChoice, customText: string): number | null {
  return choice === 'custom' ? customMetres(customText) : Number(choice);
}

/**
 * Why the custom distance cannot start a training, or null. An empty field says nothing yet: its
 * placeholder asks for the distance.
 */
export function distanceError(
  choice: DistanceChoice,
  customText: string,
): 'setup.distanceRange' | null {
  if (choice !== 'custom' || customText === '') return null;
  return customMetres(customText) === null ? 'setup.distanceRange' : null;
}

/** Stored texts are trimmed, and an empty one is no text at all. */
export function optionalText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The names of the chosen bow and arrow set, bow first. */
export function equipmentText(bow: Equipment | undefined, arrowSet: Equipment | undefined) {
  return optionalText(
    [bow, arrowSet]
      .filter((item): item is Equipment => item !== undefined)
      .map((item) => item.name)
      .join(' + '),
  );
}
