import { render, screen } from '@testing-library/react-native';

import * as locale from '../../platform/locale';
import { databaseProviderApp as app } from '../../test/databaseProviderApp';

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
