import type { ModerationMenuRequest } from './moderationMenu';

export type { ModerationMenuRequest } from './moderationMenu';

// The browser has no alert with three buttons: its own question is asked once per action, and
// its cancel button leaves the conversation as it was.
export function showModerationMenu(request: ModerationMenuRequest): void {
  if (window.confirm(`${request.title}\n\n${request.blockLabel}?`)) {
    request.onBlock();
    return;
  }
  if (window.confirm(`${request.title}\n\n${request.reportLabel}?`)) request.onReport();
}
