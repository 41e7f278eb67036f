import { FieldPath, type Firestore } from 'firebase-admin/firestore';

import { rankedTrainingOf, rankingRowsPath, rowsOf, type RankedTraining } from './rankingRows';

const PAGE = 1000;

export interface BackfillResult {
  trainings: number;
  archers: number;
  written: number;
  removed: number;
}

/**
 * Works every archer's rows out anew from all shared trainings and removes rows that no
 * training backs: running it again changes nothing. Meant for a quiet moment; a training
 * written meanwhile is brought in by its own event.
 */
export async function backfillRankings(db: Firestore): Promise<BackfillResult> {
  const byArcher = new Map<string, RankedTraining[]>();
  let trainings = 0;
  let last: string | null = null;
  for (;;) {
    let page = db.collection('sharedSessions').orderBy(FieldPath.documentId()).limit(PAGE);
    if (last !== null) page = page.startAfter(last);
    const found = await page.get();
    for (const d of found.docs) {
      const training = rankedTrainingOf(d.id, d.data());
      if (!training) continue;
      trainings += 1;
      const list = byArcher.get(training.uid) ?? [];
      list.push(training);
      byArcher.set(training.uid, list);
    }
    if (found.size < PAGE) break;
    last = found.docs[found.size - 1].id;
  }

  const wanted = new Set<string>();
  const writer = db.bulkWriter();
  let written = 0;
  for (const [uid, list] of byArcher) {
    for (const [board, row] of rowsOf(uid, list)) {
      const path = `${rankingRowsPath(board)}/${uid}`;
      wanted.add(path);
      void writer.set(db.doc(path), row);
      written += 1;
    }
  }
  let removed = 0;
  const stored = await db.collectionGroup('archers').select().get();
  for (const d of stored.docs) {
    if (d.ref.parent.parent?.parent.id !== 'rankings' || wanted.has(d.ref.path)) continue;
    void writer.delete(d.ref);
    removed += 1;
  }
  await writer.close();
  return { trainings, archers: byArcher.size, written, removed };
}
