/*
 * Checks the user name rules: how typed text is normalised, which names are refused and why, and
 * how a name is suggested from a seed. Suggestions draw from a random source passed in, so fixed
 * values make the expected digits and words exact.
 */
import {
  isUsernameValid,
  normalizeUsername,
  SEED_WORDS,
  suggestUsername,
  usernameError,
} from '../username';

/** A random source that returns the given values in turn. */
const sequence =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

describe('normalizeUsername', () => {
  it.each([
    ['  Şükrü Öztürk  ', 'sukruozturk'],
    ['Straße', 'strasse'],
    // Capital Ä is not in the table; lower-cased to ä it falls out as a letter outside a-z.
    ['Ärger', 'rger'],
    ['Ali.Veli_1', 'ali.veli_1'],
    ['IŞIK İnce', 'isikince'],
    ['çağrı-ünal!', 'cagriunal'],
    ['', ''],
  ])('%p gives %p', (input, expected) => {
    expect(normalizeUsername(input)).toBe(expected);
  });
});

describe('usernameError', () => {
  // Lengths are judged after normalising: three blanks count as empty, 20 characters pass and 21
  // do not. Reserved words are compared without dots and underscores but as whole names, so
  // 'sor.van' is refused and 'sorvan1234' is free.
  it.each([
    ['ab', 'username.tooShort'],
    ['', 'username.tooShort'],
    ['   ', 'username.tooShort'],
    ['a'.repeat(21), 'username.tooLong'],
    ['.ali', 'username.invalid'],
    ['ali_', 'username.invalid'],
    ['_a_', 'username.invalid'],
    ['a..b', null],
    ['a__b', null],
    ['a'.repeat(20), null],
    // Normalised first: the blanks and capitals go before the rules are applied.
    ['  Ali Veli ', null],
    // Names kept for the service's own voice, however they are typed or dotted.
    ['Sorvan', 'username.reserved'],
    [' YARDIM ', 'username.reserved'],
    ['sor.van', 'username.reserved'],
    ['ad_min', 'username.reserved'],
    ['Destek', 'username.reserved'],
    ['sorvan1234', null],
    ['destekci', null],
  ])('%p gives %p', (input, expected) => {
    expect(usernameError(input)).toBe(expected);
    expect(isUsernameValid(input)).toBe(expected === null);
  });
});

describe('suggestUsername', () => {
  it('keeps a usable seed as it is on the first attempt', () => {
    expect(suggestUsername('Ali')).toBe('ali');
  });

  it('adds four digits from the second attempt on', () => {
    // The digits run from 1000 to 9999: a draw of 0 gives the lowest and one just under 1 the
    // highest, so there are four of them at either end.
    expect(suggestUsername('Ali', 1, sequence(0))).toBe('ali1000');
    expect(suggestUsername('Ali', 1, sequence(0.99999))).toBe('ali9999');
    expect(suggestUsername('Ali', 3)).toMatch(/^ali\d{4}$/);
  });

  it('cuts a long seed to 16 characters', () => {
    // Sixteen characters and four digits make exactly the 20 a user name may have.
    expect(suggestUsername('Muhammed Abdurrahman')).toBe('muhammedabdurrah');
    expect(suggestUsername('Muhammed Abdurrahman', 1, sequence(0.5))).toBe('muhammedabdurrah5500');
  });

  // 'Ğü' normalises to two letters, too short to use. The first draw picks the word and the second
  // the digits, so 0.2 gives the second word and 1000 + 1800 = 2800.
  it.each([
    ['', 0, 'okcu1000'],
    ['ab', 0.2, 'yayci2800'],
    ['Ğü', 0.99, 'sorvan9910'],
  ])('turns the short seed %p into a seed word and digits', (seed, r, expected) => {
    expect(suggestUsername(seed, 0, sequence(r, r))).toBe(expected);
  });

  it('draws every seed word', () => {
    // The draws are a fifth apart, one for each word, and slice removes the four digits. A Set
    // keeps insertion order, so the order of the words is compared too.
    const words = new Set(
      [0, 0.2, 0.4, 0.6, 0.8].map((r) => suggestUsername('', 0, sequence(r, 0)).slice(0, -4)),
    );
    expect([...words]).toEqual([...SEED_WORDS]);
  });

  it('does not validate: a seed that normalises to _ali stays invalid', () => {
    expect(suggestUsername('_ali')).toBe('_ali');
    expect(usernameError('_ali')).toBe('username.invalid');
  });
});
