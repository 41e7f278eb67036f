// Tests that need the local emulators (run them through scripts/emulators.sh). They share one
// emulator, so they run one file at a time.
process.env.TZ = 'Europe/Istanbul';

const common = {
  testPathIgnorePatterns: ['/node_modules/', '/.tmp/', '/dist/', '/e2e/'],
};

module.exports = {
  testTimeout: 60000,
  maxWorkers: 1,
  globalSetup: '<rootDir>/firebase/testing/loadRules.js',
  projects: [
    {
      // Plain Node, not the Expo preset: that one replaces fetch, which the SDK and the
      // emulators' REST calls need.
      ...common,
      displayName: 'cloud',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/firebase/testing/quietFirestore.js'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: [
        '<rootDir>/firebase/**/__tests__/**/*.test.ts',
        '<rootDir>/src/social/__cloud__/**/*.test.ts',
      ],
    },
    {
      // The provider rendered with the real client against the emulators.
      ...common,
      displayName: 'cloud-app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/firebase/testing/cloudAppEnvironment.js',
      setupFiles: [
        '<rootDir>/firebase/testing/restoreNodeFetch.js',
        '<rootDir>/firebase/testing/quietFirestore.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/src/test/devicePush.ts'],
      testMatch: [
        '<rootDir>/src/{social,state}/__cloud__/**/*.test.tsx',
        '<rootDir>/src/screens/**/__cloud__/**/*.test.tsx',
      ],
    },
  ],
};
