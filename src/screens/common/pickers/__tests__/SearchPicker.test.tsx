/*
 * Tests the general picker with four made-up items, apart from any country or city data. Host
 * keeps the chosen value in state and hands it back, so a test can follow a choice from the
 * pressed row to the closed field and into the next opening of the sheet. The tests cover
 * filtering, pinned rows, the selected state, and what becomes of the query for each way of
 * closing the sheet.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { Language } from '../../../../i18n';
import { SearchPicker, type PickerItem } from '../SearchPicker';
import { pressSystemBack, rowLabels, sheet, SHEET } from './pickerTesting';
import { pickerField } from '../../../../test/pickerField';

/**
 * The order matters, since the tests expect unpinned rows and search results to follow it. "Iğdır"
 * and "İzmir" tell the dotless and the dotted i apart, and only the first item has a prefix.
 */
const bows: PickerItem[] = [
  { value: 'kabza', label: 'Kabza', prefix: '🏹' },
  { value: 'igdir', label: 'Iğdır' },
  { value: 'izmir', label: 'İzmir' },
  { value: 'tirkes', label: 'Tirkeş' },
];

function Host({
  initial = '',
  language = 'tr',
  pinned,
  onChange = () => undefined,
}: {
  initial?: string;
  language?: Language;
  pinned?: string[];
  onChange?: (value: string) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <SearchPicker
      value={value}
      items={bows}
      placeholder="Yay"
      language={language}
      pinned={pinned}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

/**
 * These are functions so that each use looks the element up afresh; the sheet leaves the screen on
 * closing, and search throws while it is closed.
 */
const field = () => pickerField('Yay');
const search = () => sheet().getByPlaceholderText('Yay');

describe('SearchPicker', () => {
  it.each([
    ['the placeholder when no item has the value', 'ok', 'Yay'],
    ['the chosen label', 'izmir', 'İzmir'],
  ])('shows %s in the closed field', (_case, initial, text) => {
    render(<Host initial={initial} />);
    expect(within(field()).getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId(SHEET)).toBeNull();
  });

  it('shows the chosen prefix before the label', () => {
    render(<Host initial="kabza" />);
    // The prefix is hidden from accessibility, so an ordinary query would not find it.
    expect(within(field()).getByText('🏹', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(field()).getByText('Kabza')).toBeOnTheScreen();
  });

  it('filters on every keystroke with the interface language', async () => {
    const user = userEvent.setup();
    render(<Host />);
    await user.press(field());
    expect(rowLabels()).toEqual(['Kabza', 'Iğdır', 'İzmir', 'Tirkeş']);
    // In Turkish "Iğdır" lowers to "ığdır", with no dotted i at all, so "i" leaves only "İzmir"
    // and "Tirkeş".
    await user.type(search(), 'i');
    expect(rowLabels()).toEqual(['İzmir', 'Tirkeş']);
    await user.type(search(), 'z');
    expect(rowLabels()).toEqual(['İzmir']);
    // Typing appends to the query, so "iz" has to be cleared before a new search.
    await user.clear(search());
    await user.type(search(), 'ığ');
    expect(rowLabels()).toEqual(['Iğdır']);
  });

  it('lists pinned items first only while nothing is searched', async () => {
    const user = userEvent.setup();
    // "missing" belongs to no item and is passed over. The other two come in the order of this
    // array, not in that of the items.
    render(<Host pinned={['tirkes', 'missing', 'izmir']} />);
    await user.press(field());
    expect(rowLabels()).toEqual(['Tirkeş', 'İzmir', 'Kabza', 'Iğdır']);
    // Three labels contain "r", and they come back in item order: "Tirkeş" drops from first to
    // last.
    await user.type(search(), 'r');
    expect(rowLabels()).toEqual(['Iğdır', 'İzmir', 'Tirkeş']);
  });

  it('chooses a pressed row, closes and starts the next search afresh', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    render(<Host onChange={onChange} />);
    await user.press(field());
    await user.type(search(), 'iz');
    await user.press(sheet().getByRole('button', { name: 'İzmir' }));
    // The callback gets the item's value, while the field shows its label.
    expect(onChange).toHaveBeenCalledWith('izmir');
    expect(screen.queryByTestId(SHEET)).toBeNull();
    expect(within(field()).getByText('İzmir')).toBeOnTheScreen();

    await user.press(field());
    // Choosing a row clears the query, so the second opening lists everything and the "Kabza" row
    // can be found again below.
    expect(search()).toHaveDisplayValue('');
    expect(sheet().getByRole('button', { name: 'İzmir', selected: true })).toBeOnTheScreen();
    expect(sheet().getByRole('button', { name: 'Kabza', selected: false })).toBeOnTheScreen();
  });

  it('forgets the query when closed with its close button', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    render(<Host onChange={onChange} />);
    await user.press(field());
    await user.type(search(), 'kab');
    // The close button drops the query but reports no change, unlike a pressed row.
    await user.press(sheet().getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByTestId(SHEET)).toBeNull();
    await user.press(field());
    expect(search()).toHaveDisplayValue('');
    expect(rowLabels()).toHaveLength(4);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps the query and its rows after the system back action', async () => {
    const user = userEvent.setup();
    render(<Host />);
    await user.press(field());
    await user.type(search(), 'kab');
    // The back action closes the sheet by another path than the close button: the query "kab"
    // survives and still filters the rows on the next opening.
    pressSystemBack();
    expect(screen.queryByTestId(SHEET)).toBeNull();
    await user.press(field());
    expect(search()).toHaveDisplayValue('kab');
    expect(rowLabels()).toEqual(['Kabza']);
  });
});
