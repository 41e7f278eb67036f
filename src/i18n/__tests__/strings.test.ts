/*
 * Holds the English, Turkish and German string tables to one another, with English as the
 * reference for keys and placeholders. The key list is read once at load and also generates the
 * plural cases.
 */
import { de } from '../strings/de';
import { en, type StringKey } from '../strings/en';
import { tr } from '../strings/tr';

const tables: Record<string, Record<StringKey, string>> = { en, tr, de };
const languages = Object.entries(tables);
const keys = Object.keys(en) as StringKey[];

// The set of {name} tokens, order-free: each language places them where its grammar wants.
function placeholders(text: string): string {
  // A token used twice counts once, and a text without tokens gives an empty string.
  return [...new Set(text.match(/\{\w+\}/g) ?? [])].sort().join(' ');
}

describe('string tables', () => {
  it('hold every key of the app', () => {
    // Adding or removing a key means changing this number too.
    expect(keys).toHaveLength(582);
  });

  it.each(languages)('%s holds exactly the English keys', (_, table) => {
    expect(Object.keys(table).sort()).toEqual([...keys].sort());
  });

  it('names clubs with one German word throughout', () => {
    // Placeholders are cut out first, so a token such as {club} is not taken for German wording.
    expect(keys.filter((key) => /club/i.test(de[key].replace(/\{\w+\}/g, '')))).toEqual([]);
  });

  it.each(languages)('%s has no empty text', (_, table) => {
    expect(keys.filter((key) => table[key].trim() === '')).toEqual([]);
  });

  it.each(languages)('%s uses the English placeholders in every text', (_, table) => {
    expect(keys.filter((key) => placeholders(table[key]) !== placeholders(en[key]))).toEqual([]);
  });

  it.each(keys.filter((key) => key.endsWith('_one')))(
    '%s has a plural partner with the same placeholders',
    (singular) => {
      const plural = singular.slice(0, -'_one'.length) as StringKey;
      expect(keys).toContain(plural);
      for (const [, table] of languages) {
        expect(placeholders(table[singular])).toBe(placeholders(table[plural]));
      }
      // Turkish nouns do not inflect after a number.
      expect(tr[singular]).toBe(tr[plural]);
    },
  );
});
