/** Runs `task` once the app has nothing else to do; gives what cancels it. */
export function whenIdle(task: () => void): () => void {
  // Where the runtime has no idle callback, the next turn of the event loop stands in.
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
