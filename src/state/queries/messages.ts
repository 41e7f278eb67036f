import { useEffect, useState } from 'react';

import type { Message, Thread } from '../../social/messaging';
import { useSocial } from '../socialContext';

// Chats, conversations and the thread list are live queries: the cloud delivers the whole list
// at once and again at every change, so there is nothing to cache or to ask twice. Each one
// runs while the screen that shows it is open, and a delivery is kept with what it belongs to,
// so a change of club, thread or user never shows the previous one's list.

const NO_MESSAGES: readonly Message[] = [];
const NO_THREADS: readonly Thread[] = [];

/** The club's latest messages, oldest first; empty until the first delivery and on error. */
export function useClubMessages(clubId: string): readonly Message[] {
  const { service } = useSocial();
  const [delivered, setDelivered] = useState<{ clubId: string; list: readonly Message[] } | null>(
    null,
  );

  useEffect(() => {
    // Deliveries after the tab has gone are dropped; the live query ends with the tab.
    let active = true;
    const stop = service.watchClubMessages(clubId, (list) => {
      if (active) setDelivered({ clubId, list });
    });
    return () => {
      active = false;
      stop();
    };
  }, [service, clubId]);

  return delivered !== null && delivered.clubId === clubId ? delivered.list : NO_MESSAGES;
}

/** The signed-in archer's threads, newest first; empty for nobody and until the first delivery. */
export function useThreads(uid: string | null | undefined): readonly Thread[] {
  const { service } = useSocial();
  const [delivered, setDelivered] = useState<{ uid: string; list: readonly Thread[] } | null>(null);

  useEffect(() => {
    if (typeof uid !== 'string' || uid === '') return undefined;
    let live = true;
    let stop: () => void = () => undefined;
    try {
      stop = service.watchThreads((list) => {
        if (live) setDelivered({ uid, list });
      });
    } catch {
      // Without a cloud the list stays empty.
    }
    return () => {
      live = false;
      stop();
    };
  }, [service, uid]);

  return delivered !== null && delivered.uid === uid ? delivered.list : NO_THREADS;
}

/**
 * One conversation's latest messages, oldest first ("" for none: nothing is watched). Every
 * delivery is marked read, since the conversation is open while it arrives.
 */
export function useConversation(thread: string): readonly Message[] {
  const { service } = useSocial();
  const [delivered, setDelivered] = useState<{ thread: string; list: readonly Message[] } | null>(
    null,
  );

  useEffect(() => {
    if (thread === '') return undefined;
    let live = true;
    let stop: () => void = () => undefined;
    try {
      stop = service.watchThreadMessages(thread, (list) => {
        if (!live) return;
        setDelivered({ thread, list });
        // Everything delivered while the conversation is open has been seen.
        service.markRead(thread).catch(() => undefined);
      });
    } catch {
      // Without a cloud the conversation stays empty.
    }
    return () => {
      live = false;
      stop();
    };
  }, [service, thread]);

  return delivered !== null && delivered.thread === thread ? delivered.list : NO_MESSAGES;
}
