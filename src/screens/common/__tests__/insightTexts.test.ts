/*
 * Checks the exact sentences that directions and training tips turn into, in English and German.
 * Words come from a translator bound to one language, while decimal numbers follow the current
 * language held by the languages module. A case that prints a number therefore has to set both to
 * the same language.
 */
import type { DirectionName } from '../../../domain/grouping';
import type { Insight } from '../../../domain/insights';
import { getLanguage, type Language, setLanguage } from '../../../i18n/languages';
import { type Translate, translate } from '../../../i18n/translate';
import { directionText, insightText } from '../insightTexts';

describe('insight and direction texts', () => {
  let saved: Language;
  // The current language is shared state that the cases below change, so the one found at the
  // start is put back at the end.
  beforeAll(() => {
    saved = getLanguage();
  });
  afterAll(() => setLanguage(saved));

  // Binds the words to a language without touching the current one, which still decides how
  // numbers look.
  const inLanguage =
    (language: Language): Translate =>
    (key, params) =>
      translate(language, key, params);

  it.each<[DirectionName, string]>([
    ['center', 'in the centre'],
    ['up', 'high'],
    ['down', 'low'],
    ['left', 'to the left'],
    ['right', 'to the right'],
    ['upLeft', 'high left'],
    ['upRight', 'high right'],
    ['downLeft', 'low left'],
    ['downRight', 'low right'],
  ])('names the direction %s "%s"', (direction, text) => {
    expect(directionText(inLanguage('en'), direction)).toBe(text);
  });

  // The first row's 3 - 12 / 5 is 0.6 with a floating-point tail; the sentence must still read
  // 0.60.
  it.each<[Language, Insight, string]>([
    [
      'en',
      { key: 'insight.lastSeriesDrop', points: 3 - 12 / 5 },
      'Your average per arrow dropped 0.60 points in the last series. Next time, hold your form especially in the final series.',
    ],
    [
      'en',
      { key: 'insight.weakArrow', position: 12, points: 0.4 },
      'Arrow 12 of the series averages 0.40 points below the rest. Keep the same routine on that shot.',
    ],
    [
      'en',
      { key: 'insight.grouping', direction: 'upLeft' },
      'Your arrows group high left. Before moving your aim point, check your stance and release in the next session.',
    ],
    [
      'en',
      { key: 'insight.steady' },
      'No clear drop or directional bias. Keep the same shooting routine.',
    ],
    [
      'de',
      { key: 'insight.lastSeriesDrop', points: 1.5 },
      'Dein Schnitt pro Pfeil ist in der letzten Serie um 1,50 Punkte gefallen. Halte beim nächsten Mal vor allem in der letzten Serie deine Form.',
    ],
    [
      'de',
      { key: 'insight.grouping', direction: 'center' },
      'Deine Pfeile liegen in der Mitte. Bevor du deinen Zielpunkt verschiebst, prüfe im nächsten Training Stand und Lösen.',
    ],
  ])('in %s puts %j into words', (language, insight, text) => {
    // The tip's points are formatted without a language argument, so without this line the German
    // row could print 1.50 instead of 1,50.
    setLanguage(language);
    expect(insightText(inLanguage(language), insight)).toBe(text);
  });

  it('falls back to the steady text for a key it does not know', () => {
    setLanguage('en');
    // The double cast gets a key outside the Insight union past the type checker, so that the
    // default branch of the switch is reached.
    const unknown = { key: 'insight.other' } as unknown as Insight;
    expect(insightText(inLanguage('en'), unknown)).toBe(
      'No clear drop or directional bias. Keep the same shooting routine.',
    );
  });
});
