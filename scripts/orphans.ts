// Finds the modules of src/ that nothing but tests imports: code that no route, script,
// benchmark, journey or config file reaches any more is dead, even while its tests pass.
//
//   tsx scripts/orphans.ts
//
// Imports are followed from the entry points the way Metro resolves them on every platform:
// `./share` reaches share.ts and share.web.ts (and .native/.android/.ios variants) alike.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/**
 * Parts of the app as designed that no screen places yet; they stay, tested, until one does.
 * The path-goal functions that go with them live in modules the app reaches, so they need no
 * entry of their own.
 */
export const ALLOWED_ORPHANS: Readonly<Record<string, string>> = {
  'src/screens/stats/SorvanJourney.tsx': 'the training-path panel',
  'src/domain/trainingPath.ts': 'the training path the panel draws',
};

/** Modules run by hand from the command line, as their opening comment says. */
const RUN_DIRECTLY = ['src/data/generateCountries.ts'];

/** Modules a config names by their path rather than imports: Metro resolves a package to them. */
const NAMED_BY_CONFIG = ['src/platform/ionicons.ts'];

/** Where the code that runs starts: routes, scripts, benchmarks, journeys, config and the server. */
const ENTRY_FOLDERS = ['src/app', 'scripts', 'bench', 'e2e', 'firebase/functions'];
const SKIPPED_FOLDERS = new Set([
  'node_modules',
  '.git',
  '.tmp',
  '.expo',
  'dist',
  'dist-android',
  'lib',
  'coverage',
  'web-build',
]);

const CODE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const PLATFORMS = ['', '.web', '.native', '.android', '.ios'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'];

export interface Orphan {
  file: string;
  /** The tests that import it; empty when nothing does. */
  importedBy: string[];
}

export interface OrphanReport {
  orphans: Orphan[];
  /** Allowed orphans that are no longer there: the list above is out of date. */
  missingAllowed: string[];
  /** Allowed orphans that something now reaches: they can leave the list. */
  placedAllowed: string[];
}

/** Test code: it may import anything, and what only it imports is still dead. */
export function isTestFile(file: string): boolean {
  return (
    /(^|\/)(__tests__|__cloud__)\//.test(file) ||
    file.startsWith('src/test/') ||
    /\.test\.[jt]sx?$/.test(file)
  );
}

function listCode(root: string, folder: string): string[] {
  const dir = join(root, folder);
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!SKIPPED_FOLDERS.has(entry.name)) found.push(...listCode(root, join(folder, entry.name)));
    } else if (CODE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      found.push(join(folder, entry.name).split(sep).join('/'));
    }
  }
  return found;
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/** Every file a relative specifier can mean on some platform; none for a package. */
function resolveSpecifier(root: string, from: string, specifier: string): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(root, dirname(from), specifier);
  const variants = (stem: string) =>
    PLATFORMS.flatMap((platform) => EXTENSIONS.map((ext) => stem + platform + ext)).filter(isFile);
  let hits = isFile(base) ? [base] : variants(base);
  if (hits.length === 0) hits = variants(join(base, 'index'));
  return hits.map((hit) => relative(root, hit).split(sep).join('/'));
}

function importsOf(root: string, file: string): string[] {
  const text = readFileSync(join(root, file), 'utf8');
  // Reads import and export declarations, import() and require() without type-checking.
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return importedFiles.flatMap(({ fileName }) => resolveSpecifier(root, file, fileName));
}

export function findOrphans(
  root: string,
  allowed: Readonly<Record<string, string>> = ALLOWED_ORPHANS,
): OrphanReport {
  const rootFiles = readdirSync(root).filter((name) => CODE.test(name) && isFile(join(root, name)));
  const entries = [...rootFiles, ...ENTRY_FOLDERS.flatMap((folder) => listCode(root, folder))];
  const sources = listCode(root, 'src');

  // Walk from the entries without passing through tests, then note who among the tests
  // imports what was left unreached.
  const reached = new Set<string>();
  const queue = [...entries, ...RUN_DIRECTLY, ...NAMED_BY_CONFIG, ...Object.keys(allowed)].filter(
    (file) => !isTestFile(file) && isFile(join(root, file)),
  );
  const allowedReached = new Set<string>();
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (reached.has(file)) continue;
    reached.add(file);
    for (const target of importsOf(root, file)) {
      if (isTestFile(target)) continue;
      if (target in allowed && !(file in allowed)) allowedReached.add(target);
      if (!reached.has(target)) queue.push(target);
    }
  }

  const testImports = new Map<string, string[]>();
  for (const test of sources.filter(isTestFile)) {
    for (const target of importsOf(root, test)) {
      testImports.set(target, [...(testImports.get(target) ?? []), test]);
    }
  }

  const orphans = sources
    .filter((file) => !isTestFile(file) && !reached.has(file))
    .map((file) => ({ file, importedBy: testImports.get(file) ?? [] }));
  return {
    orphans,
    missingAllowed: Object.keys(allowed).filter((file) => !isFile(join(root, file))),
    placedAllowed: [...allowedReached].sort(),
  };
}

function main(): void {
  const report = findOrphans(resolve(__dirname, '..'));
  for (const { file, importedBy } of report.orphans) {
    const by =
      importedBy.length > 0 ? `imported only by ${importedBy.join(', ')}` : 'imported by nothing';
    console.error(`orphan: ${file} (${by})`);
  }
  for (const file of report.missingAllowed) {
    console.error(
      `allowed orphan ${file} no longer exists: take it off the list in scripts/orphans.ts`,
    );
  }
  for (const file of report.placedAllowed) {
    console.log(`note: ${file} is placed now and can leave the allowed orphans`);
  }
  const failed = report.orphans.length + report.missingAllowed.length;
  if (failed > 0) process.exit(1);
  console.log(`No orphans (allowed: ${Object.values(ALLOWED_ORPHANS).join('; ')}).`);
}

if (require.main === module) main();
