// ESLint: the Expo rules, Prettier for layout, and import boundaries that keep the pure rules
// and the data layer free of the UI toolkit so they run and are tested in plain Node.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const boundaries = require('eslint-plugin-boundaries');

// The rooms of src/, bottom to top. Each may import only the rooms listed for it in `layers`;
// an import inside one room is always allowed.
const rooms = ['i18n', 'platform', 'data', 'domain', 'db', 'social', 'ui', 'state', 'app'];
const layers = {
  i18n: [],
  platform: [],
  data: ['i18n'],
  domain: [{ type: 'i18n', typesOnly: true }],
  db: ['domain'],
  social: ['domain', { type: 'i18n', typesOnly: true }],
  ui: ['i18n', 'domain', 'platform'],
  state: ['db', 'social', 'domain', 'i18n', 'platform', 'data', { type: 'ui', typesOnly: true }],
  // A screen area may use the common parts, never another area's.
  screens: ['state', 'ui', 'domain', 'i18n', 'platform', 'data', 'common', 'socialRules'],
  common: ['state', 'ui', 'domain', 'i18n', 'platform', 'data', 'socialRules'],
  // The screens the web build fetches later, gathered from their areas into one chunk.
  screenChunk: ['screens', 'ui'],
  app: ['screens', 'common', 'ui', 'screenChunk'],
};
// The parts of the cloud side that are plain rules and records, free of the client: a screen may
// use them (and import a record's type from anywhere in src/social, since a type carries no code).
const socialRules = ['username', 'clubs', 'messaging', 'leaderboard', 'profile', 'failureKey'];

function boundaryPolicies() {
  const policies = Object.entries(layers).map(([from, allowed]) => ({
    from: { element: { type: from } },
    allow: allowed.map((entry) => {
      const { type, typesOnly } = typeof entry === 'string' ? { type: entry } : entry;
      const to =
        type === 'socialRules'
          ? {
              element: {
                type: 'social',
                fileInternalPath: socialRules.map((name) => `${name}.ts`),
              },
            }
          : { element: { type } };
      return typesOnly ? { to, dependency: { kind: 'type' } } : { to };
    }),
  }));
  policies.push(
    {
      from: { element: { type: ['screens', 'common'] } },
      allow: { to: { element: { type: 'social' } }, dependency: { kind: 'type' } },
    },
    // Helpers that set tests up are for tests only.
    {
      disallow: { to: { file: { categories: 'test' } } },
      message: 'Only tests may import test helpers.',
    },
    // Tests set things up across the layers: a real database under a screen, a fake client.
    {
      from: { file: { categories: 'test' } },
      allow: [{ to: { element: { type: '*' } } }, { to: { file: { categories: 'test' } } }],
    },
  );
  return policies;
}

const uiModules = [
  { name: 'react', message: 'Pure modules must not depend on React.' },
  { name: 'react-native', message: 'Pure modules must not depend on React Native.' },
];
const uiPatterns = [
  { group: ['expo', 'expo-*', '@expo/*'], message: 'Pure modules must not depend on Expo.' },
  {
    group: ['react-native-*', '@react-native*'],
    message: 'Pure modules must not depend on React Native.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'web-build/*',
      '.expo/*',
      '.tmp/*',
      'coverage/*',
      'node_modules/*',
      'firebase/functions/lib/*',
    ],
  },
  {
    plugins: { boundaries },
    settings: {
      'boundaries/elements': [
        { type: 'testSupport', pattern: 'src/test', partialMatch: false },
        { type: 'common', pattern: 'src/screens/common', partialMatch: false },
        { type: 'screenChunk', pattern: 'src/screens/chunks', partialMatch: false },
        { type: 'screens', pattern: 'src/screens/*', capture: ['area'], partialMatch: false },
        ...rooms.map((room) => ({ type: room, pattern: `src/${room}`, partialMatch: false })),
      ],
      'boundaries/files': [
        { category: 'test', pattern: ['**/__tests__/**', '**/__cloud__/**', 'src/test/**'] },
      ],
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import', 'require'],
      // The import rules read no package's source: TypeScript already checks what packages
      // export, and following them into node_modules made the cycle check three times slower.
      'import/ignore': ['node_modules'],
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies: boundaryPolicies() }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Every module of src/ lives in one of the rooms above, so every one is held by their rules.
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    rules: { 'boundaries/no-unknown-files': 'error' },
  },
  {
    // Where the web differs, the file name picks the variant, and only for platform wrappers;
    // and for the screens the web build fetches later, which platform may not import.
    files: ['src/**/*.web.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/screens/chunks/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Program', message: 'Web splits live in src/platform/, beside their wrapper.' },
      ],
    },
  },
  {
    // Alert says nothing on the web; the dialog wrapper shows the same question on both.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/dialog.ts', '**/__tests__/**', '**/__cloud__/**', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: 'Ask through dialog() of src/platform/dialog, which the web shows too.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/domain/**/*.{ts,tsx}', 'src/data/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: uiModules, patterns: uiPatterns }],
    },
  },
  {
    // The data layer may use Expo's SQLite types, nothing else of the UI.
    files: ['src/db/**/*.{ts,tsx}'],
    ignores: ['src/db/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: uiModules,
          patterns: [
            {
              group: ['expo', 'expo-!(sqlite)', '@expo/*'],
              message: 'The data layer uses only expo-sqlite.',
            },
            uiPatterns[1],
          ],
        },
      ],
    },
  },
  {
    // The cloud side is its client and plain rules; the React providers over it live in src/state.
    files: ['src/social/**/*.{ts,tsx}'],
    ignores: ['src/social/**/__tests__/**', 'src/social/**/__cloud__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native'].map((name) => ({
            name,
            message: 'The cloud client holds no React; providers and hooks live in src/state.',
          })),
        },
      ],
    },
  },
  {
    // Translation and formatting are plain functions; only the provider is React.
    files: ['src/i18n/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: uiModules, patterns: uiPatterns }],
    },
  },
]);
