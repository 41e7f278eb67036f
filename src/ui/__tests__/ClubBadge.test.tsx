/*
 * Checks that ClubBadge shows the first letters of a name's first two words, upper-cased by the
 * rules of the current language.
 */
import { render, screen } from '@testing-library/react-native';

import { setLanguage, type Language } from '../../i18n';
import { ClubBadge } from '../ClubBadge';

describe('ClubBadge', () => {
  // The language outlives a single test, so it is set back after each one.
  afterEach(() => setLanguage('tr'));

  // Turkish turns i into İ where English gives I, hence one name in both languages.
  it.each<[string, Language, string]>([
    ['Ok Atıcılar Kulübü', 'tr', 'OA'],
    ['  ok   atıcılar \t kulübü  ', 'en', 'OA'],
    ['Sorvan', 'en', 'S'],
    ['istanbul okçuları', 'tr', 'İO'],
    ['istanbul okçuları', 'en', 'IO'],
    ['ılgaz iğdır', 'tr', 'Iİ'],
  ])('%j in %s shows %s', (name, language, initials) => {
    setLanguage(language);
    render(<ClubBadge name={name} />);
    expect(screen.getByText(initials, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each(['', '   '])('an empty name %j shows no letter', (name) => {
    render(<ClubBadge name={name} />);
    expect(screen.queryByText(/./, { includeHiddenElements: true })).toBeNull();
  });
});
