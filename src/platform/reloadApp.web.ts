/** A page loads again from the start, database and all. */
export const canReloadApp = true;

export function reloadApp(): void {
  window.location.reload();
}
