/*
 * Checks how the device's locale tag becomes one of the app's languages, with expo-localization
 * mocked so that each case sets the answer. The region is ignored, and an unsupported, empty or
 * missing locale gives Turkish.
 */
import { getLocales } from 'expo-localization';

import { deviceLanguage } from '../deviceLanguage';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const locales = getLocales as jest.MockedFunction<typeof getLocales>;
type Locales = ReturnType<typeof getLocales>;

describe('the device language', () => {
  it.each([
    ['de-AT', 'de'],
    ['en-GB', 'en'],
    ['tr-TR', 'tr'],
    ['fr-FR', 'tr'],
    ['', 'tr'],
  ])('of a device set to %j is %s', (languageTag, language) => {
    locales.mockReturnValue([{ languageTag } as Locales[number]]);
    expect(deviceLanguage()).toBe(language);
  });

  it.each<[string, () => Locales]>([
    // The type promises at least one locale; a web browser without languages gives none.
    ['gives no locale', () => [] as unknown as Locales],
    [
      'fails',
      () => {
        throw new Error('no locale module');
      },
    ],
  ])('is Turkish on a device that %s', (_case, answer) => {
    // An implementation, not a return value, lets the second case throw from inside the call.
    locales.mockImplementation(answer);
    expect(deviceLanguage()).toBe('tr');
  });
});
