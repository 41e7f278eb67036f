/**
 * Asks that the app's stored data be kept. A phone keeps an app's own files until the app is
 * removed, so there is nothing to ask for: the answer is always yes.
 */
export function persistStorage(): Promise<boolean> {
  return Promise.resolve(true);
}
