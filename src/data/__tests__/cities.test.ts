/*
 * Pins the city lists and the rules built on them. The first group checks each list's size, ends,
 * order and spelling, then that the two lookups agree on which codes have a list. The second group
 * feeds city and country pairs through the rule that keeps or empties a chosen city.
 */
import { CITIES, cityAfterCountryChange, citiesOf, hasCities } from '../cities';

describe('the city catalogue', () => {
  it('has lists for exactly four countries', () => {
    expect(Object.keys(CITIES).sort()).toEqual(['AT', 'DE', 'NL', 'TR']);
  });

  it.each([
    ['TR', 81, 'Adana', 'Zonguldak'],
    ['DE', 47, 'Aachen', 'Würzburg'],
    ['AT', 8, 'Graz', 'Wien'],
    ['NL', 7, 'Amsterdam', 'Utrecht'],
  ])('lists %s with %i cities from %s to %s, none twice', (code, length, first, last) => {
    const cities = citiesOf(code);
    expect(cities).toHaveLength(length);
    expect(cities[0]).toBe(first);
    expect(cities[length - 1]).toBe(last);
    // A Set drops repeats, so an equal size proves that no name occurs twice.
    expect(new Set(cities).size).toBe(length);
  });

  // The stored order is the one shown; these spots are where a sort would move a name.
  it.each([
    ['TR', 'Bursa', 'Çanakkale'],
    ['TR', 'Hatay', 'Iğdır'],
    ['TR', 'Isparta', 'İstanbul'],
    ['TR', 'İzmir', 'Kahramanmaraş'],
    ['TR', 'Kırşehir', 'Kilis'],
    ['TR', 'Sivas', 'Şanlıurfa'],
    ['DE', 'Münster', 'Mönchengladbach'],
    ['DE', 'Frankfurt am Main', 'Freiburg'],
  ])('keeps %s city %s right before %s', (code, before, after) => {
    const cities = citiesOf(code);
    expect(cities.indexOf(after) - cities.indexOf(before)).toBe(1);
    // A missing name has index -1, so a missing first name and a second one at index 0 would also
    // differ by 1; this check rules that out.
    expect(cities.indexOf(before)).toBeGreaterThanOrEqual(0);
  });

  it.each(['Hakkâri', 'Den Haag', 'Köln', 'Wien'])('spells %s as listed', (city) => {
    expect(Object.values(CITIES).some((cities) => cities.includes(city))).toBe(true);
  });

  // Codes match by exact case, and "constructor" must not be found through the object's prototype.
  it.each([
    ['TR', true],
    ['AT', true],
    ['FR', false],
    ['tr', false],
    ['', false],
    ['constructor', false],
  ])('hasCities(%j) is %s', (code, expected) => {
    expect(hasCities(code)).toBe(expected);
    expect(citiesOf(code).length > 0).toBe(expected);
  });
});

describe('the city after a change of country', () => {
  it.each([
    ['a city the new list lacks', 'İzmir', 'DE', ''],
    ['a city the new list holds', 'Wien', 'AT', 'Wien'],
    ['a free-text city for a country with a list', 'Lyon', 'TR', ''],
    ['a free-text city for a country without a list', 'Lyon', 'FR', 'Lyon'],
    ['a listed city for a country without a list', 'Ankara', 'FR', 'Ankara'],
    ['no city', '', 'DE', ''],
  ])('keeps or empties %s', (_case, city, country, expected) => {
    expect(cityAfterCountryChange(city, country)).toBe(expected);
  });
});
