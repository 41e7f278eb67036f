import { router } from 'expo-router';

import { pushPlatform } from '../platform/push';
import type { PushRoute } from '../social/messaging';
import { createPushFunctions } from '../social/pushFunctions';

const NAVIGATION_TRIES = 50;
const NAVIGATION_RETRY_MS = 100;

// A notification that launched the app is routed right after start-up, possibly before the
// stack below the database provider has mounted; the router refuses until then.
function navigate(route: PushRoute, attempt = 0): void {
  try {
    router.push(route);
  } catch {
    if (attempt < NAVIGATION_TRIES) {
      setTimeout(() => navigate(route, attempt + 1), NAVIGATION_RETRY_MS);
    }
  }
}

export const push = createPushFunctions(pushPlatform, navigate);
export const { currentPermission, enablePush, watchTokenRefresh, disablePush, startPushRouting } =
  push;
