import type { Thread } from '../../social/messaging';

/** The other account of a thread; "" when the thread names nobody else. */
export function partnerOf(thread: Thread, uid: string): string {
  return thread.participants.find((id) => id !== '' && id !== uid) ?? '';
}
