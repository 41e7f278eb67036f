/*
 * Checks the names, plans, figures and results that a training is shown with. Figures are first
 * worked out as numbers and then written as texts, so the cases compare both stages for the same
 * training. The result adds the marked arrows, their group and a tip to those figures. Decimal
 * marks follow the current language, which is saved before the first test and put back after the
 * last.
 */
import type { Hit } from '../../../domain/records';
import { getLanguage, type Language, setLanguage } from '../../../i18n/languages';
import { translate, type Translate } from '../../../i18n/translate';
import {
  figureTexts,
  trainingFigures,
  trainingName,
  trainingPlan,
  trainingResult,
  trainingSubtitle,
} from '../trainingTexts';
import { scores, training } from './fixtures';

/**
 * Changes the current language as well as returning a translator, so it has to be called before
 * any number is formatted.
 */
function inLanguage(language: Language): Translate {
  // The number formats follow the current language, as they do under the provider.
  setLanguage(language);
  return (key, params) => translate(language, key, params);
}

/**
 * Filled in beforeAll, before a test has had the chance to change the language.
 */
let saved: Language;
beforeAll(() => {
  saved = getLanguage();
});
afterAll(() => setLanguage(saved));

/** A training of these series, numbered in order. */
const withSeries = (...series: Hit[][]) =>
  training({
    series: series.map((hits, index) => ({ id: `r${index}`, sessionId: 's1', index, hits })),
  });

describe('the words of a training', () => {
  // The plan column reads 18 arrows in each row because the fixture plans 6 series of 3. Name,
  // distance and face do not affect it.
  it.each<[Language, string | null, number, string, string, string, string]>([
    ['en', null, 18, 'osmanli', 'Training', '18 m · Ottoman Puta', '6 series · 18 arrows'],
    ['de', null, 18, 'osmanli', 'Training', '18 m · Osmanische Puta', '6 Serien · 18 Pfeile'],
    ['tr', null, 18, 'osmanli', 'Antrenman', '18 m · Osmanlı Putası', '6 seri · 18 ok'],
    ['tr', 'Salı', 70, 'osmanli', 'Salı', '70 m · Osmanlı Putası', '6 seri · 18 ok'],
    // A face the catalogue no longer knows reads as the default face, as it is scored.
    ['en', 'Indoor', 30, 'gone', 'Indoor', '30 m · Ottoman Puta', '6 series · 18 arrows'],
  ])('in %s, %s at %i m on %s', (language, name, distance, targetId, title, subtitle, plan) => {
    const t = inLanguage(language);
    const session = training({ name, distanceMeters: distance, targetId });
    // A null name gives the translated word for a training, while a given name such as Salı is
    // used as it stands.
    expect(trainingName(t, session)).toBe(title);
    expect(trainingSubtitle(t, session)).toBe(subtitle);
    const { series, arrows } = trainingPlan(t, session);
    expect(`${series} · ${arrows}`).toBe(plan);
  });

  it.each<[Language, string, string]>([
    ['en', '1 series', '1 arrow'],
    ['de', '1 Serie', '1 Pfeil'],
    ['tr', '1 seri', '1 ok'],
  ])('in %s names a plan of one arrow in the singular', (language, series, arrows) => {
    // A plan needs just the two counts, not a whole training: 1 series of 1 arrow makes 1 arrow in
    // all.
    const plan = trainingPlan(inLanguage(language), { seriesCount: 1, arrowsPerSeries: 1 });
    expect(plan).toEqual({ series, arrows });
  });

  it('counts an empty name as no name', () => {
    expect(trainingName(inLanguage('en'), { name: '' })).toBe('Training');
  });
});

describe('the figures of a training', () => {
  // Each row gives the figures as numbers and then as texts. Best and worst are totals of a whole
  // series: 3 + 3 + 2 makes 8. The average is taken over arrows shot, so two saved series give 15
  // / 6 = 2.50. Without series, best and worst are null and print as a dash; a series of misses is
  // a real result and prints 0.
  it.each([
    [
      'six full series',
      training(),
      { total: 40, maxPossible: 54, arrows: 18, best: 8, worst: 6 },
      { total: '40', maxPossible: '54', arrows: '18', average: '2.22', best: '8', worst: '6' },
    ],
    [
      // The maximum comes from the plan, so an unfinished training shows what it could reach.
      'two of six series saved',
      withSeries(scores(3, 3, 2), scores(3, 2, 2)),
      { total: 15, maxPossible: 54, arrows: 6, best: 8, worst: 7 },
      { total: '15', maxPossible: '54', arrows: '6', average: '2.50', best: '8', worst: '7' },
    ],
    [
      'no series',
      withSeries(),
      { total: 0, maxPossible: 54, arrows: 0, best: null, worst: null },
      { total: '0', maxPossible: '54', arrows: '0', average: '0.00', best: '-', worst: '-' },
    ],
    [
      'a series of misses',
      withSeries(scores(0, 0, 0)),
      { total: 0, maxPossible: 54, arrows: 3, best: 0, worst: 0 },
      { total: '0', maxPossible: '54', arrows: '3', average: '0.00', best: '0', worst: '0' },
    ],
  ])('for %s', (_name, session, numbers, texts) => {
    // The texts are made without a translator, so the current language alone decides between 2.22
    // and 2,22.
    setLanguage('en');
    const figures = trainingFigures(session);
    // A partial match, since the figures hold more than the listed numbers, such as the target
    // checked next.
    expect(figures).toMatchObject(numbers);
    expect(figures.target.id).toBe('osmanli');
    expect(figureTexts(figures)).toEqual(texts);
  });

  // The same 40 / 18 is written with a point in English and with a comma in German and Turkish.
  it.each<[Language, string]>([
    ['en', '2.22'],
    ['de', '2,22'],
    ['tr', '2,22'],
  ])('writes the average in the form of %s', (language, average) => {
    setLanguage(language);
    expect(figureTexts(trainingFigures(training())).average).toBe(average);
  });
});

describe('the result of a training', () => {
  it('has no group and no grouping tip when every arrow was scored with the buttons', () => {
    // Nine equal scores leave no drop between series and no weak arrow. As no hit has x and y,
    // there is no position to group either, and the steady tip remains.
    const result = trainingResult(withSeries(scores(2, 2, 2), scores(2, 2, 2), scores(2, 2, 2)));
    expect(result.positioned).toEqual([]);
    expect(result.group).toBeNull();
    expect(result.insight).toEqual({ key: 'insight.steady' });
    // The statistics must equal the figures worked out separately from an equal training, so the
    // result and the figures cannot drift apart.
    expect(result.stats).toEqual(
      trainingFigures(withSeries(scores(2, 2, 2), scores(2, 2, 2), scores(2, 2, 2))),
    );
  });

  it('groups the marked arrows in shooting order and reads their direction', () => {
    // Three arrows high and to the right of the point of aim, one scored with a button.
    const marked = (score: number): Hit => ({ score, x: 0.8, y: 0.2 });
    // Both series average 1.5, so the scores show no drop that could claim the tip. An x of 0.8
    // reads as right and a y of 0.2 as high, which means that y grows downwards.
    const result = trainingResult(
      withSeries([marked(1), { score: 2 }], [marked(1), { ...marked(2), arrowNumber: 4 }]),
    );
    // The button-scored hit is left out, and the rest keep the order of the series and of the
    // arrows inside them. Extra fields such as arrowNumber are carried along.
    expect(result.positioned).toEqual([marked(1), marked(1), { ...marked(2), arrowNumber: 4 }]);
    expect(result.group?.samples).toBe(3);
    // Averaging three times 0.8 can leave a floating-point tail, so the centre is compared to nine
    // decimals rather than exactly.
    expect(result.group?.centerX).toBeCloseTo(0.8, 9);
    expect(result.group?.centerY).toBeCloseTo(0.2, 9);
    expect(result.insight).toEqual({ key: 'insight.grouping', direction: 'upRight' });
  });
});
