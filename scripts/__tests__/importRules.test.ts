// The lint rules that hold the rooms of src/ apart, run on one-line files placed in each room.
// Every import names a real module, so the rules see the room it lands in.
import { ESLint } from 'eslint';
import { join } from 'node:path';

const repo = join(__dirname, '..', '..');
// The cycle check follows files on disk, and these probes exist only in memory.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const config = [...require('../../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }];
/**
 * overrideConfigFile: true stops ESLint from looking up a config file, so exactly the array above
 * applies. Its last entry wins, which is why the cycle rule is turned off at the end.
 */
const eslint = new ESLint({ cwd: repo, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints the code as if it were stored at the given path. The file does not have to exist: the path
 * decides which room's rules apply and where the relative imports lead. Only messages of the named
 * rule are kept, so an unused import in a probe does not disturb the result.
 */
async function errorsOf(rule: string, file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: join(repo, file) });
  return result!.messages
    .filter((message) => message.ruleId === rule)
    .map((message) => message.message);
}
/**
 * Both import tables go through this one rule; the last table names its own rule for each row.
 */
const boundaryErrors = (file: string, code: string) =>
  errorsOf('boundaries/dependencies', file, code);

describe('imports between the rooms', () => {
  // Imports that must stay allowed. Some rows depend on the form: a screen may take the type
  // SocialConfig from social/socialConfig, while the next table refuses it a value from the same
  // module. These rows would also pass if the rule were not running at all, so they only count
  // together with the refused ones.
  it.each([
    ['src/screens/home/Probe.tsx', "import { deviceLanguage } from '../../state/deviceLanguage';"],
    ['src/screens/home/Probe.tsx', "import { clubInputError } from '../../social/clubs';"],
    [
      'src/screens/home/Probe.tsx',
      "import type { SocialConfig } from '../../social/socialConfig';",
    ],
    ['src/screens/home/Probe.tsx', "import { colors } from '../../ui/theme';"],
    ['src/screens/home/Probe.tsx', "import { countryName } from '../../data/countries';"],
    ['src/screens/home/Probe.tsx', "import { dialog } from '../../platform/dialog';"],
    ['src/screens/home/Probe.tsx', "import { HomeScreen } from './HomeScreen';"],
    ['src/ui/Probe.tsx', "import { selectedState } from '../platform/selectedState';"],
    ['src/ui/Probe.tsx', "import { sessionStats } from '../domain/scoring';"],
    ['src/domain/Probe.ts', "import type { StringKey } from '../i18n/strings/en';"],
    ['src/data/Probe.ts', "import { LANGUAGES } from '../i18n/languages';"],
    ['src/db/Probe.ts', "import { getTarget } from '../domain/targets';"],
    ['src/social/Probe.ts', "import type { StringKey } from '../i18n/strings/en';"],
    ['src/state/Probe.ts', "import { getSetting } from '../db/repository';"],
    ['src/state/Probe.ts', "void import('../social/firebaseSocial');"],
    ['src/state/Probe.ts', "import type { IconName } from '../ui/iconName';"],
    ['src/app/Probe.tsx', "import { HomeScreen } from '../screens/home/HomeScreen';"],
    // Tests set up across the rooms; their helpers are theirs to share.
    [
      'src/screens/home/__tests__/Probe.test.tsx',
      "import { getSetting } from '../../../db/repository';",
    ],
    [
      'src/social/__cloud__/Probe.test.ts',
      "import { openTestDatabase } from '../../test/sqliteDatabase';",
    ],
    ['src/test/Probe.ts', "import { getSetting } from '../db/repository';"],
  ])('%s may say %s', async (file, code) => {
    // Comparing with an empty list, and not just its length, prints the rule's message when an
    // allowed import is refused.
    expect(await boundaryErrors(file, code)).toEqual([]);
  });

  // Imports that must be refused. The first three rows reach the same repository by a plain
  // import, a re-export and import(), since a rule that knew only one form could be passed by with
  // another. Direction matters too: data may read i18n/languages, as the table above shows, but db
  // may not.
  it.each([
    ['src/screens/home/Probe.tsx', "import { getSetting } from '../../db/repository';"],
    ['src/screens/home/Probe.tsx', "export { getSetting } from '../../db/repository';"],
    ['src/screens/home/Probe.tsx', "void import('../../db/repository');"],
    ['src/screens/home/Probe.tsx', "import { socialConfigOf } from '../../social/socialConfig';"],
    ['src/screens/history/Probe.tsx', "import { HomeScreen } from '../home/HomeScreen';"],
    ['src/ui/Probe.tsx', "import { HomeScreen } from '../screens/home/HomeScreen';"],
    ['src/ui/Probe.tsx', "import { getSetting } from '../db/repository';"],
    ['src/domain/Probe.ts', "import { formatAverage } from '../i18n/format';"],
    ['src/domain/Probe.ts', "import { colors } from '../ui/theme';"],
    ['src/db/Probe.ts', "import { LANGUAGES } from '../i18n/languages';"],
    ['src/i18n/Probe.ts', "import { getSetting } from '../db/repository';"],
    ['src/i18n/Probe.ts', "import { deviceLocale } from '../platform/locale';"],
    ['src/platform/Probe.ts', "import { LANGUAGES } from '../i18n/languages';"],
    ['src/platform/Probe.ts', "import type { PushPermission } from '../social/messaging';"],
    ['src/data/Probe.ts', "import { dateFormatLocale } from '../platform/locale';"],
    ['src/social/Probe.ts', "import { getSetting } from '../db/repository';"],
    ['src/social/Probe.ts', "import { dialog } from '../platform/dialog';"],
    ['src/social/Probe.ts', "import { translate } from '../i18n/translate';"],
    ['src/state/Probe.ts', "import { colors } from '../ui/theme';"],
    ['src/state/Probe.ts', "import { HomeScreen } from '../screens/home/HomeScreen';"],
    ['src/app/Probe.tsx', "import { getSetting } from '../db/repository';"],
    ['src/app/Probe.tsx', "import { deviceLanguage } from '../state/deviceLanguage';"],
    ['src/db/Probe.ts', "import { openTestDatabase } from '../test/sqliteDatabase';"],
  ])('%s may not say %s', async (file, code) => {
    // Exactly one error is expected for the one import in the probe. The message is not compared,
    // so its wording can change without touching this table.
    expect(await boundaryErrors(file, code)).toHaveLength(1);
  });

  // Rules other than the import directions, each with the rule id that must report it. Where the
  // place or the name of the file is the fault, the code is just export {}, which makes it a
  // module that imports nothing.
  it.each([
    ['a module outside the rooms', 'boundaries/no-unknown-files', 'src/Probe.ts', 'export {};'],
    [
      'a web split outside src/platform',
      'no-restricted-syntax',
      'src/ui/Probe.web.ts',
      'export {};',
    ],
    [
      'Alert outside the dialog wrapper',
      'no-restricted-imports',
      'src/screens/home/Probe.tsx',
      "import { Alert } from 'react-native';",
    ],
  ])('reports %s', async (_case, rule, file, code) => {
    // errorsOf drops messages of other rules, so a probe that breaks a second rule still counts as
    // one here.
    expect(await errorsOf(rule, file, code)).toHaveLength(1);
  });
});
