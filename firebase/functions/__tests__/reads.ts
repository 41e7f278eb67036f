// What a function reads, counted as the service bills it.
import { DocumentSnapshot, QuerySnapshot, type Firestore } from 'firebase-admin/firestore';

// A query that finds nothing still costs one read; a count costs one per thousand entries.
function billed(result: unknown): number {
  if (result instanceof QuerySnapshot) return Math.max(result.size, 1);
  if (result instanceof DocumentSnapshot) return 1;
  // A count's answer (its class is not among the package's exports).
  if (result !== null && typeof result === 'object' && 'readTime' in result && 'data' in result) {
    return 1;
  }
  if (Array.isArray(result)) return result.filter((r) => r instanceof DocumentSnapshot).length;
  return 0;
}

function counting<T extends object>(target: T, count: (n: number) => void): T {
  return new Proxy(target, {
    get(object, key) {
      const value: unknown = Reflect.get(object, key, object);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result: unknown = value.apply(object, args);
        if (result instanceof Promise) {
          return result.then((settled: unknown) => {
            count(billed(settled));
            return settled;
          });
        }
        return result !== null && typeof result === 'object' ? counting(result, count) : result;
      };
    },
  });
}

/** The database as `db`, with the documents its reads have delivered so far. */
export function countingReads(db: Firestore): { db: Firestore; reads: () => number } {
  let reads = 0;
  return { db: counting(db, (n) => (reads += n)), reads: () => reads };
}
