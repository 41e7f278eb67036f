// The orphan check on a small project of its own: which modules of src/ it calls dead.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { findOrphans, type OrphanReport } from '../orphans';

/**
 * Each file stands for one way a module can be reached or missed. src/app/index.tsx is imported by
 * nothing and still must not be reported, as the count of three orphans below shows.
 * src/test/helper.ts counts as a test, so ViaHelper, which only it imports, is an orphan.
 */
const FILES: Record<string, string> = {
  'src/app/index.tsx': [
    "import { Used } from '../ui/Used';",
    "import { share } from '../platform/share';",
    "import { onlyWeb } from '../platform/onlyWeb';",
    "import type { Shape } from '../domain/shape';",
    "export { placed } from '../domain/placed';",
  ].join('\n'),
  'src/ui/Used.tsx': 'export const Used = 1;',
  'src/ui/Dead.ts': 'export const dead = 1;',
  'src/ui/__tests__/Dead.test.ts': "import { dead } from '../Dead';",
  'src/ui/Forgotten.ts': 'export const forgotten = 1;',
  'src/platform/share.ts': 'export const share = 1;',
  'src/platform/share.web.ts': 'export const share = 2;',
  'src/platform/onlyWeb.web.ts': 'export const onlyWeb = 1;',
  'src/domain/shape.ts': 'export type Shape = { side: number };',
  'src/domain/panel.ts': "import { helper } from './panelHelper';\nexport const panel = helper;",
  'src/domain/panelHelper.ts': 'export const helper = 1;',
  'src/domain/__tests__/panel.test.ts': "import { panel } from '../panel';",
  'src/domain/placed.ts': 'export const placed = 1;',
  'src/test/helper.ts': "import { viaHelper } from '../ui/ViaHelper';",
  'src/ui/ViaHelper.ts': 'export const viaHelper = 1;',
  'src/db/index.ts': 'export const db = 1;',
  'src/state/lazy.ts': 'export const lazy = 1;',
  'src/state/required.js': 'module.exports = 1;',
  'scripts/tool.ts': "import { db } from '../src/db';\nvoid import('../src/state/lazy');",
  'bench/run.js': "require('../src/state/required');",
};

/**
 * Maps a path to the reason it may stay unused. There is one entry for each state: still unplaced,
 * placed by a route by now, and no longer on disk.
 */
const ALLOWED = {
  'src/domain/panel.ts': 'a panel no screen places',
  'src/domain/placed.ts': 'a panel a route shows by now',
  'src/domain/gone.ts': 'a panel since removed',
};

/**
 * One project and one report serve all the tests, which only read them.
 */
let root: string;
let report: OrphanReport;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'sorvan-orphans-'));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), `${text}\n`);
  }
  // The files must all be on disk before this call, since it searches the folder it is given.
  report = findOrphans(root, ALLOWED);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the orphan check', () => {
  it('reports a module only tests import, with those tests, and one nothing imports', () => {
    // arrayContaining leaves the order open but lets extra entries through; the length check after
    // it shuts those out. Together they ask for exactly these three, in any order.
    expect(report.orphans).toEqual(
      expect.arrayContaining([
        { file: 'src/ui/Dead.ts', importedBy: ['src/ui/__tests__/Dead.test.ts'] },
        { file: 'src/ui/Forgotten.ts', importedBy: [] },
        { file: 'src/ui/ViaHelper.ts', importedBy: ['src/test/helper.ts'] },
      ]),
    );
    expect(report.orphans).toHaveLength(3);
  });

  // panelHelper is imported by panel alone, so it is spared only because panel is allowed: an
  // allowance covers what the module imports. The import of platform/share names no variant and
  // has to count for both share.ts and share.web.ts.
  it.each([
    ['an allowed module and what it imports', ['src/domain/panel.ts', 'src/domain/panelHelper.ts']],
    [
      'both platform variants and a web-only module',
      ['src/platform/share.ts', 'src/platform/share.web.ts', 'src/platform/onlyWeb.web.ts'],
    ],
    ['a module imported for its types', ['src/domain/shape.ts']],
    [
      'a folder index, import() and require() from scripts and benchmarks',
      ['src/db/index.ts', 'src/state/lazy.ts', 'src/state/required.js'],
    ],
  ])('does not report %s', (_case, files) => {
    const orphans = report.orphans.map(({ file }) => file);
    // Checked one by one, so a failure names the file that was wrongly reported.
    for (const file of files) expect(orphans).not.toContain(file);
  });

  // Keeps the allowed list honest: an entry is named once its file is gone or something has begun
  // to import it. panel.ts is in neither list, because it exists and only its test imports it.
  it('names allowed orphans that are gone or that something now places', () => {
    expect(report.missingAllowed).toEqual(['src/domain/gone.ts']);
    expect(report.placedAllowed).toEqual(['src/domain/placed.ts']);
  });
});
