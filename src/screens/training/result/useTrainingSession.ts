import { useEffect, useState } from 'react';

import type { SessionWithSeries } from '../../../domain/records';
import { getSessionWithSeries } from '../../../db/repository';
import { useDatabase } from '../../../db/useDatabase';

/**
 * One training with its series, read when the screen opens and when the id changes, not on
 * each return to the screen: a finished training does not change underneath it. Undefined until
 * read, and also when the read fails; null when no training has that id.
 */
export function useTrainingSession(id: string | undefined): SessionWithSeries | null | undefined {
  const db = useDatabase();
  // Kept with the id it belongs to, so a new id shows nothing until its own training is read.
  const [loaded, setLoaded] = useState<{ id: string; session: SessionWithSeries | null } | null>(
    null,
  );
  useEffect(() => {
    if (id === undefined) return undefined;
    let live = true;
    getSessionWithSeries(db, id).then(
      (session) => {
        if (live) setLoaded({ id, session });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [db, id]);
  return loaded !== null && loaded.id === id ? loaded.session : undefined;
}
