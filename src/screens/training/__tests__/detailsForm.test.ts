/*
 * Checks how edits to a saved training become the fields to store. Each case starts from the form
 * filled from one session, changes a few fields and compares the outcome, where null means the
 * form cannot be stored. The session names a bow that is no longer in the inventory, which shows
 * that untouched gear survives while changed gear is named again from what still exists.
 */
import type { Equipment, Session } from '../../../domain/records';
import { type DetailsForm, detailsChanged, detailsToStore, initialDetails } from '../detailsForm';

const gear = (id: string, kind: 'bow' | 'arrow', arrowCount: number | null = null): Equipment => ({
  id,
  kind,
  name: id.toUpperCase(),
  poundage: null,
  spineRange: null,
  lengthCm: null,
  arrowCount,
  stringResetAt: 0,
  stringLife: null,
  stringHistory: [],
  createdAt: 1,
});

// Shot with a bow deleted since and a set of 6 arrows, at a distance typed with a fraction.
const session: Session = {
  id: 't',
  name: 'Salı',
  targetId: 'osmanli',
  distanceMeters: 18.5,
  seriesCount: 3,
  arrowsPerSeries: 3,
  equipment: 'Old bow + SIX',
  bowId: 'gone',
  arrowSetId: 'six',
  arrowCount: 6,
  note: null,
  completed: true,
  date: 1,
  createdAt: 1,
};
/**
 * No item has the id "gone". When the arrow set changes, the bow's id is kept but its name cannot
 * be found, so the new text is "TWELVE" alone.
 */
const inventory = [gear('twelve', 'arrow', 12), gear('six', 'arrow', 6), gear('ash', 'bow')];
/**
 * Starting from the untouched form keeps the 18.5 metres, although a newly typed distance has to
 * be whole.
 */
const form = (change: Partial<DetailsForm>) => ({ ...initialDetails(session), ...change });

describe('the details form of a saved training', () => {
  it.each<[string, Partial<DetailsForm>, object | null]>([
    [
      'keeps what was not touched, the gear deleted since too',
      {},
      {
        name: 'Salı',
        note: null,
        distanceMeters: 18.5,
        bowId: 'gone',
        arrowSetId: 'six',
        arrowCount: 6,
        equipment: 'Old bow + SIX',
      },
    ],
    ['takes a whole distance from 1 to 500', { distance: '30' }, { distanceMeters: 30 }],
    ['refuses a distance of 0', { distance: '0' }, null],
    ['refuses a distance above 500', { distance: '501' }, null],
    [
      'gives another arrow set its count and names the gear anew',
      { arrowSetId: 'twelve' },
      { arrowSetId: 'twelve', arrowCount: 12, bowId: 'gone', equipment: 'TWELVE' },
    ],
    [
      'clears the set and its count',
      { arrowSetId: null, bowId: 'ash' },
      { arrowSetId: null, arrowCount: null, bowId: 'ash', equipment: 'ASH' },
    ],
    [
      'trims the texts, an empty one to none',
      { name: '  ', note: ' Rüzgâr ' },
      { name: null, note: 'Rüzgâr' },
    ],
  ])('%s', (_case, change, expected) => {
    const stored = detailsToStore(session, form(change), inventory);
    // A null result needs its own check. The other cases compare only the fields they list.
    if (expected === null) expect(stored).toBeNull();
    else expect(stored).toMatchObject(expected);
  });

  it('knows when it differs from the training', () => {
    expect(detailsChanged(session, form({}))).toBe(false);
    // An empty change must count as no difference, even with the deleted bow and the fractional
    // distance in the form.
    expect(detailsChanged(session, form({ note: 'x' }))).toBe(true);
  });
});
