/*
 * Renders the training card in three languages and checks that the local day and time appear both
 * on the card and in its accessibility hint.
 */
import { screen } from '@testing-library/react-native';

import type { Language } from '../../../i18n/languages';
import { renderWithI18n } from '../../../test/renderWithI18n';
import { TrainingCard } from '../TrainingCard';
import { training } from './fixtures';

describe('TrainingCard', () => {
  // The suite runs in Istanbul's time zone; the time is local.
  const afternoon = new Date(2027, 0, 4, 14, 20).getTime();

  it.each<[Language, string]>([
    ['tr', '4 Ocak 2027 · 14:20'],
    ['en', 'January 4, 2027 · 02:20 PM'],
    ['de', '4. Januar 2027 · 14:20'],
  ])('in %s shows the time of day beside the date', (language, when) => {
    renderWithI18n(<TrainingCard session={training({ date: afternoon })} onPress={jest.fn()} />, {
      language,
    });
    expect(screen.getByText(when)).toBeOnTheScreen();
    // The hint joins its parts with commas and puts the date before the status, hence a comma on
    // either side.
    expect(screen.getByHintText(new RegExp(`, ${when}, `))).toBeOnTheScreen();
  });
});
