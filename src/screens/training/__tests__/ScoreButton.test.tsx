/*
 * Renders the button for a score of zero in three languages and finds it by its whole accessible
 * name, so a word repeated or left out fails the test.
 */
import { screen } from '@testing-library/react-native';

import type { Language } from '../../../i18n';
import { renderWithI18n } from '../../../test/renderWithI18n';
import { ScoreButton } from '../ScoreButton';

describe('ScoreButton', () => {
  it.each([
    ['tr', 'Iska, sıfır puan'],
    ['en', 'Iska, Miss, zero points'],
    ['de', 'Iska, Fehlschuss, null Punkte'],
  ] as const)('names the miss in %s by its word once: %j', (language, name) => {
    renderWithI18n(<ScoreButton score={0} onPress={jest.fn()} />, {
      language: language as Language,
    });
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });
});
