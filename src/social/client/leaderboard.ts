import {
  deleteDoc,
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
} from 'firebase/firestore';

import {
  type LeaderboardPeriod,
  type LeaderboardRow,
  type LeaderboardScope,
  type SessionSummary,
  type SharedSession,
} from '../leaderboard';
import { boardOf, utcOffsetAt } from '../rankingBoards';
import { number, text, textOrNull, type ClientContext } from './context';
import { windowStep } from './limits';

const PENDING_LIMIT = 50;
/** Rows a view of a ranking shows. */
export const RANKING_TOP = 100;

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
  /** The shared training `id` as the cloud holds it, or null when it is not shared. */
  sharedSession(id: string): Promise<SharedSession | null>;
  /** The top of the board (`RANKING_TOP` rows). */
  leaderboard(request: LeaderboardRequest): Promise<LeaderboardRow[]>;
  /** The top of the board and the viewer's own row with its rank, wherever it stands. */
  ranking(request: LeaderboardRequest): Promise<RankingView>;
}

export interface RankingView {
  rows: LeaderboardRow[];
  /** The viewer's row, null when signed out or not ranked on the board. */
  own: LeaderboardRow | null;
}

// The fields of a board's row that a view ranks by: over all trainings or the confirmed ones.
const FIELDS = {
  all: {
    qualified: 'qualified',
    key: 'rankKey',
    name: 'displayName',
    average: 'average',
    arrows: 'arrows',
    sessions: 'sessions',
  },
  approved: {
    qualified: 'approvedQualified',
    key: 'approvedRankKey',
    name: 'approvedDisplayName',
    average: 'approvedAverage',
    arrows: 'approvedArrows',
    sessions: 'approvedSessions',
  },
} as const;

function rowOf(uid: string, d: DocumentData, approvedOnly: boolean, rank: number): LeaderboardRow {
  const f = FIELDS[approvedOnly ? 'approved' : 'all'];
  const sessions = number(d[f.sessions]);
  return {
    rank,
    uid,
    displayName: text(d[f.name]),
    average: number(d[f.average]),
    arrows: number(d[f.arrows]),
    sessions,
    approvedOnly: approvedOnly || number(d.approvedSessions) === sessions,
  };
}

/**
 * Catches NaN and the infinities only. A missing or non-number field is not unfit; `number` turns
 * it into 0 later, so such a training is kept.
 */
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
  const { db, me, auth, ref, col } = context;
  /** The best rows of the board the request names, for the period holding now. */
  async function topOf({ scope, period, approvedOnly }: LeaderboardRequest) {
    const board = boardOf(scope, period, Date.now());
    const f = FIELDS[approvedOnly ? 'approved' : 'all'];
    const snap = await getDocs(
      query(
        col('rankings', board, 'archers'),
        where(f.qualified, '==', true),
        orderBy(f.key),
        limit(RANKING_TOP),
      ),
    );
    return { board, rows: snap.docs.map((d, i) => rowOf(d.id, d.data(), approvedOnly, i + 1)) };
  }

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
        utcOffsetMinutes: utcOffsetAt(summary.date),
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

    async sharedSession(id) {
      me();
      const snap = await getDoc(ref('sharedSessions', id));
      const d = snap.data();
      return d ? sharedOf(snap.id, d) : null;
    },

    async leaderboard(request) {
      return (await topOf(request)).rows;
    },

    async ranking(request) {
      const { rows, board } = await topOf(request);
      const uid = auth().currentUser?.uid;
      if (!uid) return { rows, own: null };
      const listed = rows.find((r) => r.uid === uid);
      if (listed) return { rows, own: listed };
      const f = FIELDS[request.approvedOnly ? 'approved' : 'all'];
      const snap = await getDoc(ref('rankings', board, 'archers', uid));
      const d = snap.data();
      if (!d || d[f.qualified] !== true || typeof d[f.key] !== 'string') return { rows, own: null };
      const ahead = await getCountFromServer(
        query(
          col('rankings', board, 'archers'),
          where(f.qualified, '==', true),
          where(f.key, '<', d[f.key]),
        ),
      );
      return { rows, own: rowOf(uid, d, request.approvedOnly, ahead.data().count + 1) };
    },
  };
}
