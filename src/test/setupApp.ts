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

// Icons draw nothing until their font is loaded; load it once so screens render their glyphs
// at once instead of redrawing later outside act().
beforeAll(async () => {
  // Required lazily: a file-level import would load the icons before the native set-up above.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Ionicons } = require('@expo/vector-icons') as typeof import('@expo/vector-icons');
  await Ionicons.loadFont();
});
