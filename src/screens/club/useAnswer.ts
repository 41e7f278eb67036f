import { useEffect, useRef, useState } from 'react';

/**
 * Asks `load` each time `key` changes (never while it is null) and gives the answer for the
 * current key, or undefined until that answer has arrived. An answer that arrives after the key
 * has changed is dropped, so what a screen shows always belongs to the choice on screen. `load`
 * is read at the time of asking; the key alone decides when to ask, so it must name everything
 * the request depends on. A load that fails gives no answer: callers that show a failure as an
 * empty result catch it in `load`.
 */
export function useAnswer<T>(key: string | null, load: () => Promise<T>): T | undefined {
  const latest = useRef(load);
  // Declared before the asking effect, so a request of the same commit uses the new loader.
  useEffect(() => {
    latest.current = load;
  });
  const [answer, setAnswer] = useState<{ key: string; value: T } | undefined>(undefined);

  useEffect(() => {
    if (key === null) return undefined;
    let current = true;
    Promise.resolve()
      .then(() => latest.current())
      .then(
        (value) => {
          if (current) setAnswer({ key, value });
        },
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [key]);

  return answer !== undefined && answer.key === key ? answer.value : undefined;
}
