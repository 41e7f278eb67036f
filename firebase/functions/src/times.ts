/** A stored time in ms: a time stamp's, else `fallback` (absent, or not a time stamp). */
export function millisOf(value: unknown, fallback: number): number {
  const toMillis = (value as { toMillis?: () => number } | null)?.toMillis;
  return typeof toMillis === 'function' ? toMillis.call(value) : fallback;
}
