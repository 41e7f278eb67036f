import {
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  runTransaction,
  serverTimestamp,
  setDoc,
  writeBatch,
  type DocumentData,
} from 'firebase/firestore';

import { toMillis, type Profile } from '../profile';
import { isReservedUsername, normalizeUsername, suggestUsername } from '../username';
import { ignoreFailure, text, textOrNull, type ClientContext } from './context';
import { windowStep } from './limits';

const REPORT_REASON_MAX = 1000;
const FREE_NAME_TRIES = 8;

export type ProfileInput = Omit<Profile, 'createdAt'>;
export interface ReportRequest {
  kind: string;
  id: string;
  reason: string;
}

/** Profiles, user names, blocking and reports. */
export interface SocialProfiles {
  getProfile(uid: string): Promise<Profile | null>;
  claimUsername(name: string): Promise<boolean>;
  releaseUsername(name: string): Promise<void>;
  suggestFreeUsername(seed: string): Promise<string>;
  saveProfile(profile: ProfileInput): Promise<void>;
  blockUser(uid: string): Promise<void>;
  unblockUser(uid: string): Promise<void>;
  listBlocked(): Promise<string[]>;
  report(request: ReportRequest): Promise<void>;
}

function profileOf(uid: string, d: DocumentData): Profile {
  return {
    uid,
    displayName: text(d.displayName),
    username: text(d.username),
    countryCode: text(d.countryCode),
    city: text(d.city),
    photoURL: textOrNull(d.photoURL),
    clubId: textOrNull(d.clubId),
    createdAt: toMillis(d.createdAt),
  };
}

export function createProfiles(context: ClientContext): SocialProfiles {
  const { db, me, ref, col } = context;
  return {
    async getProfile(uid) {
      const snap = await getDoc(ref('users', uid));
      return snap.exists() ? profileOf(uid, snap.data()) : null;
    },

    async claimUsername(name) {
      try {
        const uid = me();
        const normalized = normalizeUsername(name);
        const claim = ref('usernames', normalized);
        const profile = ref('users', uid);
        // A transaction needs the server: offline it fails instead of queueing the write and
        // waiting for the network. The rules refuse the claim when another user holds the name,
        // and take it only together with the profile showing it and the old name let go: an
        // account holds one name at a time.
        await runTransaction(db(), async (tx) => {
          await tx.get(claim);
          const shown = await tx.get(profile);
          const old = shown.exists() ? text(shown.data().username) : '';
          const oldClaim = old !== '' && old !== normalized ? ref('usernames', old) : null;
          const held = oldClaim ? await tx.get(oldClaim) : null;
          tx.set(claim, { uid });
          tx.set(profile, { uid, username: normalized }, { merge: true });
          if (oldClaim && held?.exists() && held.data().uid === uid) tx.delete(oldClaim);
        });
        return true;
      } catch {
        // Taken by another user, offline or signed out: in every case the name is not ours.
        return false;
      }
    },

    async releaseUsername(name) {
      const normalized = normalizeUsername(name);
      if (normalized === '') return;
      await ignoreFailure(() => deleteDoc(ref('usernames', normalized)));
    },

    async suggestFreeUsername(seed) {
      for (let attempt = 0; attempt < FREE_NAME_TRIES; attempt++) {
        const candidate = suggestUsername(seed, attempt);
        if (isReservedUsername(candidate)) continue;
        try {
          if (!(await getDoc(ref('usernames', candidate))).exists()) return candidate;
        } catch {
          // An unreadable claim counts as free: the claim itself decides in the end.
          return candidate;
        }
      }
      return `okcu${Date.now().toString(36).slice(-6)}`;
    },

    async saveProfile(profile) {
      await setDoc(
        ref('users', profile.uid),
        {
          uid: profile.uid,
          displayName: profile.displayName,
          username: profile.username,
          countryCode: profile.countryCode,
          city: profile.city,
          photoURL: profile.photoURL,
          clubId: profile.clubId,
          createdAt: serverTimestamp(),
        },
        { merge: true },
      );
    },

    async blockUser(uid) {
      await setDoc(ref('users', me(), 'blocked', uid), {
        createdAt: serverTimestamp(),
        blockedUid: uid,
      });
    },

    async unblockUser(uid) {
      await deleteDoc(ref('users', me(), 'blocked', uid));
    },

    async listBlocked() {
      const snap = await getDocs(col('users', me(), 'blocked'));
      return snap.docs.map((d) => d.id);
    },

    async report(request) {
      const reporterUid = me();
      const target = doc(col('reports'));
      // Counted in the same batch: an account files a few reports a minute.
      const step = await windowStep(context, 'report', target.id);
      const batch = writeBatch(db());
      batch.set(target, {
        reporterUid,
        kind: request.kind,
        targetId: request.id,
        reason: request.reason.slice(0, REPORT_REASON_MAX),
        createdAt: serverTimestamp(),
      });
      batch.set(step.ref, step.data);
      await batch.commit();
    },
  };
}
