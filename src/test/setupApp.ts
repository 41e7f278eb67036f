// Shared set-up of the screen and control tests.
import { installExpoSqliteNative, removeTestDatabaseDirectory } from './expoSqliteNative';

// expo-sqlite's JS layer runs for real on top of better-sqlite3; only its native module is ours.
installExpoSqliteNative();

// expo-sqlite announces every database it opens to the dev tools, which need a running dev
// server; without one each open logs a warning. This client listens to nothing.
jest.mock('expo/devtools', () => ({
  ...jest.requireActual('expo/devtools'),
  getDevToolsPluginClientAsync: async () => ({
    addMessageListener: () => ({ remove: () => undefined }),
    sendMessage: () => undefined,
    closeAsync: async () => undefined,
  }),
}));

afterAll(removeTestDatabaseDirectory);
