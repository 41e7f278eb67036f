// Generates the native Android project from the app config in a temporary folder (the work tree
// keeps no android folder and prebuild rewrites package.json) and checks what came out.
//
//   tsx scripts/checkAndroid.ts [--keep]
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { checkAndroidProject } from './androidProject';

const root = resolve(__dirname, '..');

// What prebuild reads: the config, the pictures it names and the installed config plugins.
const INPUTS = ['app.json', 'app.config.ts', 'package.json', 'assets'];

function main(): void {
  const keep = process.argv.includes('--keep');
  const dir = mkdtempSync(join(tmpdir(), 'sorvan-prebuild-'));
  try {
    for (const input of INPUTS) cpSync(join(root, input), join(dir, input), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const run = spawnSync(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
      { cwd: dir, stdio: 'inherit', env: { ...process.env, CI: '1' } },
    );
    if (run.status !== 0) throw new Error('prebuild failed');
    const android = join(dir, 'android');
    const problems = checkAndroidProject({
      read: (path) => {
        const file = join(android, path);
        return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
      },
      exists: (path) => existsSync(join(android, path)),
    });
    if (problems.length > 0) {
      console.error(`The generated Android project has ${problems.length} problem(s):`);
      for (const problem of problems) console.error(`  - ${problem}`);
      process.exitCode = 1;
    } else {
      console.log('The generated Android project is as configured.');
    }
  } finally {
    if (keep) console.log(`The project stays in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}

main();
