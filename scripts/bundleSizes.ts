// The sizes of an exported web build's scripts: those the page names (what every start loads)
// and the chunks fetched later, on the first use of what they hold.
//
//   tsx scripts/bundleSizes.ts [exported folder]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const SCRIPTS = join('_expo', 'static', 'js', 'web');

export interface ScriptSize {
  file: string;
  bytes: number;
  gzipBytes: number;
}

export interface BundleSizes {
  /** The scripts the page itself names: the start of every visit loads them. */
  page: ScriptSize[];
  /** Every other script of the build, fetched when its part of the app is first used. */
  later: ScriptSize[];
}

/** The script paths an exported page names, in its order. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+\.js)"/g)].map((m) => m[1] as string);
}

export function bundleSizes(dir: string): BundleSizes {
  const sizeOf = (file: string): ScriptSize => {
    const content = readFileSync(join(dir, file));
    return { file, bytes: statSync(join(dir, file)).size, gzipBytes: gzipSync(content).length };
  };
  const named = pageScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  const all = readdirSync(join(dir, SCRIPTS))
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(SCRIPTS, name).split('\\').join('/'));
  return {
    page: named.map(sizeOf),
    later: all.filter((file) => !named.includes(file)).map(sizeOf),
  };
}

const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

export function sizeReport({ page, later }: BundleSizes): string {
  const line = ({ file, bytes, gzipBytes }: ScriptSize) =>
    `  ${megabytes(bytes).padStart(9)}  (${megabytes(gzipBytes)} compressed)  ${file}`;
  const total = page.reduce((sum, s) => sum + s.bytes, 0);
  const totalGzip = page.reduce((sum, s) => sum + s.gzipBytes, 0);
  return [
    `Scripts of the page: ${megabytes(total)} (${megabytes(totalGzip)} compressed)`,
    ...page.map(line),
    'Other scripts, each fetched when first needed:',
    ...later.map(line),
  ].join('\n');
}

if (require.main === module) {
  console.log(sizeReport(bundleSizes(resolve(process.argv[2] ?? join(__dirname, '..', 'dist')))));
}
