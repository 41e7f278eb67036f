// A training's place in the rankings, as the cloud holds it: whether it is shared, waiting for a
// clubmate or confirmed. The diary keeps no note of it; every screen that needs to know asks
// the cloud. Sharing, withdrawing and the automatic share after completing go through here, and
// so does keeping the rankings true when a shared training is corrected or deleted.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { shareSummaryOf } from '../social/rankingShare';
import type { SharedSession } from '../social/leaderboard';
import type { Profile } from '../social/profile';
import type { SocialService } from '../social/socialClient';
import type { Undo } from './diaryWrites';
import { useDiaryStore, type DiaryStore } from './diary';
import { readSetting } from './settings';
import { within } from './queries/answers';
import { useOptionalSocial } from './socialContext';

export type SharedState =
  /** Nobody signed in, no profile, or no cloud: nothing can be known or shared. */
  | { kind: 'none' }
  | { kind: 'loading' }
  /** The cloud could not be asked. */
  | { kind: 'failed' }
  | { kind: 'unshared' }
  | {
      kind: 'shared';
      shared: SharedSession;
      /** The confirming archer's name once confirmed ("" when it cannot be read), else null. */
      confirmer: string | null;
    };

/** What is under way for a training: a share or a withdrawal, or one that failed. */
export type ShareAttempt = 'sharing' | 'shareFailed' | 'withdrawing' | 'withdrawFailed';

// The attempts live outside any screen: the automatic share begins on the scoring screen and
// the result screen that replaces it shows how it goes. Each finished attempt counts one more
// version of the training, on which its shared state is read again.
const attempts = new Map<string, ShareAttempt>();
const versions = new Map<string, number>();
const listeners = new Set<() => void>();

function setAttempt(id: string, attempt: ShareAttempt | null, finished = false) {
  if (attempt === null) attempts.delete(id);
  else attempts.set(id, attempt);
  if (finished) versions.set(id, (versions.get(id) ?? 0) + 1);
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** The attempt under way for the training `id`, or the failure of the last one. */
export function useShareAttempt(id: string): ShareAttempt | null {
  return useSyncExternalStore(
    subscribe,
    () => attempts.get(id) ?? null,
    () => attempts.get(id) ?? null,
  );
}

function useShareVersion(id: string): number {
  return useSyncExternalStore(
    subscribe,
    () => versions.get(id) ?? 0,
    () => versions.get(id) ?? 0,
  );
}

const NONE: SharedState = { kind: 'none' };
const LOADING: SharedState = { kind: 'loading' };
const FAILED: SharedState = { kind: 'failed' };
const UNSHARED: SharedState = { kind: 'unshared' };

async function readShared(service: SocialService, id: string): Promise<SharedState> {
  const shared = await service.sharedSession(id);
  if (shared === null) return UNSHARED;
  if (shared.approval !== 'approved' || !shared.approvedBy) {
    return { kind: 'shared', shared, confirmer: null };
  }
  // The name is a courtesy: a confirmation whose confirmer cannot be read is still one.
  const confirmer = await service.getProfile(shared.approvedBy).then(
    (profile) => profile?.displayName ?? '',
    () => '',
  );
  return { kind: 'shared', shared, confirmer };
}

/** The cloud client and the account that can share now, or null. */
function useSharer(): { service: SocialService; uid: string; profile: Profile } | null {
  const social = useOptionalSocial();
  if (!social?.available || !social.uid || !social.profile || social.needsProfile) return null;
  return { service: social.service, uid: social.uid, profile: social.profile };
}

/**
 * The training's shared state, read from the cloud when the screen opens, when the account
 * changes and after every share or withdrawal of it; while a read runs the previous answer for
 * the same training and account stays.
 */
export function useSharedTraining(id: string): SharedState {
  const sharer = useSharer();
  const service = sharer?.service ?? null;
  const uid = sharer?.uid ?? null;
  const version = useShareVersion(id);
  const key = `${uid ?? ''}|${id}`;
  const [read, setRead] = useState<{ key: string; state: SharedState } | null>(null);
  useEffect(() => {
    if (service === null || uid === null) return undefined;
    let live = true;
    readShared(service, id).then(
      (state) => {
        if (live) setRead({ key, state });
      },
      () => {
        if (live) setRead({ key, state: FAILED });
      },
    );
    return () => {
      live = false;
    };
  }, [service, uid, id, key, version]);
  if (service === null) return NONE;
  return read?.key === key ? read.state : LOADING;
}

/**
 * Whether the training `id` is in the rankings: null while the cloud has not said (or could not
 * be asked); false also when nobody who could have shared it is signed in.
 */
export function useSharedToRankings(id: string): boolean | null {
  const { kind } = useSharedTraining(id);
  if (kind === 'loading' || kind === 'failed') return null;
  return kind === 'shared';
}

/** A read of the shared state that a question cannot wait long for. */
const ASK_MS = 3000;

export interface RankingShares {
  /** Whether an account that can share is signed in; without one the other calls do nothing. */
  active: boolean;
  /** Shares the stored training `id` (again); its card follows the attempt. */
  share(id: string): Promise<void>;
  withdraw(id: string): Promise<void>;
  /** Whether the training is shared: null when nobody can share or the cloud did not answer. */
  isShared(id: string): Promise<boolean | null>;
  /** After a training is completed: shares it when the archer has asked for that. */
  afterCompleting(id: string): void;
  /**
   * After a correction or a deletion of a training that `wasShared`: the rankings are brought
   * to the diary (shared anew, or withdrawn), and so is the way back of the change.
   */
  afterChange(id: string, wasShared: boolean | null, undo: Undo): Undo;
}

async function shareStored(
  store: DiaryStore,
  service: SocialService,
  profile: Profile,
  id: string,
): Promise<void> {
  const training = store.getState().trainings.find((item) => item.id === id);
  const summary = training ? shareSummaryOf(training, profile) : null;
  if (summary === null) return;
  setAttempt(id, 'sharing');
  try {
    await service.shareSession(summary);
    setAttempt(id, null, true);
  } catch {
    setAttempt(id, 'shareFailed', true);
  }
}

async function withdrawShared(service: SocialService, id: string, quiet = false): Promise<void> {
  setAttempt(id, quiet ? null : 'withdrawing');
  try {
    await service.unshareSession(id);
    setAttempt(id, null, true);
  } catch {
    setAttempt(id, quiet ? null : 'withdrawFailed', true);
  }
}

export function useRankingShares(): RankingShares {
  const store = useDiaryStore();
  const sharer = useSharer();
  const service = sharer?.service ?? null;
  const profile = sharer?.profile ?? null;
  return useMemo<RankingShares>(() => {
    const share = async (id: string) => {
      if (service !== null && profile !== null) await shareStored(store, service, profile, id);
    };
    return {
      active: service !== null,
      share,
      withdraw: async (id) => {
        if (service !== null) await withdrawShared(service, id);
      },
      isShared: async (id) =>
        service === null
          ? null
          : within(
              service.sharedSession(id).then((shared) => shared !== null),
              ASK_MS,
              null,
            ),
      afterCompleting: (id) => {
        if (service === null) return;
        readSetting(store.db, 'autoShareRankings').then(
          (on) => (on ? share(id) : undefined),
          () => undefined,
        );
      },
      afterChange: (id, wasShared, undo) => {
        if (service === null || wasShared === false) return undo;
        const gone = !store.getState().trainings.some((item) => item.id === id);
        // A deleted training leaves the rankings; a corrected one is shared with its new
        // figures, which waits for a confirmation again. Whether a training the cloud did not
        // answer for was shared is not known: withdrawing it costs nothing if it was not.
        if (gone) void withdrawShared(service, id, true);
        else if (wasShared) void share(id);
        return async () => {
          await undo();
          if (wasShared) void share(id);
        };
      },
    };
  }, [store, service, profile]);
}
