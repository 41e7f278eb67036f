import type { SocialService } from '../social/socialClient';
import { assertCloudConfigured, loadCloud, loadedCloud } from './cloudLoader';
import { lazySocialService } from './lazyCloud';

export { SOCIAL_UNAVAILABLE } from './cloudLoader';

/**
 * The app's one cloud client; without a cloud configuration every call fails. The SDK is large
 * and the diary never needs it: it is loaded with the first call, when the social provider
 * subscribes to the account.
 */
export const firebaseSocial: SocialService = lazySocialService({
  check: assertCloudConfigured,
  loaded: () => loadedCloud()?.social ?? null,
  load: () => loadCloud().then((cloud) => cloud.social),
});
