// An in-memory stand-in for the cloud client, for screen tests that cannot reach the emulators.
// It keeps the service's own rules where the screens depend on them (only officers read the
// join code, a wrong code is refused with the service's permission error, the member count
// follows the members) and nothing more; the real client is exercised by the cloud tests and
// the browser journey.
import {
  generateJoinCode,
  normalizeJoinCode,
  roleRank,
  type Club,
  type ClubRole,
} from '../../../social/clubs';
import { leaderboard as rank, type SharedSession } from '../../../social/leaderboard';
import type { Message } from '../../../social/messaging';
import type { Profile } from '../../../social/profile';
import type { PushFunctions } from '../../../social/pushFunctions';
import type { ListedMember, SocialService } from '../../../social/socialClient';
import { fakeService } from '../../../test/fakeService';

/** The Firestore SDK's text for a write the access rules refuse. */
export const PERMISSION_DENIED = 'Missing or insufficient permissions.';

type Listener<T> = (value: T) => void;

export function profileOf(uid: string, fields: Partial<Profile> = {}): Profile {
  return {
    uid,
    displayName: `Archer ${uid}`,
    username: `archer_${uid}`,
    countryCode: 'TR',
    city: 'Konya',
    photoURL: null,
    clubId: null,
    createdAt: 1,
    ...fields,
  };
}

export function clubOf(id: string, fields: Partial<Club> = {}): Club {
  return {
    id,
    name: 'Tirendaz Okçuluk',
    countryCode: 'TR',
    city: 'Konya',
    leaderUid: 'leader',
    joinCode: '',
    visibility: 'code',
    memberCount: 1,
    // 5 March 2025, noon in Istanbul.
    createdAt: Date.UTC(2025, 2, 5, 9),
    bio: '',
    announcement: '',
    announcementAt: 0,
    ...fields,
  };
}

export class FakeCloud {
  uid: string | null = null;
  readonly profiles = new Map<string, Profile>();
  readonly clubs = new Map<string, Club>();
  readonly codes = new Map<string, string>();
  readonly members = new Map<string, Map<string, ClubRole>>();
  readonly messages = new Map<string, Message[]>();
  shared: SharedSession[] = [];
  private readonly authListeners = new Set<Listener<string | null>>();
  private readonly chatListeners = new Map<string, Set<Listener<Message[]>>>();
  private nextId = 0;

  private reported = false;

  /**
   * The account report the provider waits for; until the first one the user is not yet known.
   * Like the SDK, a report made before the provider subscribes reaches it when it does.
   */
  reportAuth(uid: string | null) {
    this.uid = uid;
    this.reported = true;
    for (const listener of this.authListeners) listener(uid);
  }

  /** Signs an archer in with a complete profile (or the given one). */
  signIn(uid: string, profile: Partial<Profile> | null = {}) {
    if (profile) this.profiles.set(uid, profileOf(uid, profile));
    this.reportAuth(uid);
  }

  /** A club with its code and members (the first listed role "leader" leads it). */
  addClub(club: Club, members: Record<string, ClubRole> = {}, code = 'K7M2QX') {
    const roles = new Map(Object.entries(members));
    const leader = [...roles].find(([, role]) => role === 'leader')?.[0];
    this.clubs.set(club.id, {
      ...club,
      leaderUid: leader ?? club.leaderUid,
      memberCount: roles.size || club.memberCount,
    });
    this.codes.set(club.id, code);
    this.members.set(club.id, roles);
    for (const uid of roles.keys()) {
      const profile = this.profiles.get(uid);
      if (profile) this.profiles.set(uid, { ...profile, clubId: club.id });
    }
  }

  /** Someone else writes in a club's chat. */
  deliver(clubId: string, message: Message) {
    this.messages.set(clubId, [...(this.messages.get(clubId) ?? []), message]);
    this.notifyChat(clubId);
  }

  chatWatchers(clubId: string): number {
    return this.chatListeners.get(clubId)?.size ?? 0;
  }

  private me(): string {
    if (!this.uid) throw new Error('social/not-signed-in');
    return this.uid;
  }

  private setClubOf(uid: string, clubId: string | null) {
    const profile = this.profiles.get(uid);
    if (profile) this.profiles.set(uid, { ...profile, clubId });
  }

  private notifyChat(clubId: string) {
    const list = this.messages.get(clubId) ?? [];
    for (const listener of this.chatListeners.get(clubId) ?? []) listener([...list]);
  }

  private recount(clubId: string) {
    const club = this.clubs.get(clubId);
    const count = this.members.get(clubId)?.size ?? 0;
    if (club) this.clubs.set(clubId, { ...club, memberCount: count });
  }

  /** The client the club screens get: the operations they use, by resource. */
  readonly service: SocialService = fakeService({
    accounts: {
      currentUid: () => this.uid,
      onAuthChange: (listener) => {
        this.authListeners.add(listener);
        if (this.reported) listener(this.uid);
        return () => this.authListeners.delete(listener);
      },
      providerIdentity: () => ({ displayName: null, photoURL: null }),
    },
    profiles: { getProfile: async (uid) => this.profiles.get(uid) ?? null },
    clubs: {
      createClub: async (input) => {
        const leader = this.me();
        const id = `club-${++this.nextId}`;
        const club = clubOf(id, {
          name: input.name.trim(),
          countryCode: input.countryCode,
          city: input.city.trim(),
          leaderUid: leader,
          visibility: input.visibility,
          createdAt: Date.now(),
        });
        this.addClub(club, { [leader]: 'leader' }, generateJoinCode());
        this.setClubOf(leader, id);
        return { ...club, joinCode: this.codes.get(id) ?? '' };
      },
      getClub: async (id) => this.clubs.get(id) ?? null,
      updateClub: async (id, changes) => {
        const club = this.clubs.get(id);
        if (!club) throw new Error('not-found');
        this.clubs.set(id, { ...club, ...changes });
      },
      getJoinCode: async (clubId) => {
        const role = this.uid ? this.members.get(clubId)?.get(this.uid) : undefined;
        return role && roleRank(role) >= roleRank('coLeader')
          ? (this.codes.get(clubId) ?? null)
          : null;
      },
      searchClubs: async ({ countryCode, text }) => {
        const needle = (text ?? '').trim().toLocaleLowerCase();
        return [...this.clubs.values()]
          .filter((club) => !countryCode || club.countryCode === countryCode)
          .sort((a, b) => b.memberCount - a.memberCount)
          .slice(0, 50)
          .filter((club) => club.name.toLocaleLowerCase().includes(needle));
      },
      joinClub: async (clubId, code) => {
        const uid = this.me();
        const club = this.clubs.get(clubId);
        if (!club) throw new Error(PERMISSION_DENIED);
        if (
          club.visibility === 'code' &&
          (code === null || normalizeJoinCode(code) !== this.codes.get(clubId))
        ) {
          throw new Error(PERMISSION_DENIED);
        }
        this.members.get(clubId)?.set(uid, 'member');
        this.recount(clubId);
        this.setClubOf(uid, clubId);
      },
      findClubByCode: async (code) => {
        this.me();
        const wanted = normalizeJoinCode(code);
        return [...this.codes].find(([, held]) => held === wanted)?.[0] ?? null;
      },
      leaveClub: async (clubId) => {
        const uid = this.me();
        if (!this.members.get(clubId)?.delete(uid)) throw new Error(PERMISSION_DENIED);
        this.recount(clubId);
        this.setClubOf(uid, null);
      },
      listMembers: async (clubId) => {
        const roles = this.members.get(clubId);
        if (!roles || !this.uid || !roles.has(this.uid)) throw new Error(PERMISSION_DENIED);
        return [...roles].map(
          ([uid, role]): ListedMember => ({
            uid,
            role,
            joinedAt: 0,
            displayName: this.profiles.get(uid)?.displayName ?? '',
          }),
        );
      },
    },
    messages: {
      threadId: (a, b) => (a < b ? `${a}_${b}` : `${b}_${a}`),
      watchClubMessages: (clubId, listener) => {
        const listeners = this.chatListeners.get(clubId) ?? new Set();
        this.chatListeners.set(clubId, listeners);
        listeners.add(listener);
        listener([...(this.messages.get(clubId) ?? [])]);
        return () => {
          listeners.delete(listener);
        };
      },
      sendClubMessage: async (clubId, text) => {
        const uid = this.me();
        const trimmed = text.trim();
        if (trimmed === '') return;
        this.deliver(clubId, {
          id: `m-${++this.nextId}`,
          authorUid: uid,
          authorName: '',
          text: trimmed,
          createdAt: Date.now(),
        });
      },
      watchThreads: () => () => undefined,
      watchThreadMessages: () => () => undefined,
      watchUnread: () => () => undefined,
    },
    leaderboard: {
      leaderboard: async ({ scope, period, approvedOnly }) =>
        rank(this.shared, { scope, period, approvedOnly, now: Date.now() }),
      // Through the service's own `leaderboard`, which tests replace to hold or fail answers.
      ranking: async (request) => {
        const rows = await this.service.leaderboard(request);
        return { rows, own: rows.find((row) => row.uid === this.uid) ?? null };
      },
      pendingApprovals: async () => [],
      sharedSession: async (id) => {
        this.me();
        return this.shared.find((session) => session.id === id) ?? null;
      },
      unshareSession: async (id) => {
        const uid = this.me();
        const found = this.shared.find((session) => session.id === id);
        if (!found || found.uid !== uid) throw new Error(PERMISSION_DENIED);
        this.shared = this.shared.filter((session) => session !== found);
      },
    },
  });
}

/** Push is out of the picture: permission is decided, so no invitation shows. */
export const noPush: Pick<PushFunctions, 'currentPermission' | 'enablePush' | 'watchTokenRefresh'> =
  {
    currentPermission: async () => 'denied',
    enablePush: async () => 'denied',
    watchTokenRefresh: () => () => undefined,
  };

/** A promise settled from outside, to hold an answer back and let a later one overtake it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
