// The training path: four stages with goals of their own, and the training that the first
// unfinished stage suggests next. Its texts are fixed Turkish, in every language of the app.
// Part of the app as designed though no screen places its panel yet (see scripts/orphans.ts).
import { DEFAULT_PATH_GOALS, type PathGoals } from './records';
import { shotCount } from './scoring';
import type { TrainingSummary } from './statistics';
import { weeklyRhythm } from './weeklyRhythm';

export { DEFAULT_PATH_GOALS };
export { DEFAULT_WEEKLY_ARROW_GOAL, weeklyRhythm, type WeeklyRhythm } from './weeklyRhythm';

export interface PathStage {
  title: string;
  caption: string;
  /** From 0 to 1. */
  progress: number;
  complete: boolean;
}

export interface PathSuggestion {
  title: string;
  reason: string;
  /** Metres. */
  distance: number;
  seriesCount: number;
  arrowsPerSeries: number;
}

export interface TrainingPath {
  /** Always four, in stage order. */
  stages: PathStage[];
  suggestion: PathSuggestion;
}

export type PathSession = Pick<TrainingSummary, 'date' | 'distance' | 'completed' | 'series'>;

/** Each goal's editor: the bounds and step of its stepper. */
export const PATH_GOAL_LIMITS: Readonly<
  Record<keyof PathGoals, { min: number; max: number; step: number }>
> = {
  sessions: { min: 1, max: 50, step: 1 },
  arrows: { min: 50, max: 5000, step: 50 },
  distances: { min: 1, max: 6, step: 1 },
  distanceArrows: { min: 100, max: 5000, step: 100 },
  weeklyArrows: { min: 30, max: 2000, step: 30 },
  weeks: { min: 1, max: 52, step: 1 },
};

/** The distances a new distance is looked for among, in the order they are offered. */
const NEW_DISTANCES = [10, 18, 50];
const FALLBACK_DISTANCE = 18;
const SUGGESTED_ARROWS_PER_SERIES = 3;

/**
 * How far a value has come towards its goal, not capped. A goal of 0 or less asks for nothing
 * and is met; a goal that is not a number is never met. The editor keeps goals in range, but a
 * stored object may hold anything and a 0 ÷ 0 must not reach a progress bar.
 */
function ratio(value: number, goal: number): number {
  if (goal > 0) return value / goal;
  return value >= goal ? 1 : 0;
}

const progressOf = (share: number) => Math.min(1, share);

function stages(
  goals: PathGoals,
  {
    sessions,
    arrows,
    distances,
    streak,
  }: Record<'sessions' | 'arrows' | 'distances' | 'streak', number>,
): PathStage[] {
  const reach = Math.min(ratio(distances, goals.distances), ratio(arrows, goals.distanceArrows));
  return [
    {
      title: 'Ritmi Kur',
      caption: `${goals.sessions} antrenman`,
      progress: progressOf(ratio(sessions, goals.sessions)),
      complete: sessions >= goals.sessions,
    },
    {
      title: 'Hacmi Artır',
      caption: `${goals.arrows} ok`,
      progress: progressOf(ratio(arrows, goals.arrows)),
      complete: arrows >= goals.arrows,
    },
    {
      title: 'Mesafeyi Aç',
      caption: `${goals.distances} mesafe · ${goals.distanceArrows} ok`,
      progress: progressOf(reach),
      complete: reach >= 1,
    },
    {
      title: 'İstikrar',
      caption: `${goals.weeks} düzenli hafta`,
      progress: progressOf(ratio(streak, goals.weeks)),
      complete: streak >= goals.weeks,
    },
  ];
}

function suggestionFor(stage: number, done: readonly PathSession[]): PathSuggestion {
  const plan = (title: string, reason: string, distance: number, seriesCount: number) => ({
    title,
    reason,
    distance,
    seriesCount,
    arrowsPerSeries: SUGGESTED_ARROWS_PER_SERIES,
  });
  switch (stage) {
    case 1:
      return plan('Hacim Çalışması', 'Kontrollü ok sayısını artır', 18, 8);
    case 2: {
      const used = new Set(done.map((session) => session.distance));
      const fresh = NEW_DISTANCES.find((distance) => !used.has(distance)) ?? 50;
      return plan('Mesafe Çalışması', 'Yeni mesafede tutarlılık kazan', fresh, 6);
    }
    case 3:
      return plan(
        'İstikrar Çalışması',
        'Haftalık ritmini koru',
        done.length > 0 ? done[0].distance : FALLBACK_DISTANCE,
        6,
      );
    default:
      // The first stage, and also a path that is complete: start again from the basics.
      return plan('Temel Atış', 'İlk düzenli ritmini kur', 10, 6);
  }
}

/**
 * `sessions` come newest first: the steadiness suggestion repeats the newest distance. Only
 * completed trainings with at least one arrow count.
 */
export function trainingPath(
  sessions: readonly PathSession[],
  now: number,
  goals: PathGoals = DEFAULT_PATH_GOALS,
): TrainingPath {
  const done = sessions.filter((session) => session.completed && shotCount(session.series) > 0);
  let arrows = 0;
  for (const session of done) arrows += shotCount(session.series);
  const distances = new Set(done.map((session) => session.distance)).size;
  const { streak } = weeklyRhythm(done, now, goals.weeklyArrows);

  const path = stages(goals, { sessions: done.length, arrows, distances, streak });
  const firstOpen = path.findIndex((stage) => !stage.complete);
  return { stages: path, suggestion: suggestionFor(firstOpen, done) };
}
