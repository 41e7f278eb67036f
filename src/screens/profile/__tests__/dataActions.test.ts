import { translate } from '../../../i18n/translate';
import { summaryText } from '../dataActions';

const t = (key: Parameters<typeof translate>[1], params?: Parameters<typeof translate>[2]) =>
  translate('en', key, params);

describe('summaryText', () => {
  it.each([
    [12, 2, 30, '12 trainings and 2 pieces of gear added; 30 already there'],
    [1, 1, 0, '1 training and 1 piece of gear added'],
    [3, 0, 1, '3 trainings added; 1 already there'],
    [0, 2, 5, '2 pieces of gear added; 5 already there'],
    [0, 0, 7, 'Nothing new to add; 7 already there'],
  ])(
    '%i trainings, %i gear added, %i there: %s',
    (trainingsAdded, gearAdded, alreadyThere, text) => {
      expect(summaryText({ trainingsAdded, gearAdded, alreadyThere, seriesAdded: 0 }, t)).toBe(
        text,
      );
    },
  );
});
