/*
 * Checks which rows a searchable list shows for a query, a language and a set of pinned values.
 * The first group searches the real Turkish city list, where the outcome depends on the
 * lower-casing rules of the language. The second uses four countries to show how pins order an
 * empty query and have no effect on a real one.
 */
import type { Language } from '../../i18n/languages';
import { citiesOf } from '../cities';
import { searchItems, type PickerItem } from '../search';

const cities = (code: string): PickerItem[] =>
  citiesOf(code).map((city) => ({ value: city, label: city }));
const labels = (items: readonly PickerItem[]) => items.map((item) => item.label);

describe('searching a list', () => {
  // In English "İzmir" folds to "i", a combining dot and "zmir", so "iz" misses it; "Iğdır" folds
  // to "iğdır", so "iğ" finds it there.
  it.each<[string, Language, string[]]>([
    ['iz', 'tr', ['Denizli', 'İzmir', 'Rize']],
    ['İZ', 'tr', ['Denizli', 'İzmir', 'Rize']],
    ['ığ', 'tr', ['Elazığ', 'Iğdır']],
    ['IĞ', 'tr', ['Elazığ', 'Iğdır']],
    ['  ığd ', 'tr', ['Iğdır']],
    ['ist', 'tr', ['İstanbul']],
    ['şan', 'tr', ['Şanlıurfa']],
    ['kır', 'tr', ['Çankırı', 'Diyarbakır', 'Kırıkkale', 'Kırklareli', 'Kırşehir']],
    // Without the Turkish rules "İ" lower-cases to "i" and a combining dot, and "I" to "i".
    ['iz', 'en', ['Denizli', 'Rize']],
    ['ığ', 'de', ['Elazığ']],
    ['iğ', 'en', ['Iğdır', 'Niğde']],
  ])('for %j in %s finds %j among the Turkish cities', (query, language, found) => {
    // The comparison includes order, so results must keep the order of the city list.
    expect(labels(searchItems(cities('TR'), query, language))).toEqual(found);
  });

  const countries: PickerItem[] = [
    { value: 'AT', label: 'Austria' },
    { value: 'DE', label: 'Germany' },
    { value: 'NL', label: 'Netherlands' },
    { value: 'TR', label: 'Türkiye' },
  ];

  // The third case has a query of spaces, which is trimmed and treated as empty. In the fourth,
  // all four labels hold an "r", so a pin that was still applied would move TR to the front.
  it.each<[string, string, string[], string[]]>([
    ['pinned values first, in pinned order', '', ['TR', 'DE'], ['TR', 'DE', 'AT', 'NL']],
    ['a value pinned twice once', '', ['TR', 'TR'], ['TR', 'AT', 'DE', 'NL']],
    ['no pin for a value not in the list', '  ', ['FR', 'NL'], ['NL', 'AT', 'DE', 'TR']],
    ['found items in their given order, pins not moved up', 'r', ['TR'], ['AT', 'DE', 'NL', 'TR']],
    ['nothing for a query no label holds', 'x', ['TR'], []],
  ])('lists %s', (_case, query, pinned, values) => {
    expect(searchItems(countries, query, 'en', pinned).map((item) => item.value)).toEqual(values);
  });
});
