// Which Firestore emulator scripts/emulators.sh picks, run against a copy of the script in a
// project of its own with fake gcloud and firebase binaries, on a PATH that holds nothing else.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

const repo = join(__dirname, '..', '..');
/**
 * The path is relative because it is used twice: to read the real file in the repository and to
 * place a copy in the test project.
 */
const emulatorInfo = 'node_modules/firebase-tools/lib/emulator/downloadableEmulatorInfo.json';
// The jar firebase-tools itself wants, by the name it gives it in its cache.
const cachedName: string = JSON.parse(readFileSync(join(repo, emulatorInfo), 'utf8')).firestore
  .downloadPathRelativeToCacheDir;

/**
 * Set anew before each test, so no jar, cache or call log carries over from one test to the next.
 */
let dir: string;
let project: string;
let bin: string;
let home: string;
let firebaseCalls: string;

const write = (path: string, text: string, mode = 0o644) => {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  chmodSync(path, mode);
};

/**
 * Finds a real tool by walking the PATH of the test process, first match first, as a shell does.
 * It throws when there is none, so a missing tool stops the set-up with its name.
 */
const which = (name: string) => {
  for (const entry of (process.env.PATH ?? '').split(delimiter)) {
    if (entry && existsSync(join(entry, name))) return join(entry, name);
  }
  throw new Error(`${name} is not on PATH`);
};

beforeEach(() => {
  // The system's temporary folder can lie behind a symbolic link, as on macOS. Resolving it here
  // keeps links out of the paths that the tests compare as text.
  dir = realpathSync(mkdtempSync(join(tmpdir(), 'sorvan-emulators-')));
  project = join(dir, 'project');
  bin = join(dir, 'bin');
  home = join(dir, 'home');
  firebaseCalls = join(dir, 'firebase-calls');
  mkdirSync(join(project, 'scripts'), { recursive: true });
  copyFileSync(join(repo, 'scripts', 'emulators.sh'), join(project, 'scripts', 'emulators.sh'));
  write(join(project, emulatorInfo), readFileSync(join(repo, emulatorInfo), 'utf8'));
  // Downloads into the cache it is told, as firebase-tools does, or fails as it does offline.
  write(
    join(project, 'node_modules', '.bin', 'firebase'),
    [
      '#!/usr/bin/env bash',
      `echo "$* cache=$FIREBASE_EMULATORS_PATH home=$HOME tmp=$TMPDIR" >>"${firebaseCalls}"`,
      '[ "$FAKE_DOWNLOAD" = fails ] && { echo "Error: Failed to make request" >&2; exit 1; }',
      '[ "$FAKE_DOWNLOAD" = "leaves nothing" ] && exit 0',
      'mkdir -p "$FIREBASE_EMULATORS_PATH"',
      `: >"$FIREBASE_EMULATORS_PATH/${cachedName}"`,
    ].join('\n'),
    0o755,
  );
  mkdirSync(home);
  mkdirSync(bin);
  // The script sees these commands and no others, so gcloud is absent unless a test installs it.
  // An external command that the script starts to use has to be added here.
  for (const tool of ['bash', 'env', 'node', 'dirname', 'basename', 'mkdir']) {
    symlinkSync(which(tool), join(bin, tool));
  }
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

type Gcloud = 'none' | 'with component' | 'without component' | 'broken';

/**
 * Puts a gcloud command into bin, or none at all. In the case without the component it still
 * prints an SDK folder, but no jar is written there, so the answer alone does not prove that the
 * component is installed.
 */
const installGcloud = (gcloud: Gcloud) => {
  if (gcloud === 'none') return;
  const sdk = join(dir, 'sdk');
  if (gcloud === 'with component') {
    write(join(sdk, 'platform/cloud-firestore-emulator/cloud-firestore-emulator.jar'), '');
  }
  // The working command answers one exact set of arguments. With others the comparison fails, and
  // the command prints nothing and exits with 1.
  const script =
    gcloud === 'broken'
      ? 'echo "ERROR: gcloud crashed" >&2; exit 1'
      : `[ "$*" = "info --format=value(installation.sdk_root)" ] && echo "${sdk}"`;
  write(join(bin, 'gcloud'), `#!/usr/bin/env bash\n${script}\n`, 0o755);
};

/**
 * Runs the script's firestore-jar command and gathers what it printed and whether it called
 * firebase. gcloud has to be in place before the script starts.
 */
const choose = ({
  gcloud = 'none',
  env = {},
}: { gcloud?: Gcloud; env?: Record<string, string> } = {}) => {
  installGcloud(gcloud);
  // The given env replaces the whole environment, so a jar or cache path set on the developer's
  // machine cannot change the result. The working directory is the folder above the project, which
  // shows whether the script depends on where it is called from.
  const result = spawnSync('bash', [join(project, 'scripts', 'emulators.sh'), 'firestore-jar'], {
    cwd: dir,
    encoding: 'utf8',
    env: { NODE_ENV: 'test', PATH: bin, HOME: home, ...env },
  });
  // The log file exists only once the firebase command has run, so an empty firebaseCalls means it
  // was not called.
  return {
    status: result.status,
    choice: result.stdout.trim(),
    stderr: result.stderr,
    firebaseCalls: existsSync(firebaseCalls) ? readFileSync(firebaseCalls, 'utf8') : '',
  };
};

describe('the choice of the Firestore emulator', () => {
  it.each<[string, Gcloud]>([
    ['when the Cloud CLI has the component too', 'with component'],
    ['without the Cloud CLI', 'none'],
  ])('takes FIRESTORE_EMULATOR_JAR first, %s, as an absolute path', (_, gcloud) => {
    write(join(project, 'tools', 'emulator.jar'), '');
    // The path is relative and the script runs from the folder above, yet the expected jar lies in
    // the project: it is resolved against the project and not the working directory.
    const result = choose({ gcloud, env: { FIRESTORE_EMULATOR_JAR: 'tools/emulator.jar' } });
    expect(result).toMatchObject({
      status: 0,
      choice: `setting ${join(project, 'tools', 'emulator.jar')}`,
      firebaseCalls: '',
    });
  });

  it('reports a FIRESTORE_EMULATOR_JAR that names no file instead of looking elsewhere', () => {
    // The component is available here, so a script that went on looking would succeed with status
    // 0 and be caught.
    const result = choose({
      gcloud: 'with component',
      env: { FIRESTORE_EMULATOR_JAR: 'missing.jar' },
    });
    expect(result.status).toBe(1);
    expect(result.choice).toBe('');
    expect(result.stderr).toContain('FIRESTORE_EMULATOR_JAR names no file: missing.jar');
  });

  it("takes the Cloud CLI's component when no jar is set", () => {
    const result = choose({ gcloud: 'with component' });
    expect(result).toMatchObject({
      status: 0,
      choice: `cloud-cli ${join(dir, 'sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar')}`,
      firebaseCalls: '',
    });
  });

  it.each<[string, Gcloud]>([
    ['no Cloud CLI', 'none'],
    ['a Cloud CLI without the component', 'without component'],
    ['a Cloud CLI that fails', 'broken'],
  ])(
    "with %s, has firebase-tools download into the user's own cache, run with a HOME of its own",
    (_, gcloud) => {
      const result = choose({ gcloud });
      // The cache belongs to the user's home while firebase gets another HOME, so the cache path
      // has to reach it through FIREBASE_EMULATORS_PATH.
      const cache = join(home, '.cache', 'firebase', 'emulators');
      expect(result).toMatchObject({
        status: 0,
        choice: `firebase-tools ${join(cache, cachedName)}`,
      });
      const work = join(project, '.tmp', 'emulators');
      // The comparison covers the whole log, so a second call would fail it as well.
      expect(result.firebaseCalls).toBe(
        `setup:emulators:firestore cache=${cache} home=${join(work, 'home')} tmp=${join(work, 'tmp')}\n`,
      );
    },
  );

  it("downloads nothing when firebase-tools' cache already holds the jar", () => {
    const cache = join(dir, 'shared-cache');
    // An empty file under the expected name is enough to count as cached.
    write(join(cache, cachedName), '');
    const result = choose({ env: { FIREBASE_EMULATORS_PATH: cache } });
    expect(result).toMatchObject({
      status: 0,
      choice: `firebase-tools ${join(cache, cachedName)}`,
      firebaseCalls: '',
    });
  });

  // The first download exits with 1, the second exits with 0 but writes no jar. The second shows
  // that a successful exit is not enough and the file itself must be there.
  it.each(['fails', 'leaves nothing'])('names all three ways when the download %s', (download) => {
    const result = choose({ env: { FAKE_DOWNLOAD: download } });
    expect(result.status).toBe(1);
    expect(result.choice).toBe('');
    expect(result.firebaseCalls).toContain('setup:emulators:firestore');
    expect(result.stderr).toContain('firebase-tools could not download it');
    expect(result.stderr).toContain('FIRESTORE_EMULATOR_JAR');
    expect(result.stderr).toContain('gcloud components install cloud-firestore-emulator');
  });
});
