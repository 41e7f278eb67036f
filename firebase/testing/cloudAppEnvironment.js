// Jest environment for screen-level tests against the emulators: plain Node with the Expo
// preset's mocks, resolving packages to their Node builds where they have one (the Firebase
// SDK's React Native and browser builds expect a device or a browser).
const { TestEnvironment } = require('jest-environment-node');

const NETWORK_GLOBALS = ['fetch', 'Request', 'Response', 'Headers', 'AbortController'];

module.exports = class CloudAppEnvironment extends TestEnvironment {
  customExportConditions = ['require', 'node', 'react-native'];

  constructor(config, context) {
    super(config, context);
    // The Expo preset replaces fetch with its native one; restoreNodeFetch puts Node's back.
    this.global.__nodeNetwork = Object.fromEntries(
      NETWORK_GLOBALS.map((name) => [name, this.global[name]]),
    );
  }
};
