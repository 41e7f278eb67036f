/*
 * Renders the chart components and checks what reaches the screen: accessible labels, styles and
 * the coordinates of the drawn shapes. Everything goes through renderWithI18n, which takes the
 * language where a case depends on it. The expected coordinates follow from chartGeometry's
 * margins and sizes, so a change there shows up here too. LineChart needs one step more than the
 * others, a layout event after rendering, before its drawing can be checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { getTarget } from '../../domain/targets';
import { renderWithI18n } from '../../test/renderWithI18n';
import { BarList } from '../BarList';
import { HitMap } from '../HitMap';
import { LineChart } from '../LineChart';
import { MetricCard } from '../MetricCard';

describe('MetricCard', () => {
  it.each([
    ['with a suffix', '/ 54', 'Total Score: 40 / 54'],
    ['without a suffix', undefined, 'Total Score: 40'],
    ['with an empty suffix', '', 'Total Score: 40'],
  ])('reads as one element %s', (_case, suffix, label) => {
    renderWithI18n(<MetricCard label="Total Score" value="40" suffix={suffix} wide />);
    // Compared unnormalised: no blank is left dangling after the value.
    expect(screen.getByLabelText(label).props['aria-label']).toBe(label);
  });

  // In a wrapping row three cards of 28% take 84% and a fourth no longer fits, while two of 46%
  // take 92%. flexGrow then shares out what is left, so the basis stays below an exact third or
  // half to leave room for gaps.
  it('takes a third of a row plain and half of it wide', () => {
    renderWithI18n(
      <>
        <MetricCard label="Average" value="2.22" />
        <MetricCard label="Arrows" value="18" wide />
      </>,
    );
    expect(screen.getByLabelText('Average: 2.22')).toHaveStyle({ flexBasis: '28%', flexGrow: 1 });
    expect(screen.getByLabelText('Arrows: 18')).toHaveStyle({ flexBasis: '46%', flexGrow: 1 });
  });
});

describe('BarList', () => {
  const format = (value: number) => value.toFixed(1);

  it.each([
    ['plain values', 4, [2, 4, 1], ['50%', '100%', '25%']],
    ['a value above the maximum, filled and no more', 2, [3], ['100%']],
    ['a maximum of 0, whatever the values', 0, [2, 3], ['0%', '0%']],
    ['no value', 3, [null], ['0%']],
  ])('fills the tracks for %s', (_case, max, values, widths) => {
    renderWithI18n(
      <BarList
        items={values.map((value, index) => ({ label: `Row ${index}`, value }))}
        max={max}
        format={format}
      />,
    );
    // The style is an array, so arrayContaining looks for the width entry and lets the other
    // entries vary. The outer toEqual still fixes the number of fills and their order.
    expect(screen.getAllByTestId('bar-fill').map((fill) => fill.props.style)).toEqual(
      widths.map((width) => expect.arrayContaining([{ width }])),
    );
  });

  // The number reads 2.5 in German too, because the caller's format function decides how it is
  // written; only the words for a missing value are translated.
  it.each([
    ['en', 'Morning: 2.5', 'Night: no data'],
    ['de', 'Morning: 2.5', 'Night: keine Daten'],
  ] as const)(
    'reads each row with its value in %s, "-" drawn for none',
    (language, full, empty) => {
      renderWithI18n(
        <BarList
          items={[
            { label: 'Morning', value: 2.5 },
            { label: 'Night', value: null },
          ]}
          max={3}
          format={format}
        />,
        { language },
      );
      // The row's text holds its caption as well, so the patterns are anchored at the end to test
      // the value alone. For a missing value the label says it in words while the screen shows a
      // dash.
      expect(screen.getByLabelText(full)).toHaveTextContent(/2\.5$/);
      expect(screen.getByLabelText(empty)).toHaveTextContent(/-$/);
    },
  );
});

describe('LineChart', () => {
  const points = [
    { label: '1 Mar', value: 1.5 },
    { label: '8 Mar', value: 2.25 },
  ];

  // No layout pass runs in these tests, so the width has to be sent by hand. Call it after
  // rendering, as it looks up the mounted drawing.
  function layOut(width: number) {
    fireEvent(screen.getByTestId('line-chart-drawing'), 'layout', {
      nativeEvent: { layout: { width, height: 180, x: 0, y: 0 } },
    });
  }

  it('holds the space until its width is known, then draws a dot per point', () => {
    renderWithI18n(<LineChart title="Average" points={points} maxValue={3} />);
    expect(screen.queryAllByTestId('line-chart-dot')).toHaveLength(0);
    expect(screen.getByTestId('line-chart-drawing')).toHaveStyle({ height: 180 });
    layOut(300);
    const dots = screen.getAllByTestId('line-chart-dot', { includeHiddenElements: true });
    // Two points take the plot's two edges, 26 and 300 - 16 = 284. On a scale of 3, 1.5 lies
    // halfway down the plot and 2.25 a quarter of the way down.
    expect(dots.map((dot) => [dot.props.cx, dot.props.cy])).toEqual([
      [26, 14 + 144 * 0.5],
      [284, 14 + 144 * 0.25],
    ]);
    expect(screen.getByTestId('line-chart-line', { includeHiddenElements: true })).toBeTruthy();
  });

  // No layout event is sent here: the sentence must appear before the width is known. The number
  // follows the language this time, with a decimal comma in German.
  it.each([
    ['en', 'Last training average: 2.25'],
    ['de', 'Schnitt im letzten Training: 2,25'],
  ] as const)('names the last average in %s', (language, text) => {
    renderWithI18n(<LineChart title="Average" points={points} maxValue={3} />, { language });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['no point: the grid alone, no latest line', 0, false, false],
    ['one point: no line', 1, false, true],
    ['two points: a line', 2, true, true],
  ])('with %s', (_case, count, line, latest) => {
    renderWithI18n(<LineChart title="Average" points={points.slice(0, count)} maxValue={3} />);
    layOut(300);
    // Queries can leave out elements hidden from accessibility, so the option is passed to reach
    // the shapes inside the drawing.
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByTestId('line-chart-grid', hidden)).toHaveLength(4);
    expect(screen.queryAllByTestId('line-chart-dot', hidden)).toHaveLength(count);
    expect(screen.queryAllByTestId('line-chart-line', hidden)).toHaveLength(line ? 1 : 0);
    // The pattern is English, so these cases rely on the language renderWithI18n uses when none is
    // given.
    expect(screen.queryAllByText(/Last training average/)).toHaveLength(latest ? 1 : 0);
  });
});

describe('HitMap', () => {
  const target = getTarget('osmanli');
  // The group is handed in ready-made and not worked out from the hits. Its centre lands at 0.5 *
  // 260 = 130 and 0.6 * 260 = 156, and its spread of 0.0851 is written as 9%.
  const group = { samples: 2, centerX: 0.5, centerY: 0.6, offsetX: 0, offsetY: 0, spread: 0.0851 };

  it('draws a dot per marked arrow over the picture, the group ring and the legend', () => {
    renderWithI18n(
      <HitMap
        target={target}
        hits={[{ score: 3, x: 0.5, y: 0.5 }, { score: 2 }, { score: 2, x: 0.5, y: 0.7 }]}
        group={group}
      />,
    );
    const hidden = { includeHiddenElements: true };
    expect(
      screen.getAllByTestId('hit-dot', hidden).map((dot) => [dot.props.cx, dot.props.cy]),
    ).toEqual([
      [130, 130],
      [130, expect.closeTo(182, 9)],
    ]);
    const ring = screen.getByTestId('group-ring', hidden);
    expect([ring.props.cx, ring.props.cy]).toEqual([130, 156]);
    expect(screen.getByLabelText('Picture of Ottoman Puta')).toBeOnTheScreen();
    expect(screen.getByText('2 marked arrows · group width 9%')).toBeOnTheScreen();
  });

  it('draws the picture and the ring alone when no arrow has a position', () => {
    // The ring depends on the group passed in, not on the dots, so it stays even when no hit can
    // be placed.
    renderWithI18n(<HitMap target={target} hits={[{ score: 1 }, { score: 0 }]} group={group} />);
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('hit-dot', hidden)).toBeNull();
    expect(screen.getByTestId('group-ring', hidden)).toBeTruthy();
  });
});
