/*
 * Checks what the app shows when its database cannot be opened, and that later failures are not
 * mistaken for that. A component that throws while rendering stands in for the failing database,
 * and the boundary around it has to catch the error and choose a message. The classifier that
 * recognises a database held by another tab is tested on its own first.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { isOpenInAnotherTab } from '../../../state/DatabaseProvider';
import * as locale from '../../../platform/locale';
import { DatabaseBoundary, DatabaseReady } from '../DatabaseBoundary';

/**
 * Throws during render, since an error boundary catches nothing thrown in an event handler or a
 * promise.
 */
function Failing({ error }: { error: unknown }): never {
  throw error;
}

// The browser worker hands the failure over as the text of an Error.
const OTHER_TAB = new Error(
  "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on " +
    "'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle",
);

/**
 * The safe area provider draws its children only once it knows the insets; no native side measures
 * them in a test, so they are given.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const inApp = (children: ReactNode) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

beforeEach(() => {
  // React reports every caught failure on the console; these are expected.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Also undoes the language spies set inside the cases.
afterEach(() => jest.restoreAllMocks());

describe('a database that cannot be opened', () => {
  it.each([
    [OTHER_TAB, true],
    [new Error('no such table: sessions'), false],
    [new Error('database disk image is malformed'), false],
    [undefined, false],
  ])('%p is the database held by another tab: %p', (error, expected) => {
    // A thrown value need not be an Error, so undefined must give false and not throw itself.
    expect(isOpenInAnotherTab(error)).toBe(expected);
  });

  it.each([
    ['en', OTHER_TAB, 'Sorvan is open in another tab'],
    ['de', OTHER_TAB, 'Sorvan ist in einem anderen Tab geöffnet'],
    ['tr', new Error('migration failed'), 'Günlük açılamadı'],
  ] as const)('is said so in the device language (%s)', (language, error, title) => {
    // The language comes from the device here because the chosen one is stored in the very
    // database that failed.
    jest.spyOn(locale, 'deviceLocale').mockReturnValue(language);
    render(
      inApp(
        <DatabaseBoundary>
          <Failing error={error} />
        </DatabaseBoundary>,
      ),
    );
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
  });

  it('gives a phone no button that could not work: a release build cannot restart itself', () => {
    jest.spyOn(locale, 'deviceLocale').mockReturnValue('en');
    render(
      inApp(
        <DatabaseBoundary>
          <Failing error={OTHER_TAB} />
        </DatabaseBoundary>,
      ),
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('leaves a failure of a screen after the opening to go on up', () => {
    const screenFailure = new Error('a screen broke');
    // The first render mounts DatabaseReady with a working child, so the error of the rerender
    // comes after the opening and has to pass through the boundary.
    expect(() =>
      render(
        <DatabaseBoundary>
          <DatabaseReady>
            <Text>ready</Text>
          </DatabaseReady>
        </DatabaseBoundary>,
      ).rerender(
        <DatabaseBoundary>
          <DatabaseReady>
            <Failing error={screenFailure} />
          </DatabaseReady>
        </DatabaseBoundary>,
      ),
    ).toThrow('a screen broke');
  });
});
