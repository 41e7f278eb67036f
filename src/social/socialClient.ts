import {
  createUserWithEmailAndPassword,
  deleteUser,
  GoogleAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut as signOutOfAuth,
  type Auth,
} from 'firebase/auth';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type QueryConstraint,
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
} from './clubs';
import {
  leaderboard as rankSessions,
  LEADERBOARD_WINDOW,
  periodStart,
  type LeaderboardPeriod,
  type LeaderboardRow,
  type LeaderboardScope,
  type SessionSummary,
  type SharedSession,
} from './leaderboard';
import {
  isPlainName,
  MESSAGE_WINDOW,
  sortedPair,
  THREAD_WINDOW,
  threadId,
  unreadMapOf,
  type Message,
  type Thread,
  type UnreadMap,
} from './messaging';
import { toMillis, type Profile } from './profile';
import { normalizeUsername, suggestUsername } from './username';

export const NOT_SIGNED_IN = 'social/not-signed-in';
export const GOOGLE_CANCELLED = 'social/google-cancelled';
export const APPLE_IOS_ONLY = 'social/apple-ios-only';
/** This build has no Google sign-in library (or no client ids) to run the flow with. */
export const GOOGLE_UNAVAILABLE = 'social/google-unavailable';

const REPORT_REASON_MAX = 1000;
const FREE_NAME_TRIES = 8;
const CLUB_SEARCH_LIMIT = 50;
const PENDING_LIMIT = 50;

export interface GoogleClientIds {
  webClientId: string;
  iosClientId: string;
}

/** The native Google sign-in library, reduced to the four calls the flow makes. */
export interface GoogleSignInModule {
  configure(ids: GoogleClientIds): void;
  /** Resolves when Play services are usable, offering their update dialog when outdated. */
  hasPlayServices(): Promise<void>;
  /** The ID token of the chosen account, or null when the user backed out. */
  signIn(): Promise<string | null>;
  signOut(): Promise<void>;
}

export interface SocialConnection {
  auth: Auth;
  db: Firestore;
  google: GoogleSignInModule | null;
  googleClientIds: GoogleClientIds | null;
}

export type ProfileInput = Omit<Profile, 'createdAt'>;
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
export interface ReportRequest {
  kind: string;
  id: string;
  reason: string;
}
export type MessageTarget =
  | { messageId: string; clubId: string; threadId?: undefined }
  | { messageId: string; threadId: string; clubId?: undefined };
export interface LeaderboardRequest {
  scope: LeaderboardScope;
  period: LeaderboardPeriod;
  approvedOnly: boolean;
}
export interface ProviderIdentity {
  displayName: string | null;
  photoURL: string | null;
}
type Stop = () => void;

/** Every cloud operation of the app. */
export interface SocialService {
  currentUid(): string | null;
  onAuthChange(listener: (uid: string | null) => void): Stop;
  signInWithGoogle(): Promise<void>;
  signInWithApple(): Promise<void>;
  signInWithPassword(email: string, password: string): Promise<void>;
  registerWithPassword(email: string, password: string): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
  deleteAccount(): Promise<void>;
  providerIdentity(): ProviderIdentity;
  getProfile(uid: string): Promise<Profile | null>;
  claimUsername(name: string): Promise<boolean>;
  releaseUsername(name: string): Promise<void>;
  suggestFreeUsername(seed: string): Promise<string>;
  saveProfile(profile: ProfileInput): Promise<void>;
  blockUser(uid: string): Promise<void>;
  unblockUser(uid: string): Promise<void>;
  listBlocked(): Promise<string[]>;
  report(request: ReportRequest): Promise<void>;

  createClub(input: ClubInput & { visibility: ClubVisibility }): Promise<Club>;
  getClub(id: string): Promise<Club | null>;
  updateClub(id: string, changes: ClubChanges): Promise<void>;
  transferLeadership(clubId: string, newLeaderUid: string): Promise<void>;
  getJoinCode(clubId: string): Promise<string | null>;
  searchClubs(filter: ClubSearch): Promise<Club[]>;
  joinClub(clubId: string, code: string | null): Promise<void>;
  leaveClub(clubId: string): Promise<void>;
  listMembers(clubId: string): Promise<ListedMember[]>;
  changeRole(clubId: string, uid: string, role: ClubRole): Promise<void>;
  removeMember(clubId: string, uid: string): Promise<void>;

  threadId(a: string, b: string): string;
  watchClubMessages(clubId: string, listener: (messages: Message[]) => void): Stop;
  sendClubMessage(clubId: string, text: string): Promise<void>;
  watchThreads(listener: (threads: Thread[]) => void): Stop;
  watchThreadMessages(threadId: string, listener: (messages: Message[]) => void): Stop;
  sendDirectMessage(peerUid: string, text: string): Promise<void>;
  deleteMessage(target: MessageTarget): Promise<void>;
  markRead(threadId: string): Promise<void>;
  watchUnread(listener: (unread: UnreadMap) => void): Stop;
  registerDevice(token: string): Promise<void>;
  unregisterDevice(token: string): Promise<void>;

  shareSession(summary: SessionSummary): Promise<void>;
  unshareSession(id: string): Promise<void>;
  approveSession(id: string): Promise<void>;
  pendingApprovals(clubId: string): Promise<SharedSession[]>;
  leaderboard(request: LeaderboardRequest): Promise<LeaderboardRow[]>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const number = (value: unknown): number => (typeof value === 'number' ? value : 0);
const isUnfit = (value: unknown): boolean => typeof value === 'number' && !Number.isFinite(value);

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

function messageOf(id: string, d: DocumentData): Message {
  return {
    id,
    authorUid: text(d.authorUid),
    authorName: text(d.authorName),
    text: text(d.text),
    createdAt: toMillis(d.createdAt),
  };
}

function threadOf(id: string, d: DocumentData): Thread {
  const p: unknown = d.participants;
  const participants: [string, string] = Array.isArray(p) ? [text(p[0]), text(p[1])] : ['', ''];
  return {
    id,
    participants,
    lastMessage: text(d.lastMessage),
    lastMessageAt: toMillis(d.lastMessageAt),
    lastAuthorUid: text(d.lastAuthorUid),
  };
}

/**
 * A shared training as the rankings take it, or null for one whose figures are no finite
 * numbers: a NaN or an infinity would make every average it enters meaningless.
 */
function rankableOf(id: string, d: DocumentData): SharedSession | null {
  return [d.date, d.arrows, d.total, d.maxPossible].some(isUnfit) ? null : sharedOf(id, d);
}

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
 * Adds a new message. When the connection drops after the server took the write, the SDK sends
 * it again and the server answers that it already exists: the message is there, so that is
 * success, not a failure to show the user.
 */
async function addMessage(
  target: ReturnType<typeof collection>,
  data: DocumentData,
): Promise<void> {
  try {
    await addDoc(target, data);
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'already-exists') throw error;
  }
}

async function ignoreFailure(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // A convenience write or clean-up: the operation stands without it.
  }
}

/**
 * The client on the Firebase JS SDK. `connect` hands over the SDK's instances when the app has
 * a cloud configuration and throws otherwise; it is asked on every call, so an app without a
 * configuration never touches the SDK. The client's only state is whether Google sign-in was
 * configured in this run.
 */
export function createSocialClient(connect: () => SocialConnection): SocialService {
  let googleConfigured = false;

  const auth = () => connect().auth;
  const db = () => connect().db;
  const me = (): string => {
    const uid = auth().currentUser?.uid;
    if (!uid) throw new Error(NOT_SIGNED_IN);
    return uid;
  };
  const ref = (path: string, ...segments: string[]) => doc(db(), path, ...segments);
  // The service takes only a name without control or direction characters on a message; a
  // sign-in name with one goes out as no name, and the chat shows the profile's instead.
  const signInName = (): string => {
    const name = auth().currentUser?.displayName?.trim() ?? '';
    return isPlainName(name) ? name : '';
  };
  const col = (path: string, ...segments: string[]) => collection(db(), path, ...segments);

  const watchMessages = (path: string, listener: (messages: Message[]) => void): Stop => {
    try {
      return onSnapshot(
        query(col(path), orderBy('createdAt', 'desc'), limit(MESSAGE_WINDOW)),
        (snap) => listener(snap.docs.map((d) => messageOf(d.id, d.data())).reverse()),
        () => listener([]),
      );
    } catch {
      listener([]);
      return () => undefined;
    }
  };

  const service: SocialService = {
    currentUid: () => auth().currentUser?.uid ?? null,

    onAuthChange(listener) {
      return onAuthStateChanged(auth(), (user) => listener(user?.uid ?? null));
    },

    async signInWithGoogle() {
      const { google, googleClientIds } = connect();
      if (!google || !googleClientIds) throw new Error(GOOGLE_UNAVAILABLE);
      if (!googleConfigured) {
        google.configure(googleClientIds);
        googleConfigured = true;
      }
      await google.hasPlayServices();
      const idToken = await google.signIn();
      if (!idToken) throw new Error(GOOGLE_CANCELLED);
      await signInWithCredential(auth(), GoogleAuthProvider.credential(idToken));
    },

    async signInWithApple() {
      throw new Error(APPLE_IOS_ONLY);
    },

    async signInWithPassword(email, password) {
      await signInWithEmailAndPassword(auth(), email.trim(), password);
    },

    async registerWithPassword(email, password) {
      await createUserWithEmailAndPassword(auth(), email.trim(), password);
    },

    async sendPasswordReset(email) {
      await sendPasswordResetEmail(auth(), email.trim());
    },

    async signOut() {
      const { google } = connect();
      if (googleConfigured && google) await ignoreFailure(() => google.signOut());
      await signOutOfAuth(auth());
    },

    async deleteAccount() {
      const user = auth().currentUser;
      if (!user) return;
      // The server side frees the user name and ends memberships once the account is gone.
      await ignoreFailure(() => deleteDoc(ref('users', user.uid)));
      await deleteUser(user);
    },

    providerIdentity() {
      const user = auth().currentUser;
      return { displayName: user?.displayName ?? null, photoURL: user?.photoURL ?? null };
    },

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
      // One batch: the service lists no club without its code and its leader, and takes the
      // leader's seat only in the batch that makes the club.
      const batch = writeBatch(db());
      batch.set(club, { ...fields, createdAt: serverTimestamp() });
      batch.set(ref('clubs', club.id, 'private', 'join'), { code: joinCode });
      batch.set(ref('clubs', club.id, 'members', leaderUid), {
        role: 'leader',
        joinedAt: serverTimestamp(),
      });
      await batch.commit();
      await ignoreFailure(() =>
        setDoc(ref('users', leaderUid), { clubId: club.id }, { merge: true }),
      );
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
        const code: unknown = snap.exists() ? snap.data().code : null;
        return typeof code === 'string' ? code : null;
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
      // The code goes in an admission that nobody reads, written with the membership: the
      // member document, which every member reads, never carries it.
      const batch = writeBatch(db());
      batch.set(ref('clubs', clubId, 'members', uid), {
        role: 'member',
        joinedAt: serverTimestamp(),
      });
      if (code != null) {
        batch.set(ref('clubs', clubId, 'admissions', uid), { code: normalizeJoinCode(code) });
      }
      await batch.commit();
      await ignoreFailure(() => setDoc(ref('users', uid), { clubId }, { merge: true }));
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
      const profiles = await Promise.all(members.map((m) => service.getProfile(m.uid)));
      return members.map((m, i) => ({ ...m, displayName: profiles[i]?.displayName ?? '' }));
    },

    async changeRole(clubId, uid, role) {
      await updateDoc(ref('clubs', clubId, 'members', uid), { role });
    },

    async removeMember(clubId, uid) {
      await deleteDoc(ref('clubs', clubId, 'members', uid));
    },

    threadId,

    watchClubMessages(clubId, listener) {
      return watchMessages(`clubs/${clubId}/messages`, listener);
    },

    async sendClubMessage(clubId, message) {
      const uid = me();
      const trimmed = message.trim();
      if (trimmed === '') return;
      await addMessage(col('clubs', clubId, 'messages'), {
        authorUid: uid,
        authorName: signInName(),
        text: trimmed,
        createdAt: serverTimestamp(),
      });
    },

    watchThreads(listener) {
      const uid = auth().currentUser?.uid;
      if (!uid) return () => undefined;
      return onSnapshot(
        query(
          col('threads'),
          where('participants', 'array-contains', uid),
          orderBy('lastMessageAt', 'desc'),
          limit(THREAD_WINDOW),
        ),
        (snap) => listener(snap.docs.map((d) => threadOf(d.id, d.data()))),
        () => listener([]),
      );
    },

    watchThreadMessages(id, listener) {
      return watchMessages(`threads/${id}/messages`, listener);
    },

    async sendDirectMessage(peerUid, message) {
      const uid = me();
      const trimmed = message.trim();
      if (trimmed === '') return;
      const id = threadId(uid, peerUid);
      await setDoc(
        ref('threads', id),
        {
          participants: sortedPair(uid, peerUid),
          lastMessage: trimmed,
          lastMessageAt: serverTimestamp(),
          lastAuthorUid: uid,
        },
        { merge: true },
      );
      await addMessage(col('threads', id, 'messages'), {
        authorUid: uid,
        authorName: signInName(),
        text: trimmed,
        createdAt: serverTimestamp(),
      });
    },

    async deleteMessage(target) {
      await deleteDoc(
        target.clubId !== undefined
          ? ref('clubs', target.clubId, 'messages', target.messageId)
          : ref('threads', target.threadId, 'messages', target.messageId),
      );
    },

    async markRead(id) {
      await setDoc(ref('users', me(), 'reads', id), { at: serverTimestamp() });
    },

    watchUnread(listener) {
      const uid = auth().currentUser?.uid;
      if (!uid) return () => undefined;
      let reads = new Map<string, number>();
      const latest = new Map<string, number>();
      const deliver = () => listener(unreadMapOf(reads, latest));
      const noop = () => undefined;
      const stopReads = onSnapshot(
        col('users', uid, 'reads'),
        (snap) => {
          reads = new Map(snap.docs.map((d) => [d.id, toMillis(d.data().at)]));
          deliver();
        },
        noop,
      );
      const stopThreads = onSnapshot(
        query(col('threads'), where('participants', 'array-contains', uid)),
        (snap) => {
          for (const d of snap.docs) {
            const thread = threadOf(d.id, d.data());
            latest.set(d.id, thread.lastAuthorUid === uid ? 0 : thread.lastMessageAt);
          }
          deliver();
        },
        noop,
      );
      return () => {
        stopReads();
        stopThreads();
      };
    },

    async registerDevice(token) {
      const uid = me();
      await setDoc(ref('users', uid, 'devices', token), {
        createdAt: serverTimestamp(),
        platform: 'android',
        uid,
      });
    },

    async unregisterDevice(token) {
      const uid = me();
      await ignoreFailure(() => deleteDoc(ref('users', uid, 'devices', token)));
    },

    async shareSession(summary) {
      const uid = me();
      await setDoc(ref('sharedSessions', summary.id), {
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
  return service;
}
