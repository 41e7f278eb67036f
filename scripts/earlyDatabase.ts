// Opens the diary's database from the exported page itself, before the bundle has arrived: the
// SQLite worker, its WebAssembly and the opening of the file in the private file system take
// longer than the bundle's download and evaluation, and so they run beside them instead of
// after them.
//
// The page's script makes the database worker and asks it to open the diary at once. The app's
// SQLite module makes its worker later, as always; the first worker it makes (the app makes no
// other) is handed the one already at work. Its messages wait until the early opening has
// answered; the app's own opening of the same file with the same options then finds the
// connection open in the worker and takes it. Should the app open anything else, the early
// connection is closed first; should the early opening fail (the diary open in another tab),
// the app gets a fresh worker and meets the failure itself, as it would have without this.
//
//   tsx scripts/earlyDatabase.ts <exported folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DATABASE_NAME } from '../src/db/database';

const SCRIPTS = join('_expo', 'static', 'js', 'web');
/** Marks the script in the page, so that writing it twice replaces it. */
const MARK = 'data-early-database';
/** The module opens its files in this folder of the private file system. */
const DATABASE_PATH = `./${DATABASE_NAME}`;
/** Ids the app's messages never take: it counts its own from 0. */
const OPEN_ID = -1;
const CLOSE_ID = -2;

/** The page's script for the worker at `workerUrl`. Plain JavaScript: it runs as written. */
export function earlyDatabaseScript(workerUrl: string): string {
  const open = {
    type: 'open',
    id: OPEN_ID,
    isSync: false,
    data: { nativeDatabaseId: OPEN_ID, databasePath: DATABASE_PATH, options: {} },
  };
  return `(function () {
  var Native = window.Worker;
  if (typeof Native !== 'function' || !window.crossOriginIsolated) return;
  var source = ${JSON.stringify(workerUrl)};
  var early = new Native(source);
  var opening = ${JSON.stringify(open)};
  var answered = null;
  var waiting = [];
  early.addEventListener('message', function first(event) {
    if (!event.data || event.data.id !== ${OPEN_ID}) return;
    early.removeEventListener('message', first);
    answered = { failed: event.data.error != null };
    var queued = waiting;
    waiting = [];
    queued.forEach(function (run) { run(); });
  });
  early.postMessage(opening);
  var same = function (message) {
    var data = message && message.data;
    return !!data && data.databasePath === opening.data.databasePath &&
      JSON.stringify(data.options || {}) === JSON.stringify(opening.data.options) &&
      !data.serializedData;
  };
  window.Worker = function Worker(url, options) {
    if (!/^blob:|\\/worker-[0-9a-f]+\\.js/.test(String(url))) return new Native(url, options);
    window.Worker = Native;
    var target = new EventTarget();
    var worker = null;
    var started = false;
    var forward = function (event) {
      var id = event.data && event.data.id;
      if (id === ${OPEN_ID} || id === ${CLOSE_ID}) return;
      target.dispatchEvent(new MessageEvent('message', { data: event.data }));
    };
    var take = function (message, transfer, done) {
      if (answered.failed) {
        early.terminate();
        // From the script itself: the app's own address for it may be a blob's, revoked by now.
        worker = new Native(source, options);
      } else {
        worker = early;
      }
      worker.addEventListener('message', forward);
      if (worker === early && message && message.type === 'open' && !same(message)) {
        early.addEventListener('message', function closed(event) {
          if (!event.data || event.data.id !== ${CLOSE_ID}) return;
          early.removeEventListener('message', closed);
          done();
        });
        early.postMessage({ type: 'close', id: ${CLOSE_ID}, isSync: false, data: { nativeDatabaseId: ${OPEN_ID} } });
      } else {
        done();
      }
    };
    var queue = [];
    var flush = function () {
      var queued = queue;
      queue = null;
      queued.forEach(function (args) { worker.postMessage(args[0], args[1]); });
    };
    target.postMessage = function (message, transfer) {
      if (queue === null) return worker.postMessage(message, transfer);
      queue.push([message, transfer]);
      if (started) return;
      started = true;
      var begin = function () { take(message, transfer, flush); };
      if (answered) begin();
      else waiting.push(begin);
    };
    target.terminate = function () {
      (worker || early).terminate();
    };
    return target;
  };
})();`;
}

/** Writes the script into the exported page, before its first script. */
export function writeEarlyDatabase(dir: string): string {
  const workers = readdirSync(join(dir, SCRIPTS)).filter((name) =>
    /^worker-[0-9a-f]+\.js$/.test(name),
  );
  if (workers.length !== 1) {
    throw new Error(`Expected one database worker in the export, found ${workers.length}.`);
  }
  const workerUrl = `/${SCRIPTS.split('\\').join('/')}/${workers[0]}`;
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(
    new RegExp(`<script ${MARK}>[\\s\\S]*?</script>\\s*`),
    '',
  );
  const script = `<script ${MARK}>${earlyDatabaseScript(workerUrl)}</script>\n`;
  if (!html.includes('</head>')) throw new Error('The exported page has no head.');
  writeFileSync(page, html.replace('</head>', `${script}</head>`));
  return workerUrl;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('Name the exported folder.');
  console.log(`The page opens the database early, with ${writeEarlyDatabase(dir)}.`);
}
