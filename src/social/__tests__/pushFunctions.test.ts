/*
 * Checks push notifications with a fake on each side: `device` plays the phone and `registry` the
 * service that keeps its tokens. `createPushFunctions` joins them with a navigate callback and,
 * where given, a scheduler for start-up work. The first group follows a token from permission
 * through registration and refresh to sign-out, the second a notification from launch or tap to a
 * screen. Failures on either side must end in an answer or in silence, not in a rejection.
 */
import type { PushPermission, PushRoute } from '../messaging';
import {
  createPushFunctions,
  type DeviceRegistry,
  type PushDevice,
  type TappedNotification,
} from '../pushFunctions';

/** The device's notification service cannot run here; this one plays it. */
function device(over: Partial<PushDevice> = {}) {
  // Listeners are kept so that a case can fire them itself. The stop functions only note that they
  // were called and remove nothing, so a listener can still be fired after stopping.
  const taps: ((n: TappedNotification) => void)[] = [];
  const tokenListeners: ((token: string) => void)[] = [];
  const calls: string[] = [];
  const platform: PushDevice = {
    getPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    getDeviceToken: async () => 'token-1',
    addTokenListener: (listener) => {
      tokenListeners.push(listener);
      return () => void calls.push('token listener stopped');
    },
    deleteToken: async () => void calls.push('token deleted'),
    getLaunchNotification: async () => null,
    addTapListener: (listener) => {
      taps.push(listener);
      return () => void calls.push('tap listener stopped');
    },
    ...over,
  };
  return { platform, taps, tokenListeners, calls };
}

function registry(fail = false) {
  const calls: string[] = [];
  const client: DeviceRegistry = {
    registerDevice: async (token) => {
      // Noted before the failure, so a case can prove the attempt was made even though it was
      // rejected.
      calls.push(`register ${token}`);
      if (fail) throw new Error('offline');
    },
    unregisterDevice: async (token) => {
      calls.push(`unregister ${token}`);
      if (fail) throw new Error('offline');
    },
  };
  return { client, calls };
}

const failing = async (): Promise<never> => {
  throw new Error('no messaging service');
};

describe('permission and registration', () => {
  // Only 'granted' leads on to a registration; the other answers are handed back as they are.
  it.each([
    ['granted', 'granted', ['register token-1']],
    ['denied', 'denied', []],
    ['unknown', 'unknown', []],
  ] as const)('a %s answer gives %p and registers %p', async (answer, expected, registered) => {
    const { platform } = device({ requestPermission: async () => answer as PushPermission });
    const { client, calls } = registry();
    expect(await createPushFunctions(platform, jest.fn()).enablePush(client)).toBe(expected);
    expect(calls).toEqual(registered);
  });

  it('gives "unknown" when the permission is granted but the registration fails', async () => {
    const { client } = registry(true);
    expect(await createPushFunctions(device().platform, jest.fn()).enablePush(client)).toBe(
      'unknown',
    );
  });

  // A missing token is not a failure: the permission stands, whereas a registration that throws
  // turns the answer into 'unknown'.
  it('gives "granted" without registering when the device has no token', async () => {
    const { platform } = device({ getDeviceToken: async () => null });
    const { client, calls } = registry();
    expect(await createPushFunctions(platform, jest.fn()).enablePush(client)).toBe('granted');
    expect(calls).toEqual([]);
  });

  it('reads the permission without asking, "unknown" when unreadable', async () => {
    const asked = jest.fn(async (): Promise<PushPermission> => 'granted');
    const push = createPushFunctions(device({ requestPermission: asked }).platform, jest.fn());
    expect(await push.currentPermission()).toBe('granted');
    // Reading must not bring up the system's question, so the asking function is a mock that has
    // to stay unused.
    expect(asked).not.toHaveBeenCalled();
    const broken = createPushFunctions(device({ getPermission: failing }).platform, jest.fn());
    expect(await broken.currentPermission()).toBe('unknown');
  });

  it('registers every refreshed token, ignoring failures, until stopped', async () => {
    const { platform, tokenListeners, calls } = device();
    const { client, calls: registered } = registry(true);
    const stop = createPushFunctions(platform, jest.fn()).watchTokenRefresh(client);
    tokenListeners[0]('token-2');
    // Gives the listener's asynchronous work a turn before the check. The registration rejects
    // here, and nobody awaits it, so the code under test has to catch that itself.
    await Promise.resolve();
    expect(registered).toEqual(['register token-2']);
    stop();
    expect(calls).toEqual(['token listener stopped']);
  });

  it('unregisters and deletes the token at sign-out, whatever fails', async () => {
    const { platform, calls } = device();
    const { client, calls: registry1 } = registry(true);
    // The registry rejects, yet the token must still be deleted on the device: the second step may
    // not depend on the first.
    await createPushFunctions(platform, jest.fn()).disablePush(client);
    expect(registry1).toEqual(['unregister token-1']);
    expect(calls).toEqual(['token deleted']);
    // Here the token can be neither read nor deleted, and the call still resolves, so a caller
    // awaiting it can carry on with signing out.
    const broken = device({ getDeviceToken: failing, deleteToken: failing }).platform;
    await expect(
      createPushFunctions(broken, jest.fn()).disablePush(client),
    ).resolves.toBeUndefined();
  });
});

describe('startPushRouting', () => {
  // Only the id varies while the club stays the same, so repeats can be told apart by nothing but
  // the id.
  const club = (id: string): TappedNotification => ({ id, data: { kind: 'club', clubId: 'c1' } });

  it('routes the launching notification after start-up, and each tap once', async () => {
    // Scheduled work is collected here and runs only when the case calls it, which lets the case
    // decide when start-up is over.
    const later: (() => void)[] = [];
    const navigate = jest.fn<void, [PushRoute]>();
    const { platform, taps, calls } = device({ getLaunchNotification: async () => club('n1') });
    const stop = createPushFunctions(platform, navigate, (work) =>
      later.push(work),
    ).startPushRouting();
    // These turns let the launching notification's promise settle, so a navigation made too early
    // would show up in the next check.
    await Promise.resolve();
    await Promise.resolve();
    // Nothing opens before the start-up work is done.
    expect(navigate).not.toHaveBeenCalled();
    later.forEach((work) => work());
    expect(navigate).toHaveBeenCalledWith({ pathname: '/club/[id]', params: { id: 'c1' } });

    // The same notification reaching the tap listener too opens nothing more.
    taps[0](club('n1'));
    taps[0]({ id: 'n2', data: { kind: 'direct', uid: 'u1' } });
    // Neither this one, which lacks its club id, nor the next, which has no data, leads to a
    // screen.
    taps[0]({ id: 'n3', data: { kind: 'club' } });
    taps[0]({ id: 'n4', data: null });
    // The whole list of calls is compared, so a second opening of 'n1' or one for 'n3' or 'n4'
    // would appear as an extra entry.
    expect(navigate.mock.calls).toEqual([
      [{ pathname: '/club/[id]', params: { id: 'c1' } }],
      [{ pathname: '/messages/[uid]', params: { uid: 'u1' } }],
    ]);

    stop();
    // The fake still holds the listener, so the silence has to come from the routing itself and
    // not from the device having dropped it.
    taps[0](club('n5'));
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['tap listener stopped']);
  });

  it('gives a stop function that does nothing when the service cannot be reached', () => {
    // This throws at once instead of rejecting, so it must be caught during the registration. The
    // caller still gets a function and can stop without asking whether routing ever started.
    const { platform } = device({
      addTapListener: () => {
        throw new Error('no messaging service');
      },
    });
    const stop = createPushFunctions(platform, jest.fn()).startPushRouting();
    expect(stop()).toBeUndefined();
  });
});
