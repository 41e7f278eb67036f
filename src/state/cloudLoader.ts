import { buildSocialConfig } from '../social/buildConfig';
import type { Cloud } from './cloud';

/** Thrown by every cloud call of a build without a cloud configuration. */
export const SOCIAL_UNAVAILABLE = 'social/unavailable';

let loaded: Cloud | null = null;
let loading: Promise<Cloud> | null = null;
let configured: boolean | null = null;

/** Throws unless this build has a cloud configuration; asks nothing of the network. */
export function assertCloudConfigured(): void {
  configured ??= buildSocialConfig() !== null;
  if (!configured) throw new Error(SOCIAL_UNAVAILABLE);
}

/** The cloud once loaded, else null. */
export function loadedCloud(): Cloud | null {
  return loaded;
}

/**
 * Loads the cloud side (the SDK with it) once; a load that fails, as a first visit offline
 * would, is tried again on the next call.
 */
export function loadCloud(): Promise<Cloud> {
  if (loading) return loading;
  const config = buildSocialConfig();
  if (!config) return Promise.reject(new Error(SOCIAL_UNAVAILABLE));
  loading = import('./cloud').then(
    ({ openCloud }) => (loaded = openCloud(config)),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
