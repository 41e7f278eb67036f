// The floor of the start-up benchmark: an app with one layout and one route that shows one
// text, made from the same installed packages as Sorvan (Expo, the router, React Native Web,
// React), exported for the web like Sorvan. Nothing of it is kept in the repository: it is
// written into a throwaway folder under .tmp/, next to a link to this checkout's node_modules,
// and exported offline from what is installed there.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** The one text the empty page shows; the benchmark waits for it. */
export const EMPTY_PAGE_TEXT = 'Empty page';

/** The packages whose versions make the floor what it is: another version is another floor. */
const PACKAGES = ['expo', 'expo-router', 'react', 'react-dom', 'react-native', 'react-native-web'];

const FILES: Record<string, string> = {
  'package.json': `${JSON.stringify(
    { name: 'empty-router-app', version: '1.0.0', private: true, main: 'expo-router/entry' },
    null,
    2,
  )}\n`,
  'app.json': `${JSON.stringify(
    {
      expo: {
        name: 'Empty',
        slug: 'empty',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    },
    null,
    2,
  )}\n`,
  'app/_layout.tsx': `import { Stack } from 'expo-router/stack';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'app/index.tsx': `import { Text } from 'react-native';

export default function Index() {
  return <Text>${EMPTY_PAGE_TEXT}</Text>;
}
`,
};

function installedVersion(name: string): string {
  const file = join(root, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/**
 * The folder of the empty app's web export, made once for each set of package versions (and
 * again with BENCH_REBUILD_FLOOR=1).
 */
export function emptyRouterBuild(): string {
  const key = createHash('sha256')
    .update(JSON.stringify({ versions: PACKAGES.map(installedVersion), files: FILES }))
    .digest('hex')
    .slice(0, 12);
  const home = join(root, '.tmp', 'bench-floor', key);
  const web = join(home, 'web');
  if (existsSync(join(web, 'index.html')) && !process.env.BENCH_REBUILD_FLOOR) return web;
  rmSync(home, { recursive: true, force: true });
  for (const [path, text] of Object.entries(FILES)) {
    mkdirSync(join(home, path, '..'), { recursive: true });
    writeFileSync(join(home, path), text);
  }
  symlinkSync(join(root, 'node_modules'), join(home, 'node_modules'), 'dir');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', web, '--clear'],
    { cwd: home, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) {
    rmSync(web, { recursive: true, force: true });
    throw new Error('The empty app could not be exported.');
  }
  return web;
}
