import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { BackHandler } from 'react-native';

/** A screen's hold on the ways out that bypass its own controls. */
export interface BackTakeover {
  /** Lets the next Back through: called when the screen leaves by its own choice. */
  release(): void;
}

/**
 * While the screen has focus, the system back button calls `onBack` and does nothing else.
 */
export function useBackTakeover(onBack: () => void): BackTakeover {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  const released = useRef(false);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (released.current) return false;
        onBackRef.current();
        return true;
      });
      return () => subscription.remove();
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

/**
 * Asks before the page goes away while `ask` holds. A phone app is not unloaded by its user
 * the way a browser page is, so this does nothing here.
 */
export function useLeavePageQuestion(ask: boolean): void {
  void ask;
}
