import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as locale from '../../platform/locale';
import { DatabaseBoundary, DatabaseReady } from '../../screens/shell/DatabaseBoundary';
import { openDatabaseFile } from '../../test/expoSqliteNative';
import { DatabaseProvider } from '../DatabaseProvider';
import { useDatabase } from '../../db/useDatabase';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Opened() {
  const db = useDatabase();
  return <Text>{db ? 'opened' : 'none'}</Text>;
}

const app = () => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <DatabaseBoundary>
      <Suspense fallback={<Text>waiting</Text>}>
        <DatabaseProvider>
          <DatabaseReady>
            <Opened />
          </DatabaseReady>
        </DatabaseProvider>
      </Suspense>
    </DatabaseBoundary>
  </SafeAreaProvider>
);

// The suspending provider keeps one connection per database name for a test file, so this
// file's one opening is the failing one.
beforeEach(() => {
  jest.spyOn(locale, 'deviceLocale').mockReturnValue('en');
  // React reports the caught failure on the console; it is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('says the diary could not be opened when its migration fails', async () => {
  // A table in the way of the first migration, in a file that claims no schema yet.
  openDatabaseFile('sorvan.db').exec('CREATE TABLE sessions (id TEXT)');
  render(app());
  expect(
    await screen.findByRole('heading', { name: 'The diary could not be opened' }),
  ).toBeOnTheScreen();
  expect(screen.queryByText('opened')).toBeNull();
});
