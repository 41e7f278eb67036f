// A small diary with every kind of record and field, and a generator of large ones, for the
// export and import tests; and a bare item of gear for tests that need only its id and kind.
import { serializeHits } from '../db/repository';
import type { DiaryContents, StoredDiary } from '../domain/diaryFile';
import type { Equipment, SessionWithSeries } from '../domain/records';

export const BOW: Equipment = {
  id: 'bow1',
  kind: 'bow',
  name: 'Horse bow, "Kara"',
  poundage: 38.5,
  spineRange: null,
  lengthCm: null,
  arrowCount: null,
  stringResetAt: 120,
  stringLife: 1500,
  stringHistory: [{ at: Date.UTC(2025, 1, 10), shots: 120 }],
  createdAt: Date.UTC(2025, 0, 2),
};

export const ARROW_SET: Equipment = {
  id: 'set1',
  kind: 'arrow',
  name: 'Çam oklar',
  poundage: null,
  spineRange: '400-450',
  lengthCm: 78.7,
  arrowCount: 6,
  stringResetAt: 0,
  stringLife: null,
  stringHistory: [],
  createdAt: Date.UTC(2025, 0, 3),
};

/** Scored on the board (positions, numbered arrows) with the new gear. */
export const BOARD_TRAINING: SessionWithSeries = {
  id: 'tr-board',
  name: 'Sabah, 18 m',
  targetId: 'osmanli',
  distanceMeters: 18,
  seriesCount: 2,
  arrowsPerSeries: 3,
  equipment: 'Horse bow, "Kara" + Çam oklar',
  bowId: 'bow1',
  arrowSetId: 'set1',
  arrowCount: 6,
  note: 'Windy;\nline two',
  completed: true,
  // 09:05 in Istanbul, the tests' zone.
  date: Date.UTC(2025, 2, 14, 6, 5),
  createdAt: Date.UTC(2025, 2, 14, 6, 0),
  series: [
    {
      id: 'se-board-0',
      sessionId: 'tr-board',
      index: 0,
      hits: [
        { score: 3, x: 0.4981234567891234, y: 0.6480000000000001, arrowNumber: 1 },
        { score: 2, x: 0.55, y: 0.7, arrowNumber: 2 },
        { score: 0, x: 0.01, y: 0.99, arrowNumber: 3 },
      ],
    },
    {
      id: 'se-board-1',
      sessionId: 'tr-board',
      index: 1,
      hits: [
        { score: 1, x: 0.3, y: 0.2, arrowNumber: 4 },
        { score: 2, x: 0.51, y: 0.6, arrowNumber: 5 },
        { score: 3, x: 0.5, y: 0.65, arrowNumber: 6 },
      ],
    },
  ],
};

/** Older and scored with the buttons: scores only, free-text gear, unfinished. */
export const BUTTON_TRAINING: SessionWithSeries = {
  id: 'tr-buttons',
  name: null,
  targetId: 'osmanli',
  distanceMeters: 12.5,
  seriesCount: 3,
  arrowsPerSeries: 2,
  equipment: 'Old bow',
  bowId: null,
  arrowSetId: null,
  arrowCount: null,
  note: null,
  completed: false,
  date: Date.UTC(2024, 11, 1, 15, 30),
  createdAt: Date.UTC(2024, 11, 1, 15, 30),
  series: [
    { id: 'se-buttons-0', sessionId: 'tr-buttons', index: 0, hits: [{ score: 1 }, { score: 3 }] },
  ],
};

/** What the training settings hand to a new training: a plan on the Ottoman face, no gear. */
export const trainingPlan = (
  name: string | null,
  distanceMeters: number,
  seriesCount: number,
  arrowsPerSeries: number,
) => ({
  name,
  targetId: 'osmanli',
  distanceMeters,
  seriesCount,
  arrowsPerSeries,
  equipment: null,
  bowId: null,
  arrowSetId: null,
  arrowCount: null,
  note: null,
});

/**
 * Cloned on each call, so a test that edits its diary leaves the shared constants intact. Both
 * lists run newest first by createdAt.
 */
export function sampleDiary(): DiaryContents {
  return {
    sessions: [structuredClone(BOARD_TRAINING), structuredClone(BUTTON_TRAINING)],
    equipment: [structuredClone(ARROW_SET), structuredClone(BOW)],
    settings: { language: 'de', weeklyArrowGoal: '240' },
  };
}

/** `count` completed trainings of 6 series of 6 arrows, newest first, with ids from `prefix`. */
export function largeDiary(count: number, prefix = 'big'): DiaryContents {
  const sessions: SessionWithSeries[] = [];
  // Fixed and local to the call, so the same count gives the same scores and positions every time.
  let seed = 11;
  const random = () => {
    // Products stay below 2^53, so the arithmetic is exact, and the seed never reaches 0. From 11
    // it becomes 184877, a fraction near 0.00009 and so a first score of 0; the next draw, about
    // 0.447, is that arrow's x.
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let index = 0; index < count; index += 1) {
    // Padding keeps text order equal to index order up to 99999: index 7 gives big00007. Diaries
    // that are to be combined need different prefixes, or their ids collide.
    const id = `${prefix}${String(index).padStart(5, '0')}`;
    // Steps back 20 hours a training, so some UTC days hold two: indexes 5 and 6 both fall on 27
    // December 2025.
    const date = Date.UTC(2026, 0, 1) - index * 3600_000 * 20;
    sessions.push({
      id,
      name: `Training ${index}`,
      targetId: 'osmanli',
      distanceMeters: 18,
      seriesCount: 6,
      arrowsPerSeries: 6,
      equipment: null,
      bowId: null,
      arrowSetId: null,
      arrowCount: 6,
      note: null,
      completed: true,
      date,
      createdAt: date,
      series: Array.from({ length: 6 }, (_, seriesIndex) => ({
        id: `${id}-${seriesIndex}`,
        sessionId: id,
        index: seriesIndex,
        hits: Array.from({ length: 6 }, (__, arrow) => ({
          score: Math.floor(random() * 4),
          x: random(),
          y: random(),
          arrowNumber: arrow + 1,
        })),
      })),
    });
  }
  return { sessions, equipment: [], settings: {} };
}

/** The diary as the database hands it to an export: hits in their stored text. */
export function storedOf(diary: DiaryContents): StoredDiary {
  // Builds new session and series objects, replacing each hits array with hitsText; equipment and
  // settings are still shared with the given diary.
  return {
    ...diary,
    sessions: diary.sessions.map(({ series, ...session }) => ({
      ...session,
      series: series.map(({ hits, ...item }) => ({ ...item, hitsText: serializeHits(hits) })),
    })),
  };
}

/** A bow or an arrow set with only its id, kind and name given. */
export function gearItem(id: string, kind: Equipment['kind'], name = id): Equipment {
  return {
    id,
    kind,
    name,
    poundage: null,
    spineRange: null,
    lengthCm: null,
    arrowCount: null,
    stringResetAt: 0,
    stringLife: null,
    stringHistory: [],
    createdAt: 0,
  };
}
