import Constants from 'expo-constants';

import { socialConfigOf, type SocialConfig } from './socialConfig';

/** This build's cloud settings, or null when it has none. */
export function buildSocialConfig(): SocialConfig | null {
  return socialConfigOf(Constants.expoConfig?.extra);
}
