// How one member's messages in one club turn into pushes: a few a minute at most, and each
// push of a burst replaces the one before on the phone (they share a tag), saying how many
// messages the burst holds so far. Messages beyond the limit are stored but not pushed; the
// member's next push counts them.

/** A member's club messages beyond this many pushes in a minute are stored but not pushed. */
export const CLUB_PUSHES_PER_MINUTE = 5;
const MINUTE_MS = 60 * 1000;
/** Quiet for this long, with every message told, a member's next message starts a new burst. */
const BURST_GAP_MS = MINUTE_MS;
/** Messages not pushed are counted into the next push only this long after. */
const BURST_CARRY_MS = 60 * MINUTE_MS;

export interface ClubBurst {
  /** When the pushes of the last minute went out, ms. */
  pushes: number[];
  /** Messages since the last push that were not pushed. */
  held: number;
  /** Messages in the burst so far, pushed or not. */
  burst: number;
  /** The member's last message in the club, ms. */
  lastAt: number;
}

export const NO_BURST: ClubBurst = { pushes: [], held: 0, burst: 0, lastAt: 0 };

const count = (value: unknown) => (typeof value === 'number' && value >= 0 ? value : 0);

/** The stored state, whatever shape an older or damaged document has. */
export function clubBurstOf(data: Record<string, unknown> | undefined): ClubBurst {
  if (!data) return NO_BURST;
  const pushes = Array.isArray(data.pushes)
    ? data.pushes.filter((t): t is number => typeof t === 'number')
    : [];
  return { pushes, held: count(data.held), burst: count(data.burst), lastAt: count(data.lastAt) };
}

/**
 * One more message at `now`: the new state, and the number of messages the push tells of, or
 * null when this message is not pushed.
 */
export function clubBurstStep(
  state: ClubBurst,
  now: number,
): { state: ClubBurst; count: number | null } {
  const quiet = now - state.lastAt;
  const fresh = quiet >= BURST_GAP_MS && (state.held === 0 || quiet >= BURST_CARRY_MS);
  const burst = (fresh ? 0 : state.burst) + 1;
  const pushes = state.pushes.filter((t) => t > now - MINUTE_MS);
  if (pushes.length >= CLUB_PUSHES_PER_MINUTE) {
    return { state: { pushes, held: state.held + 1, burst, lastAt: now }, count: null };
  }
  return { state: { pushes: [...pushes, now], held: 0, burst, lastAt: now }, count: burst };
}
