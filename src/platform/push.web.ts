import type { PushPermission } from '../social/messaging';
import type { PushPlatform } from './push';

export type { PushPlatform, TappedNotification } from './push';

export const MESSAGES_CHANNEL_ID = 'messages';

// The browser build has no push: it never asks, holds no token and routes nothing.
const unknown = async (): Promise<PushPermission> => 'unknown';

export const pushPlatform: PushPlatform = {
  getPermission: unknown,
  requestPermission: unknown,
  getDeviceToken: async () => null,
  addTokenListener: () => () => undefined,
  deleteToken: async () => undefined,
  getLaunchNotification: async () => null,
  addTapListener: () => () => undefined,
};
