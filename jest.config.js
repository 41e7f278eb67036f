// Calendar rules are tested in a fixed time zone; workers inherit it from here.
process.env.TZ = 'Europe/Istanbul';

const common = {
  testPathIgnorePatterns: ['/node_modules/', '/.tmp/', '/dist/', '/e2e/'],
};

const nodeTests = [
  '<rootDir>/src/{domain,db,i18n,data,social}/**/__tests__/**/*.test.ts',
  // The build scripts' own rules.
  '<rootDir>/scripts/**/__tests__/**/*.test.ts',
];

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      // Pure rules and the data layer: plain Node, real SQLite.
      ...common,
      displayName: 'node',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: nodeTests,
    },
    {
      // Screens and controls, rendered with the native preset.
      ...common,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [
        ...common.testPathIgnorePatterns,
        '/src/(domain|db|i18n|data|social)/.*\\.test\\.ts$',
      ],
      setupFilesAfterEnv: ['<rootDir>/src/test/setupApp.ts', '<rootDir>/src/test/devicePush.ts'],
      // Worklets run on the JavaScript thread here: the resolver picks their plain builds over
      // the native ones, which need the UI runtime of a device.
      resolver: 'react-native-worklets/jest/resolver.js',
    },
  ],
};
