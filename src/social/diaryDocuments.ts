// The diary as the account's backup holds it: one document per training, its series and their
// hits embedded, one per piece of gear, and a tombstone in the place of what was deleted on a
// phone. Pure shapes and conversions; the cloud client writes and reads them.
import { type ChangedSession, DIARY_FORMAT, DIARY_VERSION } from '../domain/diaryFile';
import type { Equipment, Session } from '../domain/records';

export const DIARY_SESSIONS = 'diarySessions';
export const DIARY_EQUIPMENT = 'diaryEquipment';

/** A series in a training's document: the hits keep the stored text, digit for digit. */
export interface SeriesEntry {
  id: string;
  index: number;
  hits: string;
}

/** A training's document; `updatedAt` is the time of its last change on the phone (ms). */
export type SessionDocument = Session & {
  deleted: false;
  series: SeriesEntry[];
  updatedAt: number;
};
export type EquipmentDocument = Equipment & { deleted: false };
export interface Tombstone {
  deleted: true;
}

export function sessionDocument(session: ChangedSession): SessionDocument {
  const { series, ...fields } = session;
  return {
    ...fields,
    deleted: false,
    // Built as a list of this realm, whichever made the rows: the SDK takes no other kind.
    series: Array.from(series, (item) => ({ id: item.id, index: item.index, hits: item.hitsText })),
  };
}

export const equipmentDocument = (item: Equipment): EquipmentDocument => ({
  ...item,
  // Of this realm, as the series above.
  stringHistory: Array.from(item.stringHistory, ({ at, shots }) => ({ at, shots })),
  deleted: false,
});

/** What the backup holds, as it was read: the live records and the ids of deleted ones. */
export interface BackupContents {
  /** Document data as read, unchecked: it comes from outside the phone. */
  sessions: Record<string, unknown>[];
  equipment: Record<string, unknown>[];
  deletedSessions: string[];
  deletedEquipment: string[];
  documentsRead: number;
  /** The latest `updatedAt` among the documents (ms), null for an empty backup. */
  latestUpdate: number | null;
}

const SESSION_FIELDS = [
  'id',
  'name',
  'targetId',
  'distanceMeters',
  'seriesCount',
  'arrowsPerSeries',
  'equipment',
  'bowId',
  'arrowSetId',
  'arrowCount',
  'note',
  'completed',
  'date',
  'createdAt',
] as const;

const EQUIPMENT_FIELDS = [
  'id',
  'kind',
  'name',
  'poundage',
  'spineRange',
  'lengthCm',
  'arrowCount',
  'stringResetAt',
  'stringLife',
  'stringHistory',
  'createdAt',
] as const;

function pick(data: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((key) => [key, data[key]]));
}

/** The hits text read as a list; anything else stays as it is for the file check to refuse. */
function hitsOf(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The backup as the text of a diary file, so that it passes the very check an imported file
 * does before anything of it is stored. The document ids win over the ids written inside them.
 */
export function backupAsDiaryFile(backup: BackupContents, now: number): string {
  const sessions = backup.sessions.map((data) => {
    const id = data.id;
    const series = Array.isArray(data.series) ? (data.series as unknown[]) : data.series;
    return {
      ...pick(data, SESSION_FIELDS),
      series: Array.isArray(series)
        ? series.map((entry) => {
            const item = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<
              string,
              unknown
            >;
            return { id: item.id, sessionId: id, index: item.index, hits: hitsOf(item.hits) };
          })
        : series,
    };
  });
  return JSON.stringify({
    format: DIARY_FORMAT,
    version: DIARY_VERSION,
    exportedAt: new Date(now).toISOString(),
    sessions,
    equipment: backup.equipment.map((data) => pick(data, EQUIPMENT_FIELDS)),
    settings: {},
  });
}
