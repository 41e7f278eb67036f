// Whose diary this phone holds. The diary belongs to the first account that backed it up; only
// that account's backup ever receives anything of it. Another account signed in on the same
// phone (a family's phone, a club's tablet) gets nothing of it unless it replaces the diary with
// its own. Everything that sends the diary to an account asks here first.
import type { Database } from '../db/database';
import { isDiaryEmpty } from '../db/diaryTransfer';
import { SETTINGS_NOT_EXPORTED } from '../db/settings';
import { readSetting, writeSetting } from './settings';

/**
 * The signed-in account's standing toward this phone's diary: its own (mirrored to its backup),
 * nobody's yet (it holds trainings never backed up), or another account's.
 */
export type DiaryOwnership = 'own' | 'unclaimed' | 'foreign';

export function ownershipOf(owner: string | null, uid: string): DiaryOwnership {
  if (owner === null) return 'unclaimed';
  return owner === uid ? 'own' : 'foreign';
}

/** Set once the signed-in account has been asked about this phone's diary. */
export const ownershipAskedKey = (uid: string) => `${SETTINGS_NOT_EXPORTED}ownershipAsked:${uid}`;

/** Before the owner was kept, an account's first comparison with the backup marked it so. */
const LEGACY_UPLOADED = `${SETTINGS_NOT_EXPORTED}uploaded:`;

/**
 * The account this diary belongs to, or null. A phone that backed up before the owner was kept
 * has it read from the first account that compared the diary with its backup, and kept.
 */
export async function readDiaryOwner(db: Database): Promise<string | null> {
  const owner = await readSetting(db, 'diaryOwner');
  if (owner !== null) return owner;
  const marks = await db.getAllAsync<{ key: string; value: string }>(
    'SELECT key, value FROM settings WHERE substr(key, 1, length(?)) = ?',
    [LEGACY_UPLOADED, LEGACY_UPLOADED],
  );
  let first: { uid: string; at: number } | null = null;
  for (const { key, value } of marks) {
    const at = Number(value);
    const uid = key.slice(LEGACY_UPLOADED.length);
    if (uid === '' || !Number.isFinite(at)) continue;
    if (first === null || at < first.at) first = { uid, at };
  }
  if (first === null) return null;
  await claimDiary(db, first.uid);
  return first.uid;
}

/** Makes this phone's diary the account's: from now on it is mirrored to that backup alone. */
export function claimDiary(db: Database, uid: string): Promise<void> {
  return writeSetting(db, 'diaryOwner', uid);
}

/**
 * The account's standing toward the diary. An empty diary nobody owns becomes the account's at
 * once: nothing of anyone's is in it to give away, and what is scored from now on is the
 * account's.
 */
export async function diaryOwnershipFor(db: Database, uid: string): Promise<DiaryOwnership> {
  const owner = await readDiaryOwner(db);
  if (owner === null && (await isDiaryEmpty(db))) {
    await claimDiary(db, uid);
    return 'own';
  }
  return ownershipOf(owner, uid);
}
