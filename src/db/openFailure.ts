// Why the database could not be opened, as far as the app can tell from the failure.

/**
 * In the browser the database file can be held by one page of the site at a time; a second tab
 * is refused the file's access handle. The failure crosses from the database worker as text,
 * so it is known by its words, not its type.
 */
export function isOpenInAnotherTab(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error ?? '');
  return /NoModificationAllowedError|Access Handles cannot be created/i.test(text);
}
