import {
  deleteDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type QueryConstraint,
} from 'firebase/firestore';

import {
  leaderboard as rankSessions,
  LEADERBOARD_WINDOW,
  periodStart,
  type LeaderboardPeriod,
  type LeaderboardRow,
  type LeaderboardScope,
  type SessionSummary,
  type SharedSession,
} from '../leaderboard';
import { number, text, textOrNull, type ClientContext } from './context';
import { windowStep } from './limits';

const PENDING_LIMIT = 50;

export interface LeaderboardRequest {
  scope: LeaderboardScope;
  period: LeaderboardPeriod;
  approvedOnly: boolean;
}

/** Shared trainings, their approval, and the rankings made of them. */
export interface SocialLeaderboard {
  shareSession(summary: SessionSummary): Promise<void>;
  unshareSession(id: string): Promise<void>;
  approveSession(id: string): Promise<void>;
  pendingApprovals(clubId: string): Promise<SharedSession[]>;
  leaderboard(request: LeaderboardRequest): Promise<LeaderboardRow[]>;
}

const isUnfit = (value: unknown): boolean => typeof value === 'number' && !Number.isFinite(value);

function sharedOf(id: string, d: DocumentData): SharedSession {
  return {
    id,
    uid: text(d.uid),
    displayName: text(d.displayName),
    clubId: textOrNull(d.clubId),
    countryCode: text(d.countryCode),
    date: number(d.date),
    arrows: number(d.arrows),
    total: number(d.total),
    maxPossible: number(d.maxPossible),
    approval: d.approval === 'approved' ? 'approved' : 'self',
    approvedBy: textOrNull(d.approvedBy),
  };
}

/**
 * A shared training as the rankings take it, or null for one whose figures are no finite
 * numbers: a NaN or an infinity would make every average it enters meaningless.
 */
function rankableOf(id: string, d: DocumentData): SharedSession | null {
  return [d.date, d.arrows, d.total, d.maxPossible].some(isUnfit) ? null : sharedOf(id, d);
}

export function createLeaderboard(context: ClientContext): SocialLeaderboard {
  const { db, me, ref, col } = context;
  return {
    async shareSession(summary) {
      const uid = me();
      // Counted in the same batch: an archer shares a few trainings a day.
      const step = await windowStep(context, 'share', summary.id);
      const batch = writeBatch(db());
      batch.set(ref('sharedSessions', summary.id), {
        uid,
        displayName: summary.displayName,
        clubId: summary.clubId,
        countryCode: summary.countryCode,
        date: summary.date,
        arrows: summary.arrows,
        total: summary.total,
        maxPossible: summary.maxPossible,
        approval: 'self',
        approvedBy: null,
        createdAt: serverTimestamp(),
      });
      batch.set(step.ref, step.data);
      await batch.commit();
    },

    async unshareSession(id) {
      await deleteDoc(ref('sharedSessions', id));
    },

    async approveSession(id) {
      await updateDoc(ref('sharedSessions', id), {
        approval: 'approved',
        approvedBy: me(),
        approvedAt: serverTimestamp(),
      });
    },

    async pendingApprovals(clubId) {
      const uid = me();
      const snap = await getDocs(
        query(
          col('sharedSessions'),
          where('clubId', '==', clubId),
          where('approval', '==', 'self'),
          orderBy('date', 'desc'),
          limit(PENDING_LIMIT),
        ),
      );
      return snap.docs
        .map((d) => rankableOf(d.id, d.data()))
        .filter((s): s is SharedSession => s !== null && s.uid !== uid);
    },

    async leaderboard({ scope, period, approvedOnly }) {
      const now = Date.now();
      const constraints: QueryConstraint[] = [];
      if (scope.kind === 'club') constraints.push(where('clubId', '==', scope.clubId));
      if (scope.kind === 'country') constraints.push(where('countryCode', '==', scope.countryCode));
      if (approvedOnly) constraints.push(where('approval', '==', 'approved'));
      constraints.push(where('date', '>=', periodStart(period, now)));
      const snap = await getDocs(
        query(
          col('sharedSessions'),
          ...constraints,
          orderBy('date', 'desc'),
          limit(LEADERBOARD_WINDOW),
        ),
      );
      return rankSessions(
        snap.docs
          .map((d) => rankableOf(d.id, d.data()))
          .filter((s): s is SharedSession => s !== null),
        { scope, period, now, approvedOnly },
      );
    },
  };
}
