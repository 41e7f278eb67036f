import { render, screen } from '@testing-library/react-native';

import * as locale from '../../platform/locale';
import { openDatabaseFile } from '../../test/expoSqliteNative';
import { databaseProviderApp as app } from '../../test/databaseProviderApp';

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
