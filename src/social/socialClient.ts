import { createAccounts } from './client/accounts';
import { createClubs } from './client/clubs';
import { contextOf, type SocialConnection } from './client/context';
import { createDevices } from './client/devices';
import { createLeaderboard } from './client/leaderboard';
import { createMessages } from './client/messages';
import { createProfiles } from './client/profiles';
import type { SocialService } from './client/resources';

export type { ProviderIdentity, SocialAccounts } from './client/accounts';
export type { ClubChanges, ClubSearch, ListedMember, SocialClubs } from './client/clubs';
export {
  APPLE_IOS_ONLY,
  GOOGLE_CANCELLED,
  GOOGLE_UNAVAILABLE,
  NOT_SIGNED_IN,
  ONE_CLUB_A_DAY,
  TOO_MANY,
} from './client/codes';
export type { GoogleClientIds, GoogleSignInModule, SocialConnection } from './client/context';
export type { SocialDevices } from './client/devices';
export type { LeaderboardRequest, RankingView, SocialLeaderboard } from './client/leaderboard';
export type { MessageTarget, SocialMessages } from './client/messages';
export type { ProfileInput, ReportRequest, SocialProfiles } from './client/profiles';
export { RESOURCE_OPERATIONS, SOCIAL_OPERATIONS } from './client/resources';
export type { SocialResources, SocialService } from './client/resources';

/**
 * The client on the Firebase JS SDK. `connect` hands over the SDK's instances when the app has
 * a cloud configuration and throws otherwise; it is asked on every call, so an app without a
 * configuration never touches the SDK.
 */
export function createSocialClient(connect: () => SocialConnection): SocialService {
  const context = contextOf(connect);
  const profiles = createProfiles(context);
  return {
    ...createAccounts(context),
    ...profiles,
    ...createClubs(context, profiles),
    ...createMessages(context),
    ...createDevices(context),
    ...createLeaderboard(context),
  };
}
