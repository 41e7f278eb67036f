import type { SocialAccounts } from './accounts';
import type { SocialClubs } from './clubs';
import type { SocialDevices } from './devices';
import type { SocialLeaderboard } from './leaderboard';
import type { SocialMessages } from './messages';
import type { SocialProfiles } from './profiles';

/** The client's resources by name, each with its own operations. */
export interface SocialResources {
  accounts: SocialAccounts;
  profiles: SocialProfiles;
  clubs: SocialClubs;
  messages: SocialMessages;
  devices: SocialDevices;
  leaderboard: SocialLeaderboard;
}

/** Every cloud operation of the app: all the resources in one object. */
export type SocialService = SocialAccounts &
  SocialProfiles &
  SocialClubs &
  SocialMessages &
  SocialDevices &
  SocialLeaderboard;

type Every<T> = { readonly [K in keyof T]-?: true };

// Written out so that the compiler holds the lists to the interfaces: a missing or unknown
// name fails the build.
const accounts: Every<SocialAccounts> = {
  currentUid: true,
  onAuthChange: true,
  signInWithGoogle: true,
  signInWithApple: true,
  signInWithPassword: true,
  registerWithPassword: true,
  sendPasswordReset: true,
  signOut: true,
  deleteAccount: true,
  providerIdentity: true,
};
const profiles: Every<SocialProfiles> = {
  getProfile: true,
  claimUsername: true,
  releaseUsername: true,
  suggestFreeUsername: true,
  saveProfile: true,
  blockUser: true,
  unblockUser: true,
  listBlocked: true,
  report: true,
};
const clubs: Every<SocialClubs> = {
  createClub: true,
  getClub: true,
  updateClub: true,
  transferLeadership: true,
  getJoinCode: true,
  searchClubs: true,
  joinClub: true,
  findClubByCode: true,
  leaveClub: true,
  listMembers: true,
  changeRole: true,
  removeMember: true,
};
const messages: Every<SocialMessages> = {
  threadId: true,
  watchClubMessages: true,
  sendClubMessage: true,
  watchThreads: true,
  watchThreadMessages: true,
  sendDirectMessage: true,
  deleteMessage: true,
  markRead: true,
  watchUnread: true,
};
const devices: Every<SocialDevices> = { registerDevice: true, unregisterDevice: true };
const leaderboard: Every<SocialLeaderboard> = {
  shareSession: true,
  unshareSession: true,
  approveSession: true,
  pendingApprovals: true,
  sharedSession: true,
  leaderboard: true,
  ranking: true,
};

const namesOf = <T>(table: Every<T>) => Object.keys(table) as (keyof T & string)[];

/** The operations of each resource, by name: for code that stands in for the client. */
export const RESOURCE_OPERATIONS: {
  readonly [R in keyof SocialResources]: readonly (keyof SocialResources[R] & string)[];
} = {
  accounts: namesOf(accounts),
  profiles: namesOf(profiles),
  clubs: namesOf(clubs),
  messages: namesOf(messages),
  devices: namesOf(devices),
  leaderboard: namesOf(leaderboard),
};

/** Every operation of the service. */
export const SOCIAL_OPERATIONS: readonly (keyof SocialService & string)[] = Object.values(
  RESOURCE_OPERATIONS,
).flat() as (keyof SocialService & string)[];
