// The web diary lives in the browser's private file storage, which the browser may clear under
// storage pressure unless the page has been granted persistent storage. The question is asked
// once per run, at start; later callers share its answer.

let answer: Promise<boolean> | null = null;

async function ask(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  // A browser without the API gives no promise either.
  if (!storage?.persist) return false;
  try {
    if (storage.persisted && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}

/** Whether the browser has promised to keep the app's data. */
export function persistStorage(): Promise<boolean> {
  answer ??= ask();
  return answer;
}
