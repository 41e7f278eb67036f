// Word of what the app has just stored, for whoever keeps a copy of the diary elsewhere (the
// account's backup). Told only after a write succeeded, so a listener reads the record as it
// now stands. Nothing here knows of the cloud.
export type DiaryChange =
  | { kind: 'session'; id: string; deleted: boolean }
  | { kind: 'equipment'; id: string; deleted: boolean };

export const sessionChanged = (id: string, deleted = false): DiaryChange => ({
  kind: 'session',
  id,
  deleted,
});

export const equipmentChanged = (id: string, deleted = false): DiaryChange => ({
  kind: 'equipment',
  id,
  deleted,
});
