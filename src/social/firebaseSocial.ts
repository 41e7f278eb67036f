import Constants from 'expo-constants';

import type { SocialService } from './socialClient';
import { socialConfigOf } from './socialConfig';

export const SOCIAL_UNAVAILABLE = 'social/unavailable';

let client: SocialService | null = null;

// The Firebase SDK is large and the diary never needs it: a build without a cloud configuration
// never loads it, and one with a configuration loads it with the first call, when the social
// provider subscribes to the account.
function load(): SocialService {
  if (client) return client;
  const config = socialConfigOf(Constants.expoConfig?.extra);
  if (!config) throw new Error(SOCIAL_UNAVAILABLE);
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createSocialClient } = require('./socialClient') as typeof import('./socialClient');
  const { connectFirebase } =
    require('./firebaseConnection') as typeof import('./firebaseConnection');
  /* eslint-enable @typescript-eslint/no-require-imports */
  client = createSocialClient(() => connectFirebase(config));
  return client;
}

/** The app's one cloud client; without a cloud configuration every call fails. */
export const firebaseSocial: SocialService = new Proxy({} as SocialService, {
  // Only the operations load the SDK: a look for `then` (when the object passes through a
  // promise) or a symbol (when it is inspected) finds nothing instead.
  get: (_target, key) =>
    typeof key === 'string' && key !== 'then' ? load()[key as keyof SocialService] : undefined,
});
