// The details form of a saved training: what it shows at first, and the details it stores.
import type { Equipment, Session, SessionDetails } from '../../domain/records';
import { equipmentText, formDistance, optionalText } from './setupForm';

export interface DetailsForm {
  name: string;
  note: string;
  distance: string;
  bowId: string | null;
  arrowSetId: string | null;
}

export function initialDetails(session: Session): DetailsForm {
  return {
    name: session.name ?? '',
    note: session.note ?? '',
    distance: String(session.distanceMeters),
    bowId: session.bowId,
    arrowSetId: session.arrowSetId,
  };
}

/**
 * The distance the form gives: whole metres from 1 to 500, or the stored one while its text is
 * as it was (an imported training may have a fraction of a metre); null when it is not usable.
 */
export function detailsDistance(session: Session, text: string): number | null {
  if (text === String(session.distanceMeters)) return session.distanceMeters;
  return formDistance('custom', text);
}

/**
 * The details to store, or null while the distance is not usable. Gear the archer did not touch
 * keeps what the training recorded, even gear deleted since; a changed arrow set brings its
 * count for arrows shot from now on, and the saved arrow numbers stay as they are.
 */
export function detailsToStore(
  session: Session,
  form: DetailsForm,
  gear: readonly Equipment[],
): SessionDetails | null {
  const distanceMeters = detailsDistance(session, form.distance);
  if (distanceMeters === null) return null;
  const gearChanged = form.bowId !== session.bowId || form.arrowSetId !== session.arrowSetId;
  const find = (id: string | null) => gear.find((item) => item.id === id);
  const arrowSet = find(form.arrowSetId);
  const count = arrowSet?.arrowCount;
  return {
    name: optionalText(form.name),
    note: optionalText(form.note),
    distanceMeters,
    bowId: form.bowId,
    arrowSetId: form.arrowSetId,
    arrowCount:
      form.arrowSetId === session.arrowSetId
        ? session.arrowCount
        : count != null && count > 0
          ? count
          : null,
    equipment: gearChanged ? equipmentText(find(form.bowId), arrowSet) : session.equipment,
  };
}

/** Whether the form differs from what the training holds. */
export function detailsChanged(session: Session, form: DetailsForm): boolean {
  const initial = initialDetails(session);
  return (Object.keys(initial) as (keyof DetailsForm)[]).some((key) => initial[key] !== form[key]);
}
