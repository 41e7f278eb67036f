/*
 * Runs writeEarlyDatabase on a throwaway export: each test starts with a page and an empty bundle,
 * adds the worker files its case needs, then reads index.html back from disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeEarlyDatabase } from '../earlyDatabase';

const SCRIPTS = join('_expo', 'static', 'js', 'web');
const PAGE = `<!doctype html><html><head><title>Sorvan</title></head>
<body><div id="root"></div><script src="/_expo/static/js/web/entry-0a1b.js" defer></script></body></html>`;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sorvan-early-'));
  mkdirSync(join(dir, SCRIPTS), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, SCRIPTS, 'entry-0a1b.js'), '');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the page that opens the database early', () => {
  it("names the export's worker in one script ahead of the bundle, however often it is written", () => {
    // The part after "worker-" must be hexadecimal, as 7a11 is, or the writer finds no worker and
    // throws.
    writeFileSync(join(dir, SCRIPTS, 'worker-7a11.js'), '');
    writeEarlyDatabase(dir);
    writeEarlyDatabase(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // The second call strips the marked script before inserting it again, so the count stays at
    // one.
    expect(html.match(/<script data-early-database>/g)).toHaveLength(1);
    expect(html).toContain('"/_expo/static/js/web/worker-7a11.js"');
    expect(html.indexOf('data-early-database')).toBeLessThan(html.indexOf('entry-0a1b.js'));
    // The script is valid JavaScript as written.
    const script = html.match(/<script data-early-database>([\s\S]*?)<\/script>/)?.[1] ?? '';
    // The Function constructor parses the script without running it, so no window or Worker is
    // needed here.
    expect(() => new Function(script)).not.toThrow();
  });

  // Each row wraps its argument once more, so `workers` is an empty list, then two names: counts
  // of 0 and 2.
  it.each([[[]], [['worker-1a.js', 'worker-2b.js']]])(
    'refuses an export whose database worker it cannot tell (%j)',
    (workers) => {
      for (const name of workers) writeFileSync(join(dir, SCRIPTS, name), '');
      expect(() => writeEarlyDatabase(dir)).toThrow(/one database worker/);
      expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(PAGE);
    },
  );
});
