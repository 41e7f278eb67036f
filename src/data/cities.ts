/**
 * City lists for the countries whose archers the app meets most. The stored order is the order
 * shown, and a chosen city is stored as exactly the listed text in every interface language.
 */
// prettier-ignore
export const CITIES: Readonly<Record<string, readonly string[]>> = {
  TR: [
    'Adana', 'Adıyaman', 'Afyonkarahisar', 'Ağrı', 'Aksaray', 'Amasya', 'Ankara', 'Antalya',
    'Ardahan', 'Artvin', 'Aydın', 'Balıkesir', 'Bartın', 'Batman', 'Bayburt', 'Bilecik', 'Bingöl',
    'Bitlis', 'Bolu', 'Burdur', 'Bursa', 'Çanakkale', 'Çankırı', 'Çorum', 'Denizli', 'Diyarbakır',
    'Düzce', 'Edirne', 'Elazığ', 'Erzincan', 'Erzurum', 'Eskişehir', 'Gaziantep', 'Giresun',
    'Gümüşhane', 'Hakkâri', 'Hatay', 'Iğdır', 'Isparta', 'İstanbul', 'İzmir', 'Kahramanmaraş',
    'Karabük', 'Karaman', 'Kars', 'Kastamonu', 'Kayseri', 'Kırıkkale', 'Kırklareli', 'Kırşehir',
    'Kilis', 'Kocaeli', 'Konya', 'Kütahya', 'Malatya', 'Manisa', 'Mardin', 'Mersin', 'Muğla',
    'Muş', 'Nevşehir', 'Niğde', 'Ordu', 'Osmaniye', 'Rize', 'Sakarya', 'Samsun', 'Siirt', 'Sinop',
    'Sivas', 'Şanlıurfa', 'Şırnak', 'Tekirdağ', 'Tokat', 'Trabzon', 'Tunceli', 'Uşak', 'Van',
    'Yalova', 'Yozgat', 'Zonguldak',
  ],
  DE: [
    'Aachen', 'Augsburg', 'Berlin', 'Bielefeld', 'Bochum', 'Bonn', 'Braunschweig', 'Bremen',
    'Chemnitz', 'Darmstadt', 'Dortmund', 'Dresden', 'Duisburg', 'Düsseldorf', 'Erfurt', 'Essen',
    'Frankfurt am Main', 'Freiburg', 'Gelsenkirchen', 'Hagen', 'Halle', 'Hamburg', 'Hannover',
    'Karlsruhe', 'Kassel', 'Kiel', 'Köln', 'Krefeld', 'Leipzig', 'Lübeck', 'Magdeburg', 'Mainz',
    'Mannheim', 'München', 'Münster', 'Mönchengladbach', 'Nürnberg', 'Oberhausen', 'Osnabrück',
    'Potsdam', 'Regensburg', 'Rostock', 'Saarbrücken', 'Stuttgart', 'Wiesbaden', 'Wuppertal',
    'Würzburg',
  ],
  AT: ['Graz', 'Innsbruck', 'Klagenfurt', 'Linz', 'Salzburg', 'Villach', 'Wels', 'Wien'],
  NL: ['Amsterdam', 'Den Haag', 'Eindhoven', 'Groningen', 'Rotterdam', 'Tilburg', 'Utrecht'],
};

const NO_CITIES: readonly string[] = [];

/** The country's city list, or an empty list for a country without one. */
export function citiesOf(code: string): readonly string[] {
  return Object.prototype.hasOwnProperty.call(CITIES, code) ? CITIES[code] : NO_CITIES;
}

export function hasCities(code: string): boolean {
  return citiesOf(code).length > 0;
}

/**
 * The city to keep after the country changes: a city that the new country's list does not
 * hold is emptied, since a listed country can only show a listed city. A free-text city stays
 * when the new country has no list.
 */
export function cityAfterCountryChange(city: string, countryCode: string): string {
  const cities = citiesOf(countryCode);
  return city !== '' && cities.length > 0 && !cities.includes(city) ? '' : city;
}
