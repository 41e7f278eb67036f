import * as Notifications from 'expo-notifications';

/** "unsupported": the platform has no push at all (the browser build), so nothing is asked. */
export type PushPermission = 'granted' | 'denied' | 'unknown' | 'unsupported';

/** A notification the user tapped: its id (to route it once) and its data fields. */
export interface TappedNotification {
  id: string;
  data: unknown;
}

/** The device's side of push notifications, as small as the push functions need it. */
export interface PushPlatform {
  /** Reads the state without prompting. */
  getPermission(): Promise<PushPermission>;
  /** Prompts when the user has not decided yet. */
  requestPermission(): Promise<PushPermission>;
  /** The raw messaging-service token (on Android the FCM token), or null. */
  getDeviceToken(): Promise<string | null>;
  addTokenListener(listener: (token: string) => void): () => void;
  /** Drops the token at the messaging service, so the next enabling gets a new one. */
  deleteToken(): Promise<void>;
  /** The notification that launched the app from a stopped state, if any. */
  getLaunchNotification(): Promise<TappedNotification | null>;
  /** Notifications tapped while the app runs in the background. */
  addTapListener(listener: (notification: TappedNotification) => void): () => void;
}

export const MESSAGES_CHANNEL_ID = 'messages';

function stateOf(permission: Notifications.NotificationPermissionsStatus): PushPermission {
  if (
    permission.granted ||
    permission.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL
  ) {
    return 'granted';
  }
  return permission.status === Notifications.PermissionStatus.DENIED ? 'denied' : 'unknown';
}

function tapped(response: Notifications.NotificationResponse): TappedNotification {
  const { request } = response.notification;
  const trigger = request.trigger as Notifications.PushNotificationTrigger | null;
  const data = request.content.data ?? trigger?.remoteMessage?.data ?? null;
  return { id: request.identifier, data };
}

export const pushPlatform: PushPlatform = {
  async getPermission() {
    return stateOf(await Notifications.getPermissionsAsync());
  },

  async requestPermission() {
    // Android 13 asks for the permission only once a channel exists; the server sends to this one.
    await Notifications.setNotificationChannelAsync(MESSAGES_CHANNEL_ID, {
      name: 'Sorvan',
      importance: Notifications.AndroidImportance.HIGH,
    });
    return stateOf(await Notifications.requestPermissionsAsync());
  },

  async getDeviceToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },

  addTokenListener(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => subscription.remove();
  },

  async deleteToken() {
    await Notifications.unregisterForNotificationsAsync();
  },

  async getLaunchNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? tapped(response) : null;
  },

  addTapListener(listener) {
    // While the app is in front nothing is shown: the open lists and the badge update live.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(tapped(response)),
    );
    return () => subscription.remove();
  },
};
