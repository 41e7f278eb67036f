/*
 * Checks the messages sent along with a shared scorecard or coach report, and the single lines of
 * the report. Each case starts from a fixture, overrides the few fields it is about and compares
 * the finished text in English, German or Turkish. Number formats depend on the current language,
 * so the translator is made before the text is built.
 */
import { type Language, setLanguage } from '../../../i18n/languages';
import { translate, type Translate } from '../../../i18n/translate';
import {
  coachShareMessage,
  distancesText,
  equipmentAndGroupText,
  improvementText,
  shareMessage,
  weekText,
} from '../shareTexts';
import { report, training } from './fixtures';

/**
 * Has a side effect besides returning a translator: the current language stays changed after the
 * call. With two translators alive, numbers would follow whichever was made last.
 */
function inLanguage(language: Language): Translate {
  // The number formats follow the current language, as they do under the provider.
  setLanguage(language);
  return (key, params) => translate(language, key, params);
}

describe('shareMessage', () => {
  // The fixture's 40 points over 18 arrows give 2.222..., shown with two decimals. The maximum is
  // 54, which is 3 points for each of the 6 x 3 planned arrows.
  it.each<[Language, string]>([
    [
      'en',
      'Training - 18 m · Ottoman Puta\nMy score: 40 / 54\nAverage 2.22 · 18 arrows\nKept with Sorvan.',
    ],
    [
      'de',
      'Training - 18 m · Osmanische Puta\nMein Ergebnis: 40 / 54\nDurchschnitt 2,22 · 18 Pfeile\nAufgezeichnet mit Sorvan.',
    ],
    [
      'tr',
      'Antrenman - 18 m · Osmanlı Putası\nSkorum: 40 / 54\nOrtalama 2,22 · 18 ok\nSorvan ile kaydedildi.',
    ],
  ])('writes an unnamed training in %s', (language, text) => {
    expect(shareMessage(inLanguage(language), training())).toEqual(text);
  });

  // These rows hold just the beginning of the message; the German one stops right after the arrow
  // count.
  it.each<[Language, string]>([
    ['en', 'Tuesday session - 50 m · Ottoman Puta\nMy score: 0 / 54\nAverage 0.00 · 0 arrows'],
    [
      'de',
      'Tuesday session - 50 m · Osmanische Puta\nMein Ergebnis: 0 / 54\nDurchschnitt 0,00 · 0',
    ],
    ['tr', 'Tuesday session - 50 m · Osmanlı Putası\nSkorum: 0 / 54\nOrtalama 0,00 · 0 ok'],
  ])('writes a named training without series in %s', (language, start) => {
    // An empty series list leaves the plan of 6 x 3 arrows in place, so the maximum stays 54 while
    // score and average drop to zero. The given name is printed untranslated in all three
    // languages.
    const text = shareMessage(
      inLanguage(language),
      training({ name: 'Tuesday session', distanceMeters: 50, series: [] }),
    );
    expect(text.startsWith(start)).toBe(true);
  });
});

describe('coach report texts', () => {
  it.each<[Language, string]>([
    ['en', 'Last 4 weeks: 7 trainings · 420 arrows · 2.46 average\nSorvan coach report'],
    ['de', 'Letzte 4 Wochen: 7 Trainings · 420 Pfeile · Ø 2,46\nSorvan-Trainerbericht'],
    ['tr', 'Son 4 hafta: 7 antrenman · 420 ok · 2,46 ortalama\nSorvan antrenör raporu'],
  ])('sums the report up in %s', (language, text) => {
    const t = inLanguage(language);
    // The average has four decimals on purpose: 2.4619 must come out as 2.46, or 2,46 in German
    // and Turkish.
    expect(coachShareMessage(t, report({ sessions: 7, arrows: 420, average: 2.4619 }))).toEqual(
      text,
    );
  });

  it('reads an empty report as missing everything', () => {
    const t = inLanguage('en');
    const empty = report();
    // Zero sessions still give a full sentence, with an average of 0.00 rather than a dash.
    expect(coachShareMessage(t, empty)).toBe(
      'Last 4 weeks: 0 trainings · 0 arrows · 0.00 average\nSorvan coach report',
    );
    expect(improvementText(t, empty)).toBe('Both periods need training for a comparison.');
    // All four weeks of the fixture are listed, and an empty week reads as zeros instead of being
    // left blank.
    expect(empty.weeks.map((week) => weekText(t, week))).toEqual(
      Array(4).fill('0 trainings · 0 arrows'),
    );
    expect(distancesText(t, empty)).toBe('No records');
    expect(equipmentAndGroupText(t, empty)).toBe(
      'No gear selected\nNot enough arrows with a marked position.',
    );
  });

  // A half without training is null, and one null on either side is enough to replace the
  // comparison. With both present, 2.456 is rounded up to 2.46.
  it.each<[string, number | null, number | null, string]>([
    ['both halves', 2.1, 2.456, '2.10 → 2.46 points / arrow'],
    ['only the last two weeks', null, 2.5, 'Both periods need training for a comparison.'],
    ['only the first two weeks', 2.5, null, 'Both periods need training for a comparison.'],
  ])('compares %s', (_case, first, second, text) => {
    const t = inLanguage('en');
    expect(improvementText(t, report({ firstHalfAverage: first, secondHalfAverage: second }))).toBe(
      text,
    );
  });

  it('counts one training and one arrow in the singular', () => {
    // A week needs just its two counts here, without the start that the report's weeks carry.
    expect(weekText(inLanguage('en'), { sessions: 1, arrows: 1 })).toBe('1 training · 1 arrow');
  });

  it('lists the distances in the order given, apart by a middle dot', () => {
    const t = inLanguage('de');
    const distances = [
      { distance: 18, arrows: 36, average: 2.5 },
      { distance: 50, arrows: 18, average: 1.25 },
    ];
    // Each entry shows the average first and the arrows in brackets, with German decimal commas.
    expect(distancesText(t, report({ distances }))).toBe(
      '18 m: 2,50 (36 Pfeile)  ·  50 m: 1,25 (18 Pfeile)',
    );
  });

  it('keeps the three best of five gear entries and names the group direction', () => {
    const t = inLanguage('en');
    // The averages fall in steps of 0.25 from 3 for A to 2 for E, so the first three entries are
    // also the three best. The arrow counts rise from 10 to 14, which shows that they do not
    // decide the choice.
    const equipment = ['A', 'B', 'C', 'D', 'E'].map((name, index) => ({
      equipment: name,
      arrows: 10 + index,
      average: 3 - index / 4,
    }));
    expect(equipmentAndGroupText(t, report({ equipment, groupDirection: 'center' }))).toBe(
      'A: 10 arrows  ·  B: 11 arrows  ·  C: 12 arrows\nThe marked arrows group in the centre.',
    );
  });
});
