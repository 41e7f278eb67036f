import {
  getDoc,
  serverTimestamp,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
} from 'firebase/firestore';

import { toMillis } from '../profile';
import { ONE_CLUB_A_DAY, TOO_MANY } from './codes';
import {
  isWindowFull,
  opensWindow,
  WRITE_WINDOWS,
  type LimitKind,
  type WindowKind,
  type WindowState,
} from '../writeLimits';
import { number, type ClientContext } from './context';

/** A counted write goes with this step of the account's limit document, in the same batch. */
export interface LimitStep {
  ref: DocumentReference;
  data: DocumentData;
}

const limitRef = ({ ref, me }: ClientContext, kind: LimitKind) =>
  ref('users', me(), 'limits', kind);

/** The next step of a window, from the limit document as it was read. */
function windowStepOf(
  snap: DocumentSnapshot,
  kind: WindowKind,
  id: string,
): Pick<LimitStep, 'data'> {
  const stored: WindowState | null = snap.exists()
    ? { since: toMillis(snap.data().since), count: number(snap.data().count) }
    : null;
  const now = Date.now();
  // Refused before it is sent, with a reason the screens can tell.
  if (isWindowFull(stored, WRITE_WINDOWS[kind], now)) {
    throw new Error(kind === 'clubFounding' ? ONE_CLUB_A_DAY : TOO_MANY);
  }
  if (stored === null || opensWindow(stored, WRITE_WINDOWS[kind], now)) {
    return { data: { since: serverTimestamp(), count: 1, last: id } };
  }
  // The stored time stamp itself, so the window's start stays exactly as it was.
  return { data: { since: snap.data()?.since, count: stored.count + 1, last: id } };
}

/** Reads the account's window of this kind and gives the step that counts `id` in it. */
export async function windowStep(
  context: ClientContext,
  kind: WindowKind,
  id: string,
): Promise<LimitStep> {
  const ref = limitRef(context, kind);
  return { ref, ...windowStepOf(await getDoc(ref), kind, id) };
}

/** The step of a spaced kind: written blind, the rules check the spacing. */
export function spacedStep(context: ClientContext, kind: LimitKind, id: string): LimitStep {
  return { ref: limitRef(context, kind), data: { at: serverTimestamp(), last: id } };
}
