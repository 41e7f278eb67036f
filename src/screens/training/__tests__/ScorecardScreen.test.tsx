/*
 * Stores a training in a test database, opens its scorecard through the real router and checks the
 * table, the heading with its summary, and sharing. Only the capture and the share sheet are
 * mocked, so the text and file name handed to them come from the app's own code. The mocks, the
 * databases and the window size are shared by all tests, and each is put back after every one.
 */
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert, Dimensions } from 'react-native';

import { share } from '../../../platform/share';
import { resetTestDatabases } from '../../../test/expoSqliteNative';
import { buttonHits, resultRoutes, storeTraining, type StoredTraining } from './resultApp';

// Capture and the share sheet need a device; the rest of sharing runs for real.
jest.mock('../../../platform/share', () => ({
  share: { capture: jest.fn(), open: jest.fn() },
}));

/**
 * Read once at load, before a layout test narrows the window, so that afterEach has the original
 * size to return to.
 */
const window = Dimensions.get('window');

afterEach(() => {
  jest.restoreAllMocks();
  resetTestDatabases();
  // Setting the dimensions notifies components that listen to them, hence the act.
  act(() => Dimensions.set({ window, screen: window }));
});

/**
 * Waits for the table, as the training is read asynchronously; after this the tests can query
 * without waiting. A training without series gets a table too, so it can be opened the same way.
 */
async function openScorecard(training: StoredTraining, language: 'en' | 'de' = 'en') {
  const id = await storeTraining(training);
  renderRouter(resultRoutes(language), { initialUrl: `/training/${id}/scorecard` });
  await screen.findByTestId('scorecard-table');
  return id;
}

/**
 * Reads the raw children, so a numbered cell is compared as one string with its line break, row
 * after row.
 */
const cells = () => screen.getAllByTestId('scorecard-cell').map((cell) => cell.props.children);
/**
 * The query form returns an empty list where getAll would throw, which the test without series
 * relies on.
 */
const rows = () => screen.queryAllByTestId('scorecard-row');

describe('the table', () => {
  it('writes each arrow as its score, with "#" and the arrow number above it when it has one', async () => {
    await openScorecard({
      seriesCount: 2,
      arrowsPerSeries: 3,
      arrowCount: 6,
      series: [
        [
          { score: 3, arrowNumber: 1 },
          { score: 2, arrowNumber: 2 },
          { score: 0, arrowNumber: 3 },
        ],
        [
          { score: 1, arrowNumber: 4 },
          { score: 3, arrowNumber: 5, x: 0.5, y: 0.65 },
          { score: 3, arrowNumber: 6 },
        ],
      ],
    });
    expect(cells()).toEqual(['#1\n3', '#2\n2', '#3\n0', '#4\n1', '#5\n3', '#6\n3']);
    // The rows add up to 3 + 2 + 0 = 5 and 1 + 3 + 3 = 7. A string matches the whole text, so the
    // cell "#5\n3" is not taken for the total 5.
    expect(within(rows()[0]).getByText('5')).toBeOnTheScreen();
    expect(within(rows()[1]).getByText('7')).toBeOnTheScreen();
  });

  it('writes plain scores without arrow numbers and "-" where a series has no arrow', async () => {
    await openScorecard({
      seriesCount: 2,
      arrowsPerSeries: 3,
      series: [buttonHits(3, 2, 1), buttonHits(2)],
    });
    // The second series holds one arrow of three, so two dashes fill its row.
    expect(cells()).toEqual(['3', '2', '1', '2', '-', '-']);
  });

  it('shades every second row and heads the columns with the arrow positions', async () => {
    await openScorecard({
      seriesCount: 3,
      series: [buttonHits(1, 1, 1), buttonHits(2, 2, 2), buttonHits(3, 3, 3)],
    });
    expect(rows().map((row) => row.props.style)).toEqual([
      expect.not.arrayContaining([expect.objectContaining({ backgroundColor: '#EFEEE8' })]),
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#EFEEE8' })]),
      expect.not.arrayContaining([expect.objectContaining({ backgroundColor: '#EFEEE8' })]),
    ]);
    for (const head of ['Series', '1', '2', '3', 'Total']) {
      // The digits are also scores in the cells, so a query for a single match would throw here.
      expect(screen.getAllByText(head).length).toBeGreaterThan(0);
    }
  });

  // Taking 136 from 320 leaves 184. Six arrows would get about 30.7 each, less than 32, so the
  // columns stay at 32 and their 192 overflows; three arrows get about 61.3 each and fit.
  it.each([
    ['6 arrows on a narrow window: 32 wide, scrolling with an indicator', 320, 6, 32, true],
    ['3 arrows on the same window: filling it, no indicator', 320, 3, (320 - 136) / 3, false],
  ])('lays out %s', async (_case, width, arrows, column, indicator) => {
    // Set before the screen is rendered, so its first layout already has this width.
    act(() => Dimensions.set({ window: { ...window, width }, screen: { ...window, width } }));
    await openScorecard({
      seriesCount: 1,
      arrowsPerSeries: arrows,
      series: [buttonHits(...Array<number>(arrows).fill(2))],
    });
    const table = screen.getByTestId('scorecard-table');
    expect(table.props.showsHorizontalScrollIndicator).toBe(indicator);
    expect(table.props.bounces).toBe(false);
    // The width is on the element two levels above the cell's text; another wrapper between them
    // would break this lookup.
    expect(screen.getAllByTestId('scorecard-cell')[0].parent?.parent).toHaveStyle({
      width: column,
    });
  });
});

describe('heading and summary', () => {
  it('names the training, its face, date, gear and note', async () => {
    await openScorecard(
      {
        name: 'Abendrunde',
        distance: 50,
        equipment: 'Yay + Cedar',
        note: 'Neue Sehne',
        date: new Date(2025, 2, 5, 18, 30).getTime(),
        series: [buttonHits(3, 3, 3)],
      },
      'de',
    );
    for (const text of [
      'Abendrunde',
      '50 m · Osmanische Puta',
      '5. März 2025 · 18:30',
      'Yay + Cedar',
      'Neue Sehne',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // The maximum counts the planned series, 6 × 3 arrows × 3 points = 54, though only one is saved.
  // The average counts the arrows shot: 9 / 3 = 3.00.
  it('reads the saved series against the planned maximum: 9 / 54', async () => {
    await openScorecard({ seriesCount: 6, series: [buttonHits(3, 3, 3)] });
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('9 / 54')).toBeOnTheScreen();
    expect(screen.getByText('3.00')).toBeOnTheScreen();
  });

  it.each([
    ['en', 'Training', '0 / 54', '0.00'],
    ['de', 'Training', '0 / 54', '0,00'],
  ] as const)(
    'shows a training without series in %s as empty',
    async (language, name, total, average) => {
      // With no arrows the average must read as zero in the language's own decimal style, not as a
      // failed division. There are no rows, so the two dashes stand outside them.
      await openScorecard({ series: [] }, language);
      expect(rows()).toHaveLength(0);
      expect(screen.getByRole('heading', { name })).toBeOnTheScreen();
      expect(screen.getByText(total)).toBeOnTheScreen();
      expect(screen.getByText(average)).toBeOnTheScreen();
      expect(screen.getAllByText('-')).toHaveLength(2);
    },
  );
});

describe('sharing from the header', () => {
  const capture = jest.mocked(share.capture);
  const open = jest.mocked(share.open);

  beforeEach(() => {
    // The reset drops earlier calls and also the rejection one test sets; each test then starts
    // with a capture and a sheet that succeed.
    capture.mockReset().mockResolvedValue('file:///cache/card.png');
    open.mockReset().mockResolvedValue('sheet');
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  it('captures the off-screen card of this training and shares it with its text', async () => {
    await openScorecard({ seriesCount: 1, series: [buttonHits(3, 2, 1)] });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Share the scorecard' }));
    expect(capture).toHaveBeenCalledTimes(1);
    // The test id on the captured element shows that the hidden card is turned into the image, not
    // the table on screen.
    const captured = capture.mock.calls[0][0] as unknown as { props: { testID?: string } };
    expect(captured.props.testID).toBe('share-card');
    // 3 + 2 + 1 gives 6 of 9 and an average of 6 / 3 = 2.00. The file name carries a date, so only
    // its shape is matched.
    expect(open).toHaveBeenCalledWith(
      'file:///cache/card.png',
      'Training - 18 m · Ottoman Puta\nMy score: 6 / 9\nAverage 2.00 · 3 arrows\nKept with Sorvan.',
      expect.stringMatching(/^sorvan-training-\d{4}-\d{2}-\d{2}\.png$/),
    );
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('keeps the card out of sight, out of touch and out of the accessibility tree', async () => {
    await openScorecard({ seriesCount: 1, series: [buttonHits(3, 2, 1)] });
    // Queries skip elements hidden from accessibility, so null here means hidden, not unmounted;
    // the holder is found only by asking for hidden elements too.
    expect(screen.queryByTestId('share-card')).toBeNull();
    const holder = screen.getByTestId('share-card-holder', { includeHiddenElements: true });
    expect(holder).toHaveStyle({ position: 'absolute', left: -10000 });
    expect(holder.props.pointerEvents).toBe('none');
    expect(holder.props['aria-hidden']).toBe(true);
  });

  it('shows the alert and opens no sheet when the capture fails', async () => {
    capture.mockRejectedValue(new Error('view not found'));
    await openScorecard({ seriesCount: 1, series: [buttonHits(3, 2, 1)] });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Share the scorecard' }));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Could not share',
      'Something went wrong while turning the scorecard into an image.',
    );
    expect(open).not.toHaveBeenCalled();
  });

  it('says an unknown training is not found, offers no share and leads home', async () => {
    // Rendered directly, because openScorecard would wait for a table that does not appear for an
    // unknown id.
    renderRouter(resultRoutes(), { initialUrl: '/training/nothing/scorecard' });
    expect(await screen.findByRole('heading', { name: 'Training not found.' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Share the scorecard' })).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
  });
});
