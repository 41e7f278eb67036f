/*
 * Checks the wrappers that stand in for the cloud client and the diary backup until the real ones
 * have loaded. Each test passes a wrapper a source whose load it settles itself, which lets it
 * look at the behaviour before, during and after loading. Calls that can answer at once do so, and
 * the others wait for the load.
 */
import type { DiaryBackup } from '../../social/diaryBackup';
import type { SocialService } from '../../social/socialClient';
import { fakeService } from '../../test/fakeService';
import { lazyDiaryBackup, lazySocialService, type LazySource } from '../lazyCloud';

/** A source whose load the test settles by hand. */
function sourceOf<T>(value: T) {
  let loaded: T | null = null;
  // Filled in when load first runs, so finish and fail may be called only after the wrapper has
  // asked for the load.
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  let loading: Promise<T> | null = null;
  const loads = { count: 0 };
  const source: LazySource<T> = {
    check: () => undefined,
    loaded: () => loaded,
    load: () => {
      // Callers share one promise, and the count rises only when a load really starts.
      loading ??= new Promise<T>((resolve, reject) => {
        loads.count++;
        settle = { resolve, reject };
      }).then((v) => (loaded = v));
      return loading;
    },
  };
  return {
    source,
    loads,
    finish: async () => {
      settle.resolve(value);
      await loading;
    },
    fail: async (error: unknown) => {
      settle.reject(error);
      // The rejection is swallowed for this helper only; the wrapper still has to deal with it on
      // its own.
      await loading?.catch(() => undefined);
    },
  };
}

/**
 * A timer runs after the promise callbacks already queued, so the wrapper's reaction to a failure
 * is done by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function clientWatching() {
  const listeners = new Set<(uid: string | null) => void>();
  const client = fakeService({
    accounts: {
      currentUid: () => 'archer',
      onAuthChange: (listener) => {
        listeners.add(listener);
        // Reports the user during the subscription itself, so an empty list of heard values proves
        // that nobody has subscribed yet.
        listener('archer');
        return () => listeners.delete(listener);
      },
    },
    profiles: { getProfile: async (uid) => ({ uid }) as never },
  });
  return { client, listeners };
}

describe('the cloud client before it has loaded', () => {
  it('subscribes once loaded and hands the unsubscribe function back at once', async () => {
    const { client, listeners } = clientWatching();
    const { source, finish } = sourceOf<SocialService>(client);
    const heard: (string | null)[] = [];
    const stop = lazySocialService(source).onAuthChange((uid) => heard.push(uid));
    expect(heard).toEqual([]);
    await finish();
    expect(heard).toEqual(['archer']);
    stop();
    // The function was handed out before the real subscription existed, yet it must end that one.
    expect(listeners.size).toBe(0);
  });

  it('never subscribes when unsubscribed before the load finished', async () => {
    const { client, listeners } = clientWatching();
    const { source, finish } = sourceOf<SocialService>(client);
    const heard: (string | null)[] = [];
    // The trailing call unsubscribes at once, while the load is still pending.
    lazySocialService(source).onAuthChange((uid) => heard.push(uid))();
    await finish();
    expect(heard).toEqual([]);
    expect(listeners.size).toBe(0);
  });

  it('reports nobody signed in when the client cannot load', async () => {
    const { source, fail } = sourceOf<SocialService>(fakeService());
    const heard: (string | null)[] = [];
    lazySocialService(source).onAuthChange((uid) => heard.push(uid));
    await fail(new Error('offline'));
    await settled();
    expect(heard).toEqual([null]);
  });

  it('answers the calls that answer at once, and starts the load with them', async () => {
    const { client } = clientWatching();
    const { source, loads, finish } = sourceOf<SocialService>(client);
    const service = lazySocialService(source);
    expect(service.currentUid()).toBeNull();
    // The ids are put in order, so 'b' and 'a' give 'a_b', and no client is needed for it.
    expect(service.threadId('b', 'a')).toBe('a_b');
    // Two calls were made, but they may start only one load.
    expect(loads.count).toBe(1);
    await finish();
    expect(service.currentUid()).toBe('archer');
  });

  it('lets the other calls wait for the load', async () => {
    const { client } = clientWatching();
    const { source, finish } = sourceOf<SocialService>(client);
    // Not awaited here, because the promise cannot settle until finish has run.
    const profile = lazySocialService(source).getProfile('archer');
    await finish();
    await expect(profile).resolves.toEqual({ uid: 'archer' });
  });

  it('fails every call of a build without a cloud, and offers nothing that is no operation', () => {
    const service = lazySocialService({
      // The check throws within the call itself, before any load. Reaching load would show the
      // other message instead.
      check: () => {
        throw new Error('social/unavailable');
      },
      loaded: () => null,
      load: () => Promise.reject(new Error('never asked')),
    });
    expect(() => service.onAuthChange(() => undefined)).toThrow('social/unavailable');
    // If then were a function, awaiting the service would treat it as a promise.
    expect((service as unknown as { then?: unknown }).then).toBeUndefined();
  });
});

describe('the diary backup before it has loaded', () => {
  it('sends a whole upload as one batch, done when every real batch is', async () => {
    const written: number[] = [];
    const backup = {
      // For three sessions the real batches hold 1 and 3 - 1 = 2 records.
      putAll: (_uid: string, sessions: readonly unknown[]) => [
        { records: 1, done: Promise.resolve().then(() => void written.push(1)) },
        { records: sessions.length - 1, done: Promise.resolve().then(() => void written.push(2)) },
      ],
    } as unknown as DiaryBackup;
    const { source, finish } = sourceOf(backup);
    const batches = lazyDiaryBackup(source).putAll('archer', [{}, {}, {}] as never, []);
    // The total of 3 is counted from the arguments, as the real batches do not exist before the
    // load.
    expect(batches.map((b) => b.records)).toEqual([3]);
    await finish();
    // Settles only after both inner batches, so the list below must hold both numbers.
    await batches[0]?.done;
    expect(written).toEqual([1, 2]);
  });
});
