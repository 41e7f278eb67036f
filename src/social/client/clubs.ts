import {
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  Timestamp,
  where,
  writeBatch,
  type DocumentData,
  type QueryConstraint,
  type WriteBatch,
} from 'firebase/firestore';

import {
  generateJoinCode,
  isClubRole,
  normalizeJoinCode,
  type Club,
  type ClubInput,
  type ClubMember,
  type ClubRole,
  type ClubVisibility,
} from '../clubs';
import { failureCode } from '../failureKey';
import { toMillis } from '../profile';
import { TOO_MANY_CODE_LOOKUPS } from './codes';
import { ignoreFailure, number, text, textOrNull, type ClientContext } from './context';
import { windowStep } from './limits';
import type { SocialProfiles } from './profiles';

const CLUB_SEARCH_LIMIT = 50;
/** How long one window of code look-ups lasts, as the service's rules count it. */
const CODE_LOOKUP_WINDOW_MS = 60 * 60 * 1000;

/**
 * The leader, the member count and the join code are left out, so `updateClub` cannot be asked to
 * change them through this type.
 */
export type ClubChanges = Partial<
  Pick<Club, 'name' | 'countryCode' | 'city' | 'bio' | 'announcement'> & {
    visibility: ClubVisibility;
  }
>;
export interface ClubSearch {
  countryCode?: string;
  city?: string;
  text?: string;
}
export interface ListedMember extends ClubMember {
  displayName: string;
}

/** Clubs, their join codes and their members. */
export interface SocialClubs {
  createClub(input: ClubInput & { visibility: ClubVisibility }): Promise<Club>;
  getClub(id: string): Promise<Club | null>;
  updateClub(id: string, changes: ClubChanges): Promise<void>;
  transferLeadership(clubId: string, newLeaderUid: string): Promise<void>;
  getJoinCode(clubId: string): Promise<string | null>;
  searchClubs(filter: ClubSearch): Promise<Club[]>;
  joinClub(clubId: string, code: string | null): Promise<void>;
  /**
   * The id of the club a join code belongs to, or null when no club has it. Look-ups are
   * counted by the service; past its hourly allowance this fails with TOO_MANY_CODE_LOOKUPS.
   */
  findClubByCode(code: string): Promise<string | null>;
  leaveClub(clubId: string): Promise<void>;
  listMembers(clubId: string): Promise<ListedMember[]>;
  changeRole(clubId: string, uid: string, role: ClubRole): Promise<void>;
  removeMember(clubId: string, uid: string): Promise<void>;
}

/**
 * A damaged or partial document still gives a complete club. The join code stays empty because it
 * lives in `private/join` and has to be fetched with `getJoinCode`; an unknown visibility falls
 * back to 'code', the stricter of the two.
 */
function clubOf(id: string, d: DocumentData): Club {
  return {
    id,
    name: text(d.name),
    countryCode: text(d.countryCode),
    city: text(d.city),
    leaderUid: text(d.leaderUid),
    joinCode: '',
    visibility: d.visibility === 'open' ? 'open' : 'code',
    memberCount: number(d.memberCount),
    createdAt: toMillis(d.createdAt),
    bio: text(d.bio),
    announcement: text(d.announcement),
    announcementAt: toMillis(d.announcementAt),
  };
}

/** The clubs; a member list names its members through their profiles. */
export function createClubs(
  context: ClientContext,
  profiles: Pick<SocialProfiles, 'getProfile'>,
): SocialClubs {
  const { db, me, ref, col } = context;

  /**
   * An archer is in one club at a time: the batch that makes a new membership names the club in
   * the profile and ends the membership the profile named before, if there still is one (the
   * rules refuse a leader who is not alone there, and the whole batch with it). Read before the
   * batch: a batch, unlike a transaction, fails with the service's own permission message, which
   * the screens tell a wrong join code by.
   */
  async function profileMove(uid: string, clubId: string): Promise<(batch: WriteBatch) => void> {
    const profile = ref('users', uid);
    const shown = await getDoc(profile);
    const previous = shown.exists() ? textOrNull(shown.data().clubId) : null;
    const old = previous && previous !== clubId ? ref('clubs', previous, 'members', uid) : null;
    const stillIn = old ? (await getDoc(old)).exists() : false;
    return (batch) => {
      batch.set(profile, { clubId }, { merge: true });
      if (old && stillIn) batch.delete(old);
    };
  }

  return {
    async createClub(input) {
      const leaderUid = me();
      const club = doc(col('clubs'));
      const joinCode = generateJoinCode();
      const fields = {
        name: input.name.trim(),
        countryCode: input.countryCode,
        city: input.city.trim(),
        leaderUid,
        visibility: input.visibility,
        memberCount: 1,
      };
      // One batch: the service lists no club without its code and its leader, takes the
      // leader's seat only in the batch that makes the club, and counts the founding (one a
      // day) and the profile's club in it.
      const [step, move] = await Promise.all([
        windowStep(context, 'clubFounding', club.id),
        profileMove(leaderUid, club.id),
      ]);
      const batch = writeBatch(db());
      batch.set(club, { ...fields, createdAt: serverTimestamp() });
      batch.set(ref('clubs', club.id, 'private', 'join'), { code: joinCode });
      batch.set(ref('joinCodes', joinCode), { clubId: club.id });
      batch.set(ref('clubs', club.id, 'members', leaderUid), {
        role: 'leader',
        joinedAt: serverTimestamp(),
      });
      batch.set(step.ref, step.data);
      move(batch);
      await batch.commit();
      return {
        id: club.id,
        ...fields,
        joinCode,
        createdAt: Date.now(),
        bio: '',
        announcement: '',
        announcementAt: 0,
      };
    },

    async getClub(id) {
      const snap = await getDoc(ref('clubs', id));
      return snap.exists() ? clubOf(id, snap.data()) : null;
    },

    async updateClub(id, changes) {
      await updateDoc(ref('clubs', id), {
        ...changes,
        updatedAt: serverTimestamp(),
        ...('announcement' in changes ? { announcementAt: serverTimestamp() } : {}),
      });
    },

    async transferLeadership(clubId, newLeaderUid) {
      const uid = me();
      // Three steps that the rules check one after the other; not atomic.
      await updateDoc(ref('clubs', clubId, 'members', newLeaderUid), { role: 'leader' });
      await updateDoc(ref('clubs', clubId), { leaderUid: newLeaderUid });
      await updateDoc(ref('clubs', clubId, 'members', uid), { role: 'coLeader' });
    },

    async getJoinCode(clubId) {
      try {
        const snap = await getDoc(ref('clubs', clubId, 'private', 'join'));
        const code = snap.exists() ? textOrNull(snap.data().code) : null;
        // A club founded before codes had documents of their own gets its one from the first
        // officer who reads the code; an officer may read the code's document to see it is there.
        if (code !== null) {
          const held = await getDoc(ref('joinCodes', code)).catch(() => null);
          if (held === null || !held.exists()) {
            await ignoreFailure(() => setDoc(ref('joinCodes', code), { clubId }));
          }
        }
        return code;
      } catch {
        return null;
      }
    },

    async searchClubs(filter) {
      const constraints: QueryConstraint[] = [];
      if (filter.countryCode) constraints.push(where('countryCode', '==', filter.countryCode));
      if (filter.city) constraints.push(where('city', '==', filter.city));
      const snap = await getDocs(
        query(
          col('clubs'),
          ...constraints,
          orderBy('memberCount', 'desc'),
          limit(CLUB_SEARCH_LIMIT),
        ),
      );
      const clubs = snap.docs.map((d) => clubOf(d.id, d.data()));
      const needle = (filter.text ?? '').trim().toLocaleLowerCase();
      return needle === ''
        ? clubs
        : clubs.filter((c) => c.name.toLocaleLowerCase().includes(needle));
    },

    async joinClub(clubId, code) {
      const uid = me();
      const admit = async (typed: string) => {
        // The code goes first, on its own, in an admission that nobody reads: the member
        // document, which every member reads, never carries it. Each attempt is counted, so a
        // wrong code costs one of the few a minute.
        const step = await windowStep(context, 'admission', clubId);
        const batch = writeBatch(db());
        batch.set(ref('clubs', clubId, 'admissions', uid), { code: normalizeJoinCode(typed) });
        batch.set(step.ref, step.data);
        await batch.commit();
      };
      // The member counts themselves in: the club's count never falls behind a join.
      const enter = async () => {
        const move = await profileMove(uid, clubId);
        const batch = writeBatch(db());
        batch.set(ref('clubs', clubId, 'members', uid), {
          role: 'member',
          joinedAt: serverTimestamp(),
        });
        batch.update(ref('clubs', clubId), { memberCount: increment(1) });
        move(batch);
        await batch.commit();
      };
      if (code == null) return enter();
      await admit(code);
      try {
        await enter();
      } catch (error) {
        if ((error as { code?: unknown }).code !== 'permission-denied') throw error;
        // The service's clean-up of an earlier membership may take the admission away just
        // after it was written (a quick leave and return): the code is given once more.
        await admit(code);
        await enter();
      }
    },

    async findClubByCode(typed) {
      const uid = me();
      const code = normalizeJoinCode(typed);
      const lookup = ref('codeLookups', uid);
      const last = await getDoc(lookup);
      const start = last.exists() ? last.data().windowStart : null;
      const count = last.exists() ? number(last.data().count) : 0;
      const next = { code, count: 1, windowStart: serverTimestamp() };
      const counted =
        start instanceof Timestamp ? { code, count: count + 1, windowStart: start } : null;
      const inWindow =
        start instanceof Timestamp && Date.now() < start.toMillis() + CODE_LOOKUP_WINDOW_MS;
      // The device's clock and the service's may disagree about the window: the service
      // decides, so the other form is tried once before the allowance counts as used up.
      const forms = (inWindow ? [counted, next] : [next, counted]).filter((form) => form !== null);
      for (let index = 0; ; index += 1) {
        try {
          await setDoc(lookup, forms[index]!);
          break;
        } catch (error) {
          if (failureCode(error) !== 'permission-denied') throw error;
          if (index + 1 >= forms.length) throw new Error(TOO_MANY_CODE_LOOKUPS);
        }
      }
      const found = await getDoc(ref('joinCodes', code));
      return found.exists() ? textOrNull(found.data().clubId) : null;
    },

    async leaveClub(clubId) {
      const uid = me();
      await deleteDoc(ref('clubs', clubId, 'members', uid));
      await ignoreFailure(() => setDoc(ref('users', uid), { clubId: null }, { merge: true }));
    },

    async listMembers(clubId) {
      const snap = await getDocs(col('clubs', clubId, 'members'));
      const members: ClubMember[] = snap.docs.map((d) => {
        const data = d.data();
        return {
          uid: d.id,
          role: isClubRole(data.role) ? data.role : 'member',
          joinedAt: toMillis(data.joinedAt),
        };
      });
      const found = await Promise.all(members.map((m) => profiles.getProfile(m.uid)));
      return members.map((m, i) => ({ ...m, displayName: found[i]?.displayName ?? '' }));
    },

    async changeRole(clubId, uid, role) {
      await updateDoc(ref('clubs', clubId, 'members', uid), { role });
    },

    async removeMember(clubId, uid) {
      await deleteDoc(ref('clubs', clubId, 'members', uid));
    },
  };
}
