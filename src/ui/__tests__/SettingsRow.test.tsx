/*
 * Checks that SettingsRow is one button in both its kinds, that only the plain kind shows a
 * chevron, and that a value is drawn only when there is text in it.
 */
import { Ionicons } from '@expo/vector-icons';
import { render, screen, userEvent } from '@testing-library/react-native';

import { SettingsGroup } from '../SettingsGroup';
import { SettingsRow } from '../SettingsRow';

// The chevron is decoration hidden from assistive technology, so it is looked up among hidden text.
const chevron = String.fromCodePoint(Number(Ionicons.glyphMap['chevron-forward']));
/**
 * The icon font draws an icon as a text character, which is why a text query can find it.
 */
const chevronShown = () => screen.queryByText(chevron, { includeHiddenElements: true }) !== null;

describe('SettingsRow', () => {
  // Icons draw nothing until their font is loaded.
  beforeAll(() => Ionicons.loadFont());

  it.each([
    ['a plain row', false, true],
    ['a danger row', true, false],
  ])('%s is one button that runs its action', async (_case, danger, withChevron) => {
    const onPress = jest.fn();
    render(
      <SettingsGroup>
        <SettingsRow icon="language-outline" title="Language" danger={danger} onPress={onPress} />
      </SettingsGroup>,
    );
    expect(chevronShown()).toBe(withChevron);
    await userEvent.setup().press(screen.getByRole('button', { name: /Language/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Türkçe', ['Language', 'Türkçe']],
    ['', ['Language']],
    [undefined, ['Language']],
  ])('shows the value %j only when it is a non-empty text', (value, texts) => {
    render(
      <SettingsRow icon="language-outline" title="Language" value={value} onPress={jest.fn()} />,
    );
    // Comparing the whole list catches a stray empty text as well: the value '' must give
    // ['Language'], not ['Language', '']. The icons' characters stay out of the list because they
    // are hidden from assistive technology and this query does not ask for hidden elements.
    expect(screen.getAllByText(/.*/).map((node) => node.props.children)).toEqual(texts);
  });
});
