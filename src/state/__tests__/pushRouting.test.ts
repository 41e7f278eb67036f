/*
 * Runs the push functions over the browser platform with a fake device registry, to show that
 * asking for permission and enabling push both answer without reaching the registry.
 */
import { pushPlatform as browserPush } from '../../platform/push.web';
import { createPushFunctions, type DeviceRegistry } from '../../social/pushFunctions';

describe('push in the browser build', () => {
  it('reports push as unsupported and never registers a device', async () => {
    // Both fakes log here, so an empty list rules out either call.
    const calls: string[] = [];
    const client: DeviceRegistry = {
      registerDevice: async (token) => void calls.push(`register ${token}`),
      unregisterDevice: async (token) => void calls.push(`unregister ${token}`),
    };
    const push = createPushFunctions(browserPush, () => undefined);
    expect(await push.currentPermission()).toBe('unsupported');
    expect(await push.enablePush(client)).toBe('unsupported');
    expect(calls).toEqual([]);
  });
});
