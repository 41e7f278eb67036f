import type { KeepAwakeService } from './keepAwake';

export type { KeepAwakeService } from './keepAwake';

// The browser's screen wake lock: asking is asynchronous, may be refused, and the browser drops
// the lock whenever the page is hidden. One lock serves every active tag; it is asked for again
// when the page comes back, and a lock granted after its last tag went is released at once.
interface WakeLockSentinel {
  release(): Promise<void>;
}
type WakeLockNavigator = Navigator & {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> };
};

const tags = new Set<string>();
let lock: Promise<WakeLockSentinel | null> | null = null;
let listening = false;

function visible(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'visible';
}

function sync(): void {
  const wanted = tags.size > 0 && visible();
  if (wanted && lock === null) {
    const wakeLock = (navigator as WakeLockNavigator).wakeLock;
    if (!wakeLock) return;
    lock = wakeLock.request('screen').catch(() => null);
  } else if (!wanted && lock !== null) {
    const held = lock;
    lock = null;
    held.then((sentinel) => sentinel?.release()).catch(() => undefined);
  }
}

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('visibilitychange', () => {
    // A hidden page has lost its lock already; forget it, so that it is asked for again.
    if (!visible()) lock = null;
    sync();
  });
}

export const keepAwake: KeepAwakeService = {
  activate(tag) {
    listen();
    tags.add(tag);
    sync();
  },
  deactivate(tag) {
    tags.delete(tag);
    sync();
  },
};
