// Load on the cloud side, through the local emulators: 20 signed-in clients post 25 messages
// each to one club chat at the same time, each as fast as the rules let a member write (one
// message a second), while every client listens to it (the rankings have a benchmark of their
// own, rankingScale). Prints figures; needs the emulators:
//
//   bash scripts/emulators.sh exec node --import tsx bench/clubChat.bench.ts
//
// Each chat client runs in a process of its own, as each archer has a phone of their own: one
// Node process holding 20 SDK instances spends its time on their snapshots, not on the network.
import { fork } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { collection, getDocs, orderBy, query } from 'firebase/firestore';

import { clearAccounts, clearFirestore } from '../firebase/testing/emulators';
import { disposeClients, signedInClient } from '../src/social/__cloud__/testClient';
import type { Message } from '../src/social/messaging';
import { CLUB_MESSAGE_SPACING_MS } from '../src/social/writeLimits';

const CLIENTS = 20;
const MESSAGES_EACH = 25;
const TOTAL = CLIENTS * MESSAGES_EACH;
const TIMEOUT_MS = 180_000;
const WARM_UP = 'warm-up';

const now = () => performance.timeOrigin + performance.now();
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

type ToClient = { kind: 'join'; clubId: string } | { kind: 'go' };
type FromClient =
  | { kind: 'ready' }
  | {
      kind: 'report';
      latencies: number[];
      acks: number[];
      seen: number;
      stored: string[];
      window: string[];
      orderKept: boolean;
    }
  | { kind: 'failed'; error: string };

// ---- one chat client (a child process) -----------------------------------------------------

async function runClient(): Promise<void> {
  const send = (message: FromClient) => process.send?.(message);
  const archer = await signedInClient();
  let clubId = '';
  const arrivals = new Map<string, number>();
  const acks: number[] = [];
  let window: Message[] = [];
  let stop = () => undefined as void;

  const finish = async () => {
    stop();
    // The whole chat as stored, oldest first, and whether each author's messages kept the
    // order they were written in.
    const snap = await getDocs(
      query(collection(archer.connection.db, 'clubs', clubId, 'messages'), orderBy('createdAt')),
    );
    const texts = snap.docs.map((d) => String(d.get('text'))).filter((t) => t !== WARM_UP);
    const last = new Map<string, number>();
    const orderKept = texts.every((text) => {
      const [author, index] = text.split(' ');
      const ok = Number(index) > (last.get(author) ?? -1);
      last.set(author, Number(index));
      return ok;
    });
    const latencies: number[] = [];
    for (const [text, arrived] of arrivals) {
      const [author, , sentAt] = text.split(' ');
      if (author !== archer.uid) latencies.push(arrived - Number(sentAt));
    }
    send({
      kind: 'report',
      latencies,
      acks,
      seen: arrivals.size,
      stored: snap.docs.map((d) => d.id),
      window: window.map((m) => m.id),
      orderKept,
    });
    await disposeClients();
    process.exit(0);
  };

  process.on('message', async (message: ToClient) => {
    try {
      if (message.kind === 'join') {
        clubId = message.clubId;
        await archer.client.joinClub(clubId, null);
        // The app's own chat query: the newest 200, redelivered whole at every change.
        stop = archer.client.watchClubMessages(clubId, (messages) => {
          const arrived = now();
          window = messages;
          for (const m of messages) {
            if (m.text !== WARM_UP && !arrivals.has(m.text)) arrivals.set(m.text, arrived);
          }
          if (arrivals.size >= TOTAL && messages.every((m) => m.createdAt > 0)) void finish();
        });
        send({ kind: 'ready' });
      } else {
        for (let i = 0; i < MESSAGES_EACH; i++) {
          // The text carries its author, its number and when it was sent.
          const sentAt = now();
          await archer.client.sendClubMessage(clubId, `${archer.uid} ${i} ${sentAt}`);
          acks.push(now() - sentAt);
          // The server stamped the message before it answered: a spacing counted from the
          // answer keeps the next one far enough behind it.
          await new Promise((resolve) => setTimeout(resolve, CLUB_MESSAGE_SPACING_MS));
        }
      }
    } catch (error) {
      send({ kind: 'failed', error: String(error) });
    }
  });
  send({ kind: 'ready' });
}

// ---- the run --------------------------------------------------------------------------------

interface Client {
  post(message: ToClient): void;
  next(): Promise<FromClient>;
}

function startClient(): Client {
  const child = fork(__filename, ['--client'], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const inbox: FromClient[] = [];
  const waiting: ((message: FromClient) => void)[] = [];
  child.on('message', (message: FromClient) => {
    const resolve = waiting.shift();
    if (resolve) resolve(message);
    else inbox.push(message);
  });
  return {
    post: (message) => child.send(message),
    next: () =>
      new Promise<FromClient>((resolve, reject) => {
        const queued = inbox.shift();
        if (queued) return resolve(queued);
        const timer = setTimeout(() => reject(new Error('a client did not answer')), TIMEOUT_MS);
        waiting.push((message) => {
          clearTimeout(timer);
          if (message.kind === 'failed') reject(new Error(message.error));
          else resolve(message);
        });
      }),
  };
}

async function chat(): Promise<void> {
  const leader = await signedInClient();
  const clubId = (
    await leader.client.createClub({
      name: 'Yük Kulübü',
      countryCode: 'TR',
      city: 'Ankara',
      visibility: 'open',
    })
  ).id;
  // The leader only founds the club; the 20 clients are its members.
  const clients = Array.from({ length: CLIENTS }, startClient);
  await Promise.all(clients.map((c) => c.next()));
  clients.forEach((c) => c.post({ kind: 'join', clubId }));
  await Promise.all(clients.map((c) => c.next()));
  // Wakes the emulator's Java process before anything is timed.
  await leader.client.sendClubMessage(clubId, WARM_UP);
  await new Promise((resolve) => setTimeout(resolve, 1000));

  const started = now();
  clients.forEach((c) => c.post({ kind: 'go' }));
  const reports = (await Promise.all(clients.map((c) => c.next()))).filter(
    (r): r is Extract<FromClient, { kind: 'report' }> => r.kind === 'report',
  );
  const settled = now() - started;

  // The warm-up message is the one message that is not the clients'.
  const stored = reports[0].stored.slice(1);
  const sameEverywhere = reports.every(
    (r) => r.stored.length === TOTAL + 1 && r.stored.every((id, i) => id === reports[0].stored[i]),
  );
  const noneLost = reports.every((r) => r.seen >= TOTAL);
  const windowsRight = reports.every(
    (r) =>
      r.window.length === 200 && r.window.every((id, i) => id === stored[stored.length - 200 + i]),
  );
  const latencies = reports.flatMap((r) => r.latencies);
  const acks = reports.flatMap((r) => r.acks);

  console.log(
    `club chat: ${CLIENTS} clients, one process each, x ${MESSAGES_EACH} messages = ${TOTAL}`,
  );
  console.log(`  every listener complete after ${ms(settled)}`);
  console.log(`  every listener saw all ${TOTAL} arrive, none lost: ${noneLost}`);
  console.log(`  the chat holds all ${TOTAL}, the same order for every client: ${sameEverywhere}`);
  console.log(
    `  each author's messages in the order written: ${reports.every((r) => r.orderKept)}`,
  );
  console.log(`  every listener ends on the newest 200, oldest first: ${windowsRight}`);
  console.log(
    `  write to arrival at the ${CLIENTS - 1} other listeners (${latencies.length} arrivals):` +
      ` median ${ms(median(latencies))}, worst ${ms(Math.max(...latencies))}`,
  );
  // The emulator tells every listener of a commit before it answers the writer, so under this
  // load the writer's own answer lags far behind its readers.
  console.log(
    `  write to its writer's acknowledgement: median ${ms(median(acks))}, worst ${ms(Math.max(...acks))}`,
  );
  if (!noneLost || !sameEverywhere || !windowsRight) process.exitCode = 1;
}

async function main(): Promise<void> {
  await clearFirestore();
  await clearAccounts();
  await chat();
  await disposeClients();
}

const run = process.argv.includes('--client') ? runClient() : main();
run.catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
if (!process.argv.includes('--client')) {
  // The SDK's connections would keep the process alive.
  void run.finally(() => process.exit());
}
