// Puts a diary file where the web build's database finds it, before the app's page opens it.
//
// In the browser the database lives in the origin private file system, in a pool of files kept
// by the SQLite worker's access-handle VFS: one flat folder, "expo-sqlite", of files with random
// names. Each begins with a 4096-byte header (the SQLite path it holds, UTF-8 and
// zero-terminated, in the first 512 bytes; the open flags as a big-endian 32-bit number; a
// 64-bit digest of those 516 bytes) and the SQLite file follows the header unchanged. The
// database "sorvan.db" is held under the path "/sorvan.db". A plain SQLite file copied there
// would be taken for a damaged pool file and emptied, so the pool is written whole here, as a
// fresh install leaves it: the database and five empty files for journals.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath, openApp, type WebApp } from '../e2e/browser';

const POOL_FOLDER = 'expo-sqlite';
const POOL_SIZE = 6;
const HEADER_SIZE = 4096;
const HEADER_PATH_SIZE = 512;
const HEADER_FLAGS_OFFSET = HEADER_PATH_SIZE;
const HEADER_DIGEST_OFFSET = HEADER_PATH_SIZE + 4;
const DATABASE_PATH = '/sorvan.db';
/** SQLITE_OPEN_MAIN_DB | SQLITE_OPEN_CREATE | SQLITE_OPEN_READWRITE, as the worker opens it. */
const MAIN_DATABASE_FLAGS = 0x100 | 0x4 | 0x2;

/** The pool's header digest (a cyrb53 variant), the same arithmetic as the VFS's own. */
function headerDigest(corpus: Uint8Array): [number, number] {
  // A header without a path always carries this digest.
  if (!corpus[0]) return [0xfecc5f80, 0xaccec037];
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of corpus) {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return [h1 >>> 0, h2 >>> 0];
}

function poolHeader(path: string, flags: number): Buffer {
  const header = Buffer.alloc(HEADER_SIZE);
  const written = header.write(path, 0, 'utf8');
  if (written >= HEADER_PATH_SIZE) throw new Error('The pool path is too long.');
  header.writeUInt32BE(flags, HEADER_FLAGS_OFFSET);
  const [first, second] = headerDigest(header.subarray(0, HEADER_DIGEST_OFFSET));
  // The VFS writes its digest as a Uint32Array: the byte order of the machine, little-endian
  // on every browser this runs in.
  header.writeUInt32LE(first, HEADER_DIGEST_OFFSET);
  header.writeUInt32LE(second, HEADER_DIGEST_OFFSET + 4);
  return header;
}

/** The pool's files, by name, for a database whose SQLite file is `database`. */
export function poolFiles(database: Buffer): { name: string; bytes: Buffer }[] {
  const files: { name: string; bytes: Buffer }[] = [
    {
      name: 'benchdiary0',
      bytes: Buffer.concat([poolHeader(DATABASE_PATH, MAIN_DATABASE_FLAGS), database]),
    },
  ];
  for (let index = 1; index < POOL_SIZE; index += 1) {
    files.push({ name: `benchdiary${index}`, bytes: poolHeader('', 0) });
  }
  return files;
}

/**
 * A page of the app's origin that is not the app: a file every web export holds. A context is
 * opened on it, so that no page of the app has created or opened the database before it is
 * seeded.
 */
const LANDING = '/metadata.json';

export interface FreshBrowser {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A fresh install in a browser profile of its own on disk, as an archer's browser has, with
 * the device of the journeys (`openApp`), its page on `LANDING`. With `privateContext` it is a
 * context of the journeys' browser instead: such a context keeps its private file system in
 * memory behind the browser process, and every page read of the database is a round trip to
 * it, about 60 times slower than on disk.
 */
export async function openFreshBrowser(
  app: WebApp,
  locale: string,
  privateContext = false,
): Promise<FreshBrowser> {
  if (privateContext) {
    const { context, page } = await openApp(app, locale, LANDING);
    return { context, page, close: () => context.close() };
  }
  const profile = mkdtempSync(join(tmpdir(), 'sorvan-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    locale,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(app.url + LANDING);
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const SEED_FILE = '/__bench/pool/';

/**
 * Writes the pool into the private file system of a fresh browser (`openFreshBrowser`), then
 * opens `path` of the app in its page.
 */
export async function openWithDiary(
  context: BrowserContext,
  page: Page,
  appUrl: string,
  database: Buffer,
  path = '/',
): Promise<void> {
  const files = poolFiles(database);
  await context.route(`${appUrl}${SEED_FILE}*`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(SEED_FILE.length);
    const file = files.find((entry) => entry.name === name);
    return file
      ? route.fulfill({ contentType: 'application/octet-stream', body: file.bytes })
      : route.fulfill({ status: 404, body: '' });
  });
  const written = await page.evaluate(
    async ({ folder, names, prefix }) => {
      const root = await navigator.storage.getDirectory();
      for await (const name of root.keys()) {
        throw new Error(`The private file system already holds ${name}.`);
      }
      const pool = await root.getDirectoryHandle(folder, { create: true });
      let bytes = 0;
      for (const name of names) {
        const response = await fetch(prefix + name);
        if (!response.ok) throw new Error(`No pool file ${name}.`);
        const content = await response.arrayBuffer();
        const writable = await (await pool.getFileHandle(name, { create: true })).createWritable();
        await writable.write(content);
        await writable.close();
        bytes += content.byteLength;
      }
      return bytes;
    },
    { folder: POOL_FOLDER, names: files.map((file) => file.name), prefix: SEED_FILE },
  );
  const expected = files.reduce((sum, file) => sum + file.bytes.length, 0);
  if (written !== expected) throw new Error(`Wrote ${written} of ${expected} bytes of the pool.`);
  await context.unrouteAll();
  await page.goto(appUrl + path);
}
