import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { BackTakeover } from './leaveGuard';

export type { BackTakeover } from './leaveGuard';

/** The Back handler of the screen in front that takes Back over, if any. */
let takeover: ((event: PopStateEvent) => void) | null = null;

// The router follows Back by resetting its state to the previous history entry, which no screen
// can veto. Listeners of one event on the window run in the order they were added, so this one
// is added when the module loads, before the router starts listening (the root layout imports
// this module for that), and can keep the event from reaching the router.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => takeover?.(event));
}

/**
 * While the screen has focus, the browser's Back calls `onBack` and the screen stays: the event
 * is kept from the router, and a step forward returns to the entry the screen stands on, so the
 * router never learns of the round trip.
 */
export function useBackTakeover(onBack: () => void): BackTakeover {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  const released = useRef(false);

  useFocusEffect(
    useCallback(() => {
      // The step forward raises a second event, which is ours and not the user's.
      let returning = false;
      const onPopState = (event: PopStateEvent) => {
        if (released.current) return;
        event.stopImmediatePropagation();
        if (returning) {
          returning = false;
          return;
        }
        returning = true;
        window.history.go(1);
        onBackRef.current();
      };
      takeover = onPopState;
      return () => {
        if (takeover === onPopState) takeover = null;
      };
    }, []),
  );

  return useMemo(
    () => ({
      release() {
        released.current = true;
      },
    }),
    [],
  );
}

/** While `ask` holds, a reload or closing the tab asks the browser's leave-page question. */
export function useLeavePageQuestion(ask: boolean): void {
  useEffect(() => {
    if (!ask) return undefined;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older engines ask only when a text is set; the browser shows its own words anyway.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [ask]);
}
