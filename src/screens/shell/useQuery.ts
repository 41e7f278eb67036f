import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import type { Database } from '../../db/database';
import { useDatabase } from '../../db/useDatabase';

/**
 * Loads with the open database each time the screen gains focus, and again when the connection
 * or a dependency changes while it has focus. Yields undefined until the first load completes;
 * the previous value stays while a new load runs. A load that is overtaken, or whose screen
 * lost focus, is dropped when it arrives; a failed load leaves the value as it was.
 */
export function useQuery<T>(
  loader: (db: Database) => Promise<T>,
  deps: DependencyList = [],
): T | undefined {
  const db = useDatabase();
  const latest = useRef(loader);
  // Declared before the focus effect, so a load started by the same commit reads the new loader.
  useEffect(() => {
    latest.current = loader;
  });
  const [value, setValue] = useState<T | undefined>(undefined);

  useFocusEffect(
    useCallback(() => {
      let live = true;
      Promise.resolve()
        .then(() => latest.current(db))
        .then(
          (loaded) => {
            if (live) setValue(() => loaded);
          },
          () => undefined,
        );
      return () => {
        live = false;
      };
      // The loader is read from the ref on purpose: a new loader alone starts no load; the
      // caller's dependencies do.
      // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
    }, [db, ...deps]),
  );

  return value;
}
