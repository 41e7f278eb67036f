/*
 * Opens the target selection through the real training routes and checks which face is selected,
 * what can be tapped and where Continue leads. Selection is judged by what the user sees, the
 * card's border and the check mark, and navigation by the router's path and parameters.
 */
import { Ionicons } from '@expo/vector-icons';
import { renderRouter, screen, within } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';

import { resetTestDatabases } from '../../../test/expoSqliteNative';
import { colors } from '../../../ui/theme';
import { trainingRoutes } from './trainingApp';

// The routes store to a database file, so it is reset to keep one test's data out of the next.
afterEach(resetTestDatabases);

/**
 * The icon is drawn as a single character of the icon font, so its code point is turned into text
 * that a text query can find.
 */
const check = String.fromCodePoint(Number(Ionicons.glyphMap['checkmark-circle']));

/**
 * Waits for the card, since the routes show nothing until the database is ready. The pattern is
 * anchored at the start because the card's name continues with its other texts.
 */
async function openTargets() {
  renderRouter(trainingRoutes, { initialUrl: '/training/target' });
  return screen.findByRole('button', { name: /^Ottoman Puta/ });
}

describe('target selection', () => {
  it('starts on the Ottoman puta and continues to the set-up with its id', async () => {
    const card = await openTargets();
    expect(card).toHaveStyle({ borderWidth: 2, borderColor: colors.primary });
    expect(screen.getByText(check, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Traditional Turkish archery')).toBeOnTheScreen();
    // The card is named by its texts; its picture would only repeat the face's name.
    expect(within(card).queryByRole('img')).toBeNull();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByRole('button', { name: 'Start' });
    expect(screen).toHavePathname('/training/settings');
    expect(screen).toHaveSearchParams({ targetId: 'osmanli' });
  });

  it('keeps the selected face selected when it is tapped again', async () => {
    const card = await openTargets();
    await userEvent.setup().press(card);
    expect(screen.getByRole('button', { name: /^Ottoman Puta/ })).toHaveStyle({ borderWidth: 2 });
    // Exactly one check mark means the second tap neither cleared the selection nor added another.
    expect(screen.getAllByText(check, { includeHiddenElements: true })).toHaveLength(1);
  });

  it('offers the classic target as a card that cannot be tapped', async () => {
    await openTargets();
    expect(screen.getByText('Classic Target')).toBeOnTheScreen();
    expect(screen.getByText('Coming later')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Classic Target/ })).toBeNull();
    // Presses the text itself, as there is no button to press, then checks that neither the route
    // nor the selection changed.
    await userEvent.setup().press(screen.getByText('Classic Target'));
    expect(screen).toHavePathname('/training/target');
    expect(screen.getByRole('button', { name: /^Ottoman Puta/ })).toHaveStyle({ borderWidth: 2 });
  });
});
