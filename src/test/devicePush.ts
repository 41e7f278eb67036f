// Push delivery cannot run here, and the notification module's native side belongs to a real
// device build: the app reaches push only through its platform wrapper, which stands here for a
// device whose archer has not decided about notifications yet, with no token and no tapped
// notification. Tests of push itself hand their own push functions to the social provider.
import type { PushPlatform } from '../platform/push';

jest.mock('../platform/push', () => {
  const pushPlatform: PushPlatform = {
    getPermission: async () => 'unknown',
    requestPermission: async () => 'unknown',
    getDeviceToken: async () => null,
    addTokenListener: () => () => undefined,
    deleteToken: async () => undefined,
    getLaunchNotification: async () => null,
    addTapListener: () => () => undefined,
  };
  return { MESSAGES_CHANNEL_ID: 'messages', pushPlatform };
});
