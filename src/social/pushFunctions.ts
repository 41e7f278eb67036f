import { pushRoute, type PushPermission, type PushRoute } from './messaging';
import type { SocialService } from './socialClient';

/** A notification the user tapped: its id (to route it once) and its data fields. */
export interface TappedNotification {
  id: string;
  data: unknown;
}

/** The device's side of push notifications, as the push functions use it. */
export interface PushDevice {
  /** Reads the state without prompting. */
  getPermission(): Promise<PushPermission>;
  /** Prompts when the user has not decided yet. */
  requestPermission(): Promise<PushPermission>;
  /** The raw messaging-service token, or null. */
  getDeviceToken(): Promise<string | null>;
  addTokenListener(listener: (token: string) => void): () => void;
  /** Drops the token at the messaging service, so the next enabling gets a new one. */
  deleteToken(): Promise<void>;
  /** The notification that launched the app from a stopped state, if any. */
  getLaunchNotification(): Promise<TappedNotification | null>;
  /** Notifications tapped while the app runs in the background. */
  addTapListener(listener: (notification: TappedNotification) => void): () => void;
}

/** The part of the client that the push functions register tokens with. */
export type DeviceRegistry = Pick<SocialService, 'registerDevice' | 'unregisterDevice'>;

export interface PushFunctions {
  currentPermission(): Promise<PushPermission>;
  enablePush(client: DeviceRegistry): Promise<PushPermission>;
  watchTokenRefresh(client: DeviceRegistry): () => void;
  disablePush(client: DeviceRegistry): Promise<void>;
  startPushRouting(): () => void;
}

const nothing = () => undefined;

/** Push functions over a platform; none of them ever fails. */
export function createPushFunctions(
  platform: PushDevice,
  navigate: (route: PushRoute) => void,
  later: (work: () => void) => void = (work) => setTimeout(work, 0),
): PushFunctions {
  return {
    async currentPermission() {
      try {
        return await platform.getPermission();
      } catch {
        return 'unknown';
      }
    },

    async enablePush(client) {
      try {
        const state = await platform.requestPermission();
        if (state !== 'granted') return state;
        const token = await platform.getDeviceToken();
        if (token) await client.registerDevice(token);
        return 'granted';
      } catch {
        return 'unknown';
      }
    },

    watchTokenRefresh(client) {
      try {
        return platform.addTokenListener((token) => {
          client.registerDevice(token).catch(nothing);
        });
      } catch {
        return nothing;
      }
    },

    async disablePush(client) {
      try {
        const token = await platform.getDeviceToken();
        if (token) await client.unregisterDevice(token);
      } catch {
        // Signing out goes on without it; the server drops tokens the service disowns.
      }
      try {
        await platform.deleteToken();
      } catch {
        // As above.
      }
    },

    startPushRouting() {
      let stopped = false;
      // The launching notification may also reach the tap listener: route each one once.
      const routed = new Set<string>();
      const route = (notification: TappedNotification) => {
        if (stopped || routed.has(notification.id)) return;
        routed.add(notification.id);
        const target = pushRoute(notification.data);
        if (target) navigate(target);
      };
      try {
        const stopListening = platform.addTapListener(route);
        platform.getLaunchNotification().then((launch) => {
          if (launch) later(() => route(launch));
        }, nothing);
        return () => {
          stopped = true;
          stopListening();
        };
      } catch {
        return nothing;
      }
    },
  };
}
