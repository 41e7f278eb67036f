/*
 * Checks the two cards made for capture, the one for a single training and the coach report, by
 * the texts they show and the size in their styles. Sessions and reports come from shared
 * fixtures, and each test overrides only the fields it is about. Texts are matched in English
 * unless a test sets another language.
 */
import { getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import type { View } from 'react-native';

import { renderWithI18n } from '../../../test/renderWithI18n';
import { CoachReportCard } from '../CoachReportCard';
import { ShareCard } from '../ShareCard';
import { report, scores, training } from './fixtures';

// The series lines keep their double spaces, which the default text matching folds into one.
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

describe('ShareCard', () => {
  it('is a portrait card of its own, 360 wide and at least 640 high', () => {
    const card = createRef<View>();
    renderWithI18n(<ShareCard session={training()} cardRef={card} />);
    const view = screen.getByTestId('share-card');
    expect(view).toHaveStyle({ width: 360, minHeight: 640 });
    // Without this flag Android may fold the view away, and the ref would have nothing to capture.
    expect(view.props.collapsable).toBe(false);
    expect(card.current).not.toBeNull();
  });

  it('shows the training: name, face, score over the planned maximum, boxes and series lines', () => {
    renderWithI18n(<ShareCard session={training()} />);
    for (const text of [
      'Sorvan',
      'March 5, 2025',
      'Training',
      '18 m · Ottoman Puta',
      '40',
      '/ 54',
      '2.22',
      'Average',
      'Best Series',
      '18',
      'Arrows',
      'Every shot, one step further.',
    ]) {
      // getByText fails on more than one match, so each text here must occur exactly once. "18"
      // matches only the arrows box, since a string has to equal the whole text and not a part of
      // "18 m · Ottoman Puta". The average is 40 points over 18 arrows, 2.22.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Picture of Ottoman Puta')).toBeOnTheScreen();
    expect(screen.getByText('3  3  2', exact)).toBeOnTheScreen();
    // The best series, 8, in its box and at the end of the first series line.
    expect(screen.getAllByText('8')).toHaveLength(2);
    // One digit followed by at least one pair of two spaces and a digit: this matches the six
    // series lines but not a lone figure such as "8".
    expect(screen.getAllByText(/^\d( {2}\d)+$/, exact)).toHaveLength(6);
  });

  it('writes a training without series as 0, 0.00, "-" and 0 arrows, with no series lines', () => {
    renderWithI18n(<ShareCard session={training({ series: [] })} />, { language: 'de' });
    expect(screen.getByText('0,00')).toBeOnTheScreen();
    expect(screen.getByText('-')).toBeOnTheScreen();
    // The total and the arrows box. The maximum stays at 54 because it comes from the plan, not
    // from the arrows shot.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('/ 54')).toBeOnTheScreen();
    // Needs the exact matching: with whitespace folded, no text could contain two spaces and the
    // check would pass whatever the card shows.
    expect(screen.queryByText(/ {2}/, exact)).toBeNull();
  });

  it('writes 12 scores of a series on one line, two spaces apart', () => {
    const hits = scores(3, 2, 1, 0, 3, 3, 2, 2, 1, 3, 0, 2);
    const session = training({
      arrowsPerSeries: 12,
      series: [{ id: 'a', sessionId: 's1', index: 0, hits }],
    });
    renderWithI18n(<ShareCard session={session} />);
    expect(screen.getByText('3  2  1  0  3  3  2  2  1  3  0  2', exact)).toBeOnTheScreen();
  });

  it('uses the training name when it has one', () => {
    renderWithI18n(<ShareCard session={training({ name: 'Abendrunde' })} />, { language: 'de' });
    expect(screen.getByText('Abendrunde')).toBeOnTheScreen();
    expect(screen.queryByText('Training')).toBeNull();
  });
});

describe('CoachReportCard', () => {
  it('keeps exactly 360 × 640, cutting what does not fit', () => {
    // Thirty distances, meant to be far more than the card can hold. Unlike the training card,
    // this one has a fixed height and clips, so the test looks for height and overflow instead of
    // minHeight.
    const distances = Array.from({ length: 30 }, (_, index) => ({
      distance: 10 + index,
      arrows: 36,
      average: 2,
    }));
    const card = createRef<View>();
    renderWithI18n(<CoachReportCard report={report({ distances })} cardRef={card} />);
    const view = screen.getByTestId('coach-report-card');
    expect(view).toHaveStyle({ width: 360, height: 640, overflow: 'hidden' });
    expect(view.props.collapsable).toBe(false);
    expect(card.current).not.toBeNull();
  });

  it('draws an empty report with its missing texts and four empty weeks', () => {
    renderWithI18n(<CoachReportCard report={report()} />);
    // Limits the queries to the card, so the counts below cover only texts inside it.
    const card = within(screen.getByTestId('coach-report-card'));
    for (const text of [
      '4-Week Coach Report',
      'Feb 10 - Mar 9',
      '0.00',
      'Both periods need training for a comparison.',
      'No records',
      'No gear selected\nNot enough arrows with a marked position.',
    ]) {
      expect(card.getByText(text)).toBeOnTheScreen();
    }
    expect(card.getAllByText('0')).toHaveLength(2);
    // Weeks without training are still drawn, one line each. Feb 10 to Mar 9 spans 28 days outside
    // a leap year, and Feb 17 is where the second week begins.
    expect(card.getAllByText('0 trainings · 0 arrows')).toHaveLength(4);
    expect(card.getByText('Feb 17')).toBeOnTheScreen();
  });

  it('reads a centred group in Turkish', () => {
    renderWithI18n(<CoachReportCard report={report({ groupDirection: 'center' })} />, {
      language: 'tr',
    });
    // Only the opening words and the ending are fixed; the pattern leaves the part that names the
    // direction open.
    expect(screen.getByText(/İşaretli oklar .+ toplanıyor\.$/)).toBeOnTheScreen();
  });
});
