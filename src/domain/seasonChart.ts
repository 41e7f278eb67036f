// The average-per-training chart over a season: one point per training while the points stay
// apart, beyond that one point per week (with the week's best and worst training), and a
// moving average that shows the trend through the day-to-day scatter.
import { startOfWeek } from './localTime';
import { type SeriesHits, sessionTotal, shotCount } from './scoring';

/** Up to this many trainings each get their own point. */
export const SEASON_TRAINING_POINTS = 40;
/** Trainings in the moving average while every training is a point. */
export const TRAINING_TREND_WINDOW = 5;
/** Weeks in the moving average once the points are weeks: about a month. */
export const WEEK_TREND_WINDOW = 4;

export interface SeasonPoint {
  /** The training's date, or the start of its week (local Monday 00:00). */
  date: number;
  /** Average per arrow of the training, or of all the week's arrows. */
  value: number;
  /** A week's worst and best training average; equal to `value` for a single training. */
  low: number;
  high: number;
  /** The moving average ending at this point; null until its window is full. */
  trend: number | null;
}

export interface SeasonChart {
  weekly: boolean;
  points: SeasonPoint[];
}

interface Bucket {
  date: number;
  arrows: number;
  total: number;
  low: number;
  high: number;
}

/** The trailing mean of `window` values, null where fewer than that lie behind a point. */
export function movingAverage(values: readonly number[], window: number): (number | null)[] {
  const trend: (number | null)[] = [];
  let sum = 0;
  for (let index = 0; index < values.length; index += 1) {
    sum += values[index];
    if (index >= window) sum -= values[index - window];
    trend.push(index >= window - 1 ? sum / window : null);
  }
  return trend;
}

/** `trainings` oldest first; those without arrows are left out. */
export function seasonChart(
  trainings: readonly { date: number; series: SeriesHits }[],
): SeasonChart {
  const played: Bucket[] = [];
  for (const { date, series } of trainings) {
    const arrows = shotCount(series);
    if (arrows === 0) continue;
    const total = sessionTotal(series);
    const average = total / arrows;
    played.push({ date, arrows, total, low: average, high: average });
  }
  const weekly = played.length > SEASON_TRAINING_POINTS;
  let buckets = played;
  if (weekly) {
    buckets = [];
    for (const training of played) {
      const week = startOfWeek(training.date);
      const last = buckets[buckets.length - 1];
      // Oldest first, so a training of the same week as the last bucket joins it.
      if (last !== undefined && last.date === week) {
        last.arrows += training.arrows;
        last.total += training.total;
        last.low = Math.min(last.low, training.low);
        last.high = Math.max(last.high, training.high);
      } else {
        buckets.push({ ...training, date: week });
      }
    }
  }
  const values = buckets.map((bucket) => bucket.total / bucket.arrows);
  const trend = movingAverage(values, weekly ? WEEK_TREND_WINDOW : TRAINING_TREND_WINDOW);
  return {
    weekly,
    points: buckets.map((bucket, index) => ({
      date: bucket.date,
      value: values[index],
      low: bucket.low,
      high: bucket.high,
      trend: trend[index],
    })),
  };
}
