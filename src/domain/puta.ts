/**
 * The Ottoman puta: a pear-shaped leather face, 110 cm tall and 77 cm wide, narrower and rounded
 * at the top, broad and rounded below. Everything is in board coordinates (fractions of the side
 * of the square the picture is drawn into, from its top-left corner), and the picture is rendered
 * from this same description, so the scoring zones and the drawing cannot drift apart.
 */

export interface PutaZone {
  /** The score of an arrow inside this circle (and outside the smaller ones). */
  score: number;
  /** Radius of the circle around the point of aim. */
  radius: number;
  /** The paint of the zone; the picture's check compares pixels with it. */
  fill: string;
}

export interface PutaGeometry {
  /** The vertical axis of symmetry. */
  axisX: number;
  top: number;
  bottom: number;
  /** Half the face's width at its widest. */
  halfWidth: number;
  /** How much wider the lower part is than the upper: the half-width grows by (1 + taper * t). */
  taper: number;
  /** A gentle narrowing between the top and the broad lower part, which makes the pear. */
  waist: { depth: number; at: number; spread: number };
  /** The bare leather outside the painted zones: score 1. */
  leather: string;
  /** The painted zones around the point of aim, innermost first. */
  zones: readonly PutaZone[];
  /** The turned and stitched leather edge, drawn inside the outline. */
  rimWidth: number;
  /** The dot marking the point of aim. */
  aimMarkRadius: number;
}

export const PUTA_CENTER = { x: 0.498, y: 0.648 } as const;

export const PUTA_GEOMETRY: PutaGeometry = {
  axisX: PUTA_CENTER.x,
  top: 0.04,
  bottom: 0.96,
  // 77 cm of width to 110 cm of height.
  halfWidth: (0.92 * 77) / 110 / 2,
  taper: 0.9,
  waist: { depth: 0.08, at: 0.4, spread: 0.16 },
  leather: '#B47B46',
  zones: [
    { score: 3, radius: 0.075, fill: '#7E2A1F' },
    { score: 2, radius: 0.19, fill: '#E6D3A9' },
  ],
  rimWidth: 0.018,
  aimMarkRadius: 0.009,
};

export interface PutaPoint {
  x: number;
  y: number;
}

const { axisX, top, bottom, halfWidth, taper, waist } = PUTA_GEOMETRY;
const height = bottom - top;

function waistFactor(t: number): number {
  const u = (t - waist.at) / waist.spread;
  return 1 - waist.depth * Math.exp(-u * u);
}

/** The width profile without its scale; t runs from 0 at the top to 1 at the bottom. */
function profile(t: number): number {
  return 2 * Math.sqrt(t * (1 - t)) * (1 + taper * t) * waistFactor(t);
}

// Scales the profile so that its widest point is exactly halfWidth. A fixed dense sampling keeps
// this deterministic; the error at this density is far below a pixel.
const PROFILE_MAX = (() => {
  let max = 0;
  for (let i = 1; i < 4096; i += 1) max = Math.max(max, profile(i / 4096));
  return max;
})();

/** Half the face's width at the height y, 0 above and below the face. */
export function putaHalfWidth(y: number): number {
  const t = (y - top) / height;
  if (!(t > 0 && t < 1)) return 0;
  return (halfWidth * profile(t)) / PROFILE_MAX;
}

/**
 * The outline as one smooth closed curve of the angle theta: theta 0 is the top, theta pi the
 * bottom, the right side first. Parametrising by the angle (like an ellipse) keeps the points
 * dense where the rounded ends turn fastest.
 */
function outlinePoint(theta: number): PutaPoint {
  const t = (1 - Math.cos(theta)) / 2;
  const q = (1 + taper * t) * waistFactor(t);
  return {
    x: axisX + (halfWidth * Math.sin(theta) * q) / PROFILE_MAX,
    y: top + height * t,
  };
}

function outlineTangent(theta: number): PutaPoint {
  const t = (1 - Math.cos(theta)) / 2;
  const dt = Math.sin(theta) / 2;
  const u = (t - waist.at) / waist.spread;
  const g = Math.exp(-u * u);
  const w = 1 - waist.depth * g;
  const dw = waist.depth * g * ((2 * u) / waist.spread);
  const q = (1 + taper * t) * w;
  const dq = taper * w + (1 + taper * t) * dw;
  return {
    x: (halfWidth * (Math.cos(theta) * q + Math.sin(theta) * dq * dt)) / PROFILE_MAX,
    y: height * dt,
  };
}

/**
 * The outline as a closed polygon of `steps` points, clockwise from the top. With an inset, each
 * point moves that far inwards along the curve's normal (for the stitching along the rim).
 */
export function putaOutline(steps: number, inset = 0): PutaPoint[] {
  const points: PutaPoint[] = [];
  for (let i = 0; i < steps; i += 1) {
    const theta = (2 * Math.PI * i) / steps;
    const p = outlinePoint(theta);
    if (inset !== 0) {
      const d = outlineTangent(theta);
      const length = Math.hypot(d.x, d.y);
      // Turning the clockwise tangent a quarter turn (y pointing down) gives the inward normal.
      p.x += (-d.y / length) * inset;
      p.y += (d.x / length) * inset;
    }
    points.push(p);
  }
  return points;
}

/** The score of an arrow at (x, y): 3, 2 or 1 by zone, 0 off the face (or for no number). */
export function scoreAtPoint(x: number, y: number): number {
  if (!(Number.isFinite(x) && Number.isFinite(y))) return 0;
  const w = putaHalfWidth(y);
  if (w === 0 || Math.abs(x - axisX) > w) return 0;
  const dx = x - PUTA_CENTER.x;
  const dy = y - PUTA_CENTER.y;
  const distanceSquared = dx * dx + dy * dy;
  for (const zone of PUTA_GEOMETRY.zones) {
    if (distanceSquared <= zone.radius * zone.radius) return zone.score;
  }
  return 1;
}
