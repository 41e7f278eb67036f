// Pins that lie on top of each other on the scoring board: which form a stack, and where a
// stack's pins stand when it is spread out as a fan to be told apart. Plain functions in board
// points, apart from the component, so that they can be checked with tables.
import { PIN_RADIUS, type Spot } from './boardTouch';

/** Pins whose centres are closer than this hide each other's text: they form a stack. */
export const STACK_DISTANCE = PIN_RADIUS;

/** A finger held this long on a stack, without moving, spreads it out. */
export const FAN_HOLD_MS = 450;

/** A pin of the fan: larger than a board pin, to hold an arrow number above the score. */
export const FAN_PIN_DIAMETER = 40;
export const FAN_PIN_RADIUS = FAN_PIN_DIAMETER / 2;
/** The room between two neighbours of a fan, along its circle. */
const FAN_GAP = 8;
/** The fan's smallest radius, clear of a fingertip on its centre. */
const FAN_MIN_RADIUS = 44;

/**
 * The stacks among the pins (null for a hit without a pin): groups of pin indices, each pin
 * joined to any other within `STACK_DISTANCE`, so a chain of close pins is one stack. Each
 * group is in drawing order, so its last pin is the one on top; groups come in the order of
 * their first pin. A lone pin is a stack of one.
 */
export function pinStacks(pins: readonly (Spot | null)[]): number[][] {
  const parent = pins.map((_, index) => index);
  const root = (index: number): number => {
    let at = index;
    while (parent[at] !== at) at = parent[at]!;
    parent[index] = at;
    return at;
  };
  for (let a = 0; a < pins.length; a += 1) {
    const first = pins[a];
    if (!first) continue;
    for (let b = a + 1; b < pins.length; b += 1) {
      const second = pins[b];
      if (!second) continue;
      if (Math.hypot(first.x - second.x, first.y - second.y) < STACK_DISTANCE) {
        parent[Math.max(root(a), root(b))] = Math.min(root(a), root(b));
      }
    }
  }
  const groups = new Map<number, number[]>();
  pins.forEach((pin, index) => {
    if (!pin) return;
    const key = root(index);
    const group = groups.get(key);
    if (group) group.push(index);
    else groups.set(key, [index]);
  });
  return [...groups.values()];
}

/** The stack a pin belongs to; empty for a hit without a pin. */
export function stackOf(stacks: readonly number[][], pin: number): number[] {
  return stacks.find((stack) => stack.includes(pin)) ?? [];
}

/** Where a spread stack stands: its pins on a circle around a centre, in drawing order. */
export interface Fan {
  centre: Spot;
  radius: number;
  spots: Spot[];
}

/**
 * The fan of `count` pins around the stack at `at`, on a board of side `size`: the pins on a
 * circle just large enough to keep them apart, the first at the top and the others clockwise,
 * the circle moved inwards where it would cross the board's edge.
 */
export function fanOf(at: Spot, count: number, size: number): Fan {
  const radius = Math.max(FAN_MIN_RADIUS, (count * (FAN_PIN_DIAMETER + FAN_GAP)) / (2 * Math.PI));
  const reach = radius + FAN_PIN_RADIUS;
  const inside = (value: number) =>
    size < 2 * reach ? size / 2 : Math.min(size - reach, Math.max(reach, value));
  const centre = { x: inside(at.x), y: inside(at.y) };
  const spots = Array.from({ length: count }, (_, index) => {
    const angle = -Math.PI / 2 + (2 * Math.PI * index) / count;
    return { x: centre.x + radius * Math.cos(angle), y: centre.y + radius * Math.sin(angle) };
  });
  return { centre, radius, spots };
}

/** The pins a touch may take while a fan is open: the fan's own at their places, no other. */
export function fanTouchSpots(
  pinCount: number,
  fanPins: readonly number[],
  fan: Fan,
): (Spot | null)[] {
  const spots: (Spot | null)[] = Array.from({ length: pinCount }, () => null);
  fanPins.forEach((pin, at) => {
    spots[pin] = fan.spots[at] ?? null;
  });
  return spots;
}
