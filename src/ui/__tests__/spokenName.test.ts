/*
 * Table-driven check of when the visible word is prefixed and when the description stands alone.
 */
import { spokenName } from '../spokenName';

// Case is ignored, so 'sil bunu' gets no prefix.
describe('spokenName', () => {
  it.each([
    ['Iska', 'Miss, zero points', 'Iska, Miss, zero points'],
    ['Iska', 'Iska, sıfır puan', 'Iska, sıfır puan'],
    ['Sil', 'sil bunu', 'sil bunu'],
    ['Sil', 'Antrenmanı sil', 'Sil, Antrenmanı sil'],
  ])('%j with %j is %j', (visible, description, name) => {
    expect(spokenName(visible, description)).toBe(name);
  });
});
