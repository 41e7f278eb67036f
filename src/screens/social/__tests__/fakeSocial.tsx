// An in-memory stand-in for the cloud client, for the account and message screen tests: it keeps
// the few service rules those screens lean on (one holder per user name, the thread id, the
// unread rule of the real client) and records every call, so a test can read their order. The
// real client runs against the emulators in the browser journey.
import { Stack } from 'expo-router/stack';
import { Tabs } from 'expo-router/js-tabs';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import type { Language } from '../../../i18n';
import {
  threadId,
  unreadMapOf,
  type Message,
  type PushPermission,
  type Thread,
  type UnreadMap,
} from '../../../social/messaging';
import type { Profile } from '../../../social/profile';
import type { PushFunctions } from '../../../social/pushFunctions';
import type { SocialService } from '../../../social/socialClient';
import { SocialProvider } from '../../../state/SocialProvider';
import { normalizeUsername } from '../../../social/username';
import { switchableService, type FakeResources } from '../../../test/fakeService';
import { FixedLanguage } from '../../../test/renderWithI18n';

type Listener<T> = (value: T) => void;

/**
 * The given fields are spread last and so win, null included: profileOf('a', { username: null })
 * is an archer who has not chosen a name yet.
 */
export function profileOf(uid: string, fields: Partial<Profile> = {}): Profile {
  return {
    uid,
    displayName: `Archer ${uid}`,
    username: `archer_${uid}`,
    countryCode: 'TR',
    city: 'Konya',
    photoURL: null,
    clubId: null,
    createdAt: 1,
    ...fields,
  };
}

/**
 * The maps hold the state and the listener sets hold whoever watches it. Changes to messages, read
 * marks and the account reach the listeners before the call that made them returns or settles, so
 * there is no delay to wait for as with a real server.
 */
export class FakeSocial {
  uid: string | null = null;
  /**
   * What the sign-in provider knows of the person; a test sets it, and it is handed out only while
   * somebody is signed in.
   */
  identity: { displayName: string | null; photoURL: string | null } = {
    displayName: null,
    photoURL: null,
  };
  readonly profiles = new Map<string, Profile>();
  /** User name to the account holding it. */
  readonly claims = new Map<string, string>();
  readonly threads = new Map<string, Thread>();
  readonly messages = new Map<string, Message[]>();
  /**
   * Account to thread id to the time of the last reading.
   */
  readonly reads = new Map<string, Map<string, number>>();
  /** Every operation called, as "name arg arg". */
  readonly calls: string[] = [];
  /** Operations replaced by a test, e.g. to fail or to wait. */
  readonly overrides: Partial<SocialService> = {};
  /** What the push invitation's prompt answers. */
  pushAnswer: PushPermission = 'granted';
  /**
   * What the device reports before any question; enablePush answers with pushAnswer and leaves
   * this as it is.
   */
  pushState: PushPermission = 'unknown';

  /**
   * Starts at a fixed time and moves only by hand: a minute per message, a second per read mark.
   * No two of these events share a time, so order never hangs on the speed of the test.
   */
  private clock = Date.UTC(2025, 2, 5, 9);
  /**
   * Tells "not reported yet" from "reported as signed out", since uid is null in both.
   */
  private reported = false;
  private nextId = 0;
  private readonly authListeners = new Set<Listener<string | null>>();
  /**
   * Each entry keeps the account it was opened for, so a later change of account does not turn an
   * old subscription into the new one's.
   */
  private readonly threadListeners = new Set<{ uid: string; listener: Listener<Thread[]> }>();
  private readonly messageListeners = new Map<string, Set<Listener<Message[]>>>();
  private readonly unreadListeners = new Set<{ uid: string; listener: Listener<UnreadMap> }>();

  /** The account report the provider waits for; until the first one nobody is known. */
  reportAuth(uid: string | null) {
    // Both are set before the listeners run, so one that asks for the current account at once gets
    // the new answer.
    this.uid = uid;
    this.reported = true;
    for (const listener of this.authListeners) listener(uid);
  }

  /** Signs an archer in, with a complete profile unless told otherwise. */
  signIn(uid: string, profile: Partial<Profile> | null = {}) {
    if (profile) {
      const full = profileOf(uid, profile);
      this.profiles.set(uid, full);
      // A profile without a user name holds no claim.
      if (full.username) this.claims.set(full.username, uid);
    }
    // Last, so that a listener loading the profile in answer to the report already finds it.
    this.reportAuth(uid);
  }

  /** Someone writes a direct message; the thread and both parties' lists follow. */
  write(from: string, to: string, text: string) {
    const id = threadId(from, to);
    const at = (this.clock += 60_000);
    // A new array each time, so a list read earlier does not grow. The ids count through all
    // threads: m1, m2 and so on.
    const list = [
      ...(this.messages.get(id) ?? []),
      { id: `m${++this.nextId}`, authorUid: from, authorName: '', text, createdAt: at },
    ];
    this.messages.set(id, list);
    // The participants are put in sorted order, so a thread looks the same whoever writes: from
    // 'b' to 'a' still gives ['a', 'b'].
    this.threads.set(id, {
      id,
      participants: from < to ? [from, to] : [to, from],
      lastMessage: text,
      lastMessageAt: at,
      lastAuthorUid: from,
    });
    this.changed(id);
  }

  /**
   * True once the thread has been marked at all, even if a newer message has come since.
   */
  markedRead(uid: string, thread: string): boolean {
    return this.reads.get(uid)?.has(thread) ?? false;
  }

  /**
   * Called from async operations only, so a caller sees the missing sign-in as a rejected promise.
   */
  private me(): string {
    if (!this.uid) throw new Error('social/not-signed-in');
    return this.uid;
  }

  /**
   * Newest thread first.
   */
  private threadsOf(uid: string): Thread[] {
    return [...this.threads.values()]
      .filter((thread) => thread.participants.includes(uid))
      .sort((a, b) => b.lastMessageAt - a.lastMessageAt);
  }

  /**
   * A thread whose last message is the archer's own counts with time 0, so one's own writing is
   * never newer than a read mark. The real unreadMapOf then compares these times with the marks,
   * which keeps the fake on the client's own rule.
   */
  private unreadOf(uid: string): UnreadMap {
    const latest = new Map(
      this.threadsOf(uid).map((t) => [t.id, t.lastAuthorUid === uid ? 0 : t.lastMessageAt]),
    );
    return unreadMapOf(this.reads.get(uid) ?? new Map(), latest);
  }

  /**
   * Tells the watchers after a change. With a thread id, its messages, the thread lists and the
   * unread maps go out; with null only the unread maps do, because a read mark alters neither
   * messages nor lists.
   */
  private changed(thread: string | null) {
    if (thread !== null) {
      const list = this.messages.get(thread) ?? [];
      for (const listener of this.messageListeners.get(thread) ?? []) listener([...list]);
      for (const { uid, listener } of this.threadListeners) listener(this.threadsOf(uid));
    }
    for (const { uid, listener } of this.unreadListeners) listener(this.unreadOf(uid));
  }

  /**
   * Strings stay as they are and other values become JSON: sendDirectMessage to 'b' with 'hi' is
   * kept as "sendDirectMessage b hi".
   */
  private record(name: string, ...args: unknown[]) {
    this.calls.push(
      [name, ...args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a)))].join(' '),
    );
  }

  /** The operations these screens use, by resource. */
  private readonly own: FakeResources = {
    accounts: {
      currentUid: () => this.uid,
      onAuthChange: (listener) => {
        this.authListeners.add(listener);
        // A late subscriber hears the known state at once; before the first report it hears
        // nothing and has to wait.
        if (this.reported) listener(this.uid);
        return () => this.authListeners.delete(listener);
      },
      // Signs in without creating a profile, so the screens meet a new account unless a test has
      // stored a profile for this uid.
      signInWithGoogle: async () => this.signIn('google-user', null),
      signInWithApple: async () => {
        throw new Error('social/apple-ios-only');
      },
      signInWithPassword: async () => this.signIn('mail-user', null),
      registerWithPassword: async () => this.signIn('new-user', null),
      sendPasswordReset: async () => undefined,
      signOut: async () => this.reportAuth(null),
      deleteAccount: async () => {
        // The claim on the user name is not touched here. It has to be released beforehand, since
        // releaseUsername frees a name only for the account still signed in.
        if (this.uid) this.profiles.delete(this.uid);
        this.reportAuth(null);
      },
      providerIdentity: () => (this.uid ? this.identity : { displayName: null, photoURL: null }),
    },
    profiles: {
      getProfile: async (uid) => this.profiles.get(uid) ?? null,
      claimUsername: async (name) => {
        const normalized = normalizeUsername(name);
        const holder = this.claims.get(normalized);
        // Refused without an account or when another one holds the name; claiming one's own name
        // again succeeds.
        if (!this.uid || (holder !== undefined && holder !== this.uid)) return false;
        this.claims.set(normalized, this.uid);
        return true;
      },
      releaseUsername: async (name) => {
        const normalized = normalizeUsername(name);
        if (this.claims.get(normalized) === this.uid) this.claims.delete(normalized);
      },
      // The fixed name serves a seed of which normalizing leaves nothing.
      suggestFreeUsername: async (seed) => normalizeUsername(seed) || 'okcu1234',
      saveProfile: async (profile) => {
        // Stamped from the fake's clock, so the time of creation is the same in each run.
        this.profiles.set(profile.uid, { ...profile, createdAt: this.clock });
      },
      blockUser: async () => undefined,
      unblockUser: async () => undefined,
      listBlocked: async () => [],
      report: async () => undefined,
    },
    messages: {
      threadId,
      watchThreads: (listener) => {
        const uid = this.uid;
        // Signed out there is nothing to watch: the listener is never called, and the caller still
        // gets a function to end with.
        if (!uid) return () => undefined;
        // A fresh object per call, so the same listener subscribed twice makes two entries, and
        // ending one leaves the other.
        const entry = { uid, listener };
        this.threadListeners.add(entry);
        // The current list is delivered before the unsubscribe function is returned, even when it
        // is empty.
        listener(this.threadsOf(uid));
        return () => this.threadListeners.delete(entry);
      },
      watchThreadMessages: (thread, listener) => {
        const set = this.messageListeners.get(thread) ?? new Set();
        // Stored also when the set was just made, so that changed finds listeners of a thread that
        // has no message yet.
        this.messageListeners.set(thread, set);
        set.add(listener);
        listener([...(this.messages.get(thread) ?? [])]);
        return () => set.delete(listener);
      },
      sendDirectMessage: async (peer, text) => {
        const trimmed = text.trim();
        // A text of blanks alone is dropped without an error, and without asking for the account.
        if (trimmed !== '') this.write(this.me(), peer, trimmed);
      },
      markRead: async (thread) => {
        const uid = this.me();
        const reads = this.reads.get(uid) ?? new Map<string, number>();
        this.reads.set(uid, reads);
        // Later than every message so far, while the next message is later again: with a message
        // at 60 s the mark is at 61 s and the next message at 121 s, which makes the thread unread
        // once more.
        reads.set(thread, (this.clock += 1000));
        this.changed(null);
      },
      watchUnread: (listener) => {
        const uid = this.uid;
        if (!uid) return () => undefined;
        const entry = { uid, listener };
        this.unreadListeners.add(entry);
        listener(this.unreadOf(uid));
        return () => this.unreadListeners.delete(entry);
      },
    },
  };

  /** The client the screens get: a test's override, else the fake's own, else a failure. */
  readonly service: SocialService = switchableService(this.own, this.overrides, (name, args) => {
    // These plain lookups change nothing and would only clutter the list. Listeners are left out
    // of the recorded arguments, so a subscription shows its name and, where it has one, its
    // thread id.
    if (name !== 'threadId' && name !== 'currentUid' && name !== 'providerIdentity') {
      this.record(name, ...args.filter((a) => typeof a !== 'function'));
    }
  });

  /** The device's push side, which cannot run here. */
  readonly push: Pick<PushFunctions, 'currentPermission' | 'enablePush' | 'watchTokenRefresh'> = {
    currentPermission: async () => this.pushState,
    enablePush: async () => {
      // Written to the list by hand because push does not pass through the service; its place
      // among the other calls can still be read.
      this.calls.push('enablePush');
      return this.pushAnswer;
    },
    watchTokenRefresh: () => () => undefined,
  };
}

/** Stands in for screens of other areas, showing their route and parameter. */
export function placeholder(name: string): () => ReactElement {
  return function Placeholder() {
    return <Text>{name}</Text>;
  };
}

/**
 * Wraps the real social provider around the fake client, under a fixed language. The test creates
 * the fake and keeps it, so it can sign in or write while the screens are up. Without children it
 * serves as a root layout with a plain stack.
 */
export function SocialTestLayout({
  cloud,
  language = 'en',
  children,
}: {
  cloud: FakeSocial;
  language?: Language;
  children?: ReactNode;
}) {
  return (
    <FixedLanguage language={language}>
      <SocialProvider service={cloud.service} push={cloud.push}>
        {children ?? <Stack screenOptions={{ headerShown: false }} />}
      </SocialProvider>
    </FixedLanguage>
  );
}

/**
 * Bare tabs for routes that need a tab navigator but none of the app's titles, icons or badge.
 */
export function TabsTestLayout() {
  return <Tabs screenOptions={{ headerShown: false }} />;
}
