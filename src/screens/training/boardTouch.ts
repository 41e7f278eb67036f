// The geometry of one touch on the scoring board, in points from the board's top-left corner:
// whether it marks or drags a pin, where its point is, and where the loupe stands. Plain
// functions, so that the gesture on the JavaScript thread and the loupe on the UI thread reach
// the same answers; each carries the worklet directive for the latter.

export const PIN_DIAMETER = 30;
/** A touch that begins within a pin's drawn circle may drag it. */
export const PIN_RADIUS = PIN_DIAMETER / 2;
/** Travel up to this far between finger down and up is still a tap, not a drag. */
export const TAP_SLOP = 8;

/** A mouse button held this long, without moving, brings up the loupe; a click never does. */
export const MOUSE_HOLD_MS = 250;

export const LOUPE_SIZE = 110;
export const LOUPE_ZOOM = 2.5;
/** The loupe's ring; the enlarged face is drawn inside it. */
export const LOUPE_RING = 2;
/** The centre of the loupe, measured inside its ring. */
export const LOUPE_CENTRE = LOUPE_SIZE / 2 - LOUPE_RING;
/** From the touched point to the near edge of the loupe: clear of a fingertip. */
export const LOUPE_LIFT = 40;

export interface Spot {
  x: number;
  y: number;
}

/** One touch from finger down: where it began and, when it began on a pin, which and where. */
export interface Touch {
  startX: number;
  startY: number;
  /** The pin the touch began on, or -1. */
  pin: number;
  /** That pin's centre when the touch began. */
  originX: number;
  originY: number;
  /**
   * Set once the finger has travelled beyond the slop, to the end of the touch: from then on a
   * touch that began on a pin drags it, and any other follows the finger.
   */
  moved: boolean;
}

/**
 * The pin under a finger at (x, y): the nearest whose drawn circle (of `radius`) holds the
 * point, and of two as near the later one, which is drawn on top. Null for none. Nearest, not
 * topmost: in a stack the finger takes the pin it is closest to, whatever the pointer.
 */
export function pinUnder(
  pins: readonly (Spot | null)[],
  x: number,
  y: number,
  radius = PIN_RADIUS,
): number | null {
  'worklet';
  let found: number | null = null;
  let nearest = Infinity;
  for (let index = 0; index < pins.length; index += 1) {
    const pin = pins[index];
    if (!pin) continue;
    const distance = Math.hypot(pin.x - x, pin.y - y);
    if (distance <= radius && distance <= nearest) {
      found = index;
      nearest = distance;
    }
  }
  return found;
}

/** A finger goes down at (x, y); pins are considered only when they can be dragged. */
export function touchDown(
  pins: readonly (Spot | null)[],
  x: number,
  y: number,
  pinsMove: boolean,
  radius = PIN_RADIUS,
): Touch {
  'worklet';
  const pin = pinsMove ? pinUnder(pins, x, y, radius) : null;
  const origin = pin === null ? null : pins[pin];
  return {
    startX: x,
    startY: y,
    pin: pin ?? -1,
    originX: origin?.x ?? 0,
    originY: origin?.y ?? 0,
    moved: false,
  };
}

export function dragsPin(touch: Touch): boolean {
  'worklet';
  return touch.moved && touch.pin >= 0;
}

export function beyondSlop(touch: Touch, x: number, y: number): boolean {
  'worklet';
  return Math.hypot(x - touch.startX, y - touch.startY) > TAP_SLOP;
}

/** The touch after the finger reached (x, y). */
export function touchMove(touch: Touch, x: number, y: number): Touch {
  'worklet';
  if (touch.moved || !beyondSlop(touch, x, y)) return touch;
  return { ...touch, moved: true };
}

const clamp = (value: number, low: number, high: number) => {
  'worklet';
  return Math.min(high, Math.max(low, value));
};

/**
 * The point the touch stands for with the finger at (x, y), as `touchMove` left it: where the
 * finger went down while it stays within the slop (a trembling tap marks where it landed); a
 * dragged pin's centre where it began plus the finger's travel, kept on the board; otherwise the
 * finger's point itself.
 */
export function touchPoint(touch: Touch, x: number, y: number, size: number): Spot {
  'worklet';
  if (!touch.moved) return { x: touch.startX, y: touch.startY };
  if (touch.pin < 0) return { x, y };
  return {
    x: clamp(touch.originX + x - touch.startX, 0, size),
    y: clamp(touch.originY + y - touch.startY, 0, size),
  };
}

export function onBoard(x: number, y: number, size: number): boolean {
  'worklet';
  return x >= 0 && y >= 0 && x <= size && y <= size;
}

/**
 * The point that lifting the finger at (x, y) marks, or null for none. A touch that stayed
 * within the slop marks where it went down (on the board by its nature; the caller clamps).
 * One that travelled marks its point (`touchPoint`), unless it dragged a pin or the finger has
 * left the board.
 */
export function touchRelease(touch: Touch, x: number, y: number, size: number): Spot | null {
  'worklet';
  const last = touchMove(touch, x, y);
  if (dragsPin(last) || (last.moved && !onBoard(x, y, size))) return null;
  return touchPoint(last, x, y, size);
}

/**
 * The loupe's top-left corner for the point (x, y) of a board of side `size`: centred above the
 * point, below it when there is no room above within the board, and kept inside the board's
 * width.
 */
export function loupeFrame(x: number, y: number, size: number): Spot {
  'worklet';
  const above = y - LOUPE_LIFT - LOUPE_SIZE;
  return {
    x: clamp(x - LOUPE_SIZE / 2, 0, Math.max(0, size - LOUPE_SIZE)),
    y: above >= 0 ? above : y + LOUPE_LIFT,
  };
}

/**
 * Where the enlarged board sits inside the loupe's ring so that the point (x, y) is at the
 * loupe's centre.
 */
export function loupeOffset(x: number, y: number): Spot {
  'worklet';
  return { x: LOUPE_CENTRE - x * LOUPE_ZOOM, y: LOUPE_CENTRE - y * LOUPE_ZOOM };
}
