/**
 * Whether the app can start itself again. A phone app cannot in a release build (the toolkit's
 * reload is a development tool), so the archer closes and reopens it.
 */
export const canReloadApp = false;

export function reloadApp(): void {
  // Nothing to do: see canReloadApp.
}
