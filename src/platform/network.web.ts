import { useEffect, useSyncExternalStore } from 'react';

// navigator.onLine alone cannot be trusted: a machine whose only network is its own loopback
// reports false while the server answers, and some systems report true behind a dead link. So
// the browser's online and offline events only trigger a look at the network itself: one small
// request that the service worker does not answer from its cache (the name is in no build).
const PROBE_URL = '/online-probe';

let online = true;
let probing = false;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of listeners) listener();
}

export function isOnline(): boolean {
  return online;
}

/** Asks again whether the network answers; the answer arrives through `useOnline`. */
export function checkConnection(): void {
  if (probing || typeof fetch === 'undefined') return;
  probing = true;
  // Any answer at all, even an error page, means the network is there.
  fetch(PROBE_URL, { method: 'HEAD', cache: 'no-store' })
    .then(
      () => set(true),
      () => set(false),
    )
    .finally(() => {
      probing = false;
    });
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  if (typeof window !== 'undefined' && listeners.size === 1) {
    window.addEventListener('online', checkConnection);
    window.addEventListener('offline', checkConnection);
  }
  return () => {
    listeners.delete(onChange);
    if (typeof window !== 'undefined' && listeners.size === 0) {
      window.removeEventListener('online', checkConnection);
      window.removeEventListener('offline', checkConnection);
    }
  };
}

/** Whether the device has a network connection, redrawn when that changes. */
export function useOnline(): boolean {
  useEffect(checkConnection, []);
  return useSyncExternalStore(subscribe, isOnline, () => true);
}
