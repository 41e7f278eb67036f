// The diary's provider as the app's root draws it, around one line that says whether the
// connection reached the screens; the tests of opening and of a failing opening share it.
import { Suspense } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useDatabase } from '../db/useDatabase';
import { DatabaseBoundary, DatabaseReady } from '../screens/shell/DatabaseBoundary';
import { DatabaseProvider } from '../state/DatabaseProvider';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Opened() {
  const db = useDatabase();
  return <Text>{db ? 'opened' : 'none'}</Text>;
}

export const databaseProviderApp = () => (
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
