/*
 * Checks the English summary of an import: singular and plural forms, and parts left out when
 * their count is zero.
 */
import { translate } from '../../../i18n/translate';
import { summaryText } from '../dataActions';

/**
 * Fixes the language to English, leaving the key and parameters that `summaryText` passes.
 */
const t = (key: Parameters<typeof translate>[1], params?: Parameters<typeof translate>[2]) =>
  translate('en', key, params);

describe('summaryText', () => {
  it.each<[number, number, number, number, string]>([
    [12, 2, 30, 80, '12 trainings and 2 pieces of gear added; 30 already there'],
    [1, 1, 0, 2, '1 training and 1 piece of gear added'],
    [3, 0, 1, 18, '3 trainings added; 1 already there'],
    [0, 2, 5, 0, '2 pieces of gear added; 5 already there'],
    [0, 0, 7, 0, 'Nothing new to add; 7 already there'],
    // Series scored elsewhere on trainings this phone holds already.
    [0, 0, 2, 3, '3 series added; 2 already there'],
  ])(
    '%i trainings, %i gear, %i there, %i series: %s',
    (trainingsAdded, gearAdded, alreadyThere, seriesAdded, text) => {
      // Added series are named only without new trainings or gear: the first row leaves out its
      // 80, the last reports its 3.
      expect(summaryText({ trainingsAdded, gearAdded, alreadyThere, seriesAdded }, t)).toBe(text);
    },
  );
});
