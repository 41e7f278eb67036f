import { useSyncExternalStore } from 'react';

// The phone's own connection state would need a native module the app does not carry; there
// the cloud client's own errors and retries stand for it.
export function isOnline(): boolean {
  return true;
}

/** Asks again whether the network answers; the answer arrives through `useOnline`. */
export function checkConnection(): void {}

function subscribe(): () => void {
  return () => undefined;
}

/** Whether the device has a network connection, redrawn when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}
