// ESLint: the Expo rules, Prettier for layout, and import boundaries that keep the pure rules
// and the data layer free of the UI toolkit so they run and are tested in plain Node.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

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
    // Translation and formatting are plain functions; only the provider is React.
    files: ['src/i18n/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: uiModules, patterns: uiPatterns }],
    },
  },
]);
