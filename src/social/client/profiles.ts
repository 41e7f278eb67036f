import {
  addDoc,
  deleteDoc,
  getDoc,
  getDocs,
  runTransaction,
  serverTimestamp,
  setDoc,
  type DocumentData,
} from 'firebase/firestore';

import { toMillis, type Profile } from '../profile';
import { normalizeUsername, suggestUsername } from '../username';
import { ignoreFailure, text, textOrNull, type ClientContext } from './context';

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

export function createProfiles({ db, me, ref, col }: ClientContext): SocialProfiles {
  return {
    async getProfile(uid) {
      const snap = await getDoc(ref('users', uid));
      return snap.exists() ? profileOf(uid, snap.data()) : null;
    },

    async claimUsername(name) {
      try {
        const uid = me();
        const claim = ref('usernames', normalizeUsername(name));
        // A transaction needs the server: offline it fails instead of queueing the write and
        // waiting for the network. The write is still the whole claim; the rules refuse it when
        // another user holds the name.
        await runTransaction(db(), async (tx) => {
          await tx.get(claim);
          tx.set(claim, { uid });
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
      await addDoc(col('reports'), {
        reporterUid,
        kind: request.kind,
        targetId: request.id,
        reason: request.reason.slice(0, REPORT_REASON_MAX),
        createdAt: serverTimestamp(),
      });
    },
  };
}
