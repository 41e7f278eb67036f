import type { PushPermission, PushPlatform } from './push';

export type { PushPermission, PushPlatform, TappedNotification } from './push';

export const MESSAGES_CHANNEL_ID = 'messages';

// The browser build has no push: it never asks, holds no token and routes nothing. Saying so
// (rather than "not decided yet") keeps the invitation to turn notifications on out of sight.
const unsupported = async (): Promise<PushPermission> => 'unsupported';

export const pushPlatform: PushPlatform = {
  getPermission: unsupported,
  requestPermission: unsupported,
  getDeviceToken: async () => null,
  addTokenListener: () => () => undefined,
  deleteToken: async () => undefined,
  getLaunchNotification: async () => null,
  addTapListener: () => () => undefined,
};
