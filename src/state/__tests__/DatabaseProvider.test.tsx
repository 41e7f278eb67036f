import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as locale from '../../platform/locale';
import { DatabaseBoundary, DatabaseReady } from '../../screens/shell/DatabaseBoundary';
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

// The suspending provider keeps one connection per database name for a test file: a failing
// opening has a test file of its own.
beforeEach(() => {
  jest.spyOn(locale, 'deviceLocale').mockReturnValue('en');
});
afterEach(() => jest.restoreAllMocks());

it('waits for the opening, then hands the connection down', async () => {
  render(app());
  expect(screen.getByText('waiting')).toBeOnTheScreen();
  expect(await screen.findByText('opened')).toBeOnTheScreen();
});
