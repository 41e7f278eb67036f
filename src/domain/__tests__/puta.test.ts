/**
 * @jest-environment node
 */
import path from 'node:path';

import sharp from 'sharp';

import { PUTA_CENTER, PUTA_GEOMETRY, putaOutline, scoreAtPoint } from '../puta';

/**
 * Serves both as the set of allowed results and as the list of areas the picture test must have
 * sampled.
 */
const SCORES = [0, 1, 2, 3];

describe('scoreAtPoint', () => {
  // Coordinates are fractions of the board with y growing downwards, so "above" means a smaller y.
  // The aim is at x 0.498: 0.568 is 0.07 away and scores 3, while 0.578 is 0.08 away and scores 2.
  // Points off the board and coordinates that are not finite score 0 instead of throwing.
  it.each([
    ['the point of aim', 0.498, 0.648, 3],
    ['inside the central zone, right', 0.568, 0.648, 3],
    ['inside the central zone, above', 0.498, 0.578, 3],
    ['just outside the central zone', 0.578, 0.648, 2],
    ['the band above the aim', 0.498, 0.498, 2],
    ['the band below the aim', 0.498, 0.833, 2],
    ['the band to the left', 0.318, 0.648, 2],
    ['just outside the band', 0.498, 0.843, 1],
    ['the narrow top', 0.498, 0.1, 1],
    ['the middle of the upper part', 0.4, 0.3, 1],
    ['the wide lower part, left', 0.22, 0.7, 1],
    ['the wide lower part, right', 0.78, 0.7, 1],
    ['just inside the top', 0.498, 0.045, 1],
    ['just above the top', 0.498, 0.035, 0],
    ['just inside the bottom', 0.498, 0.955, 1],
    ['just below the bottom', 0.498, 0.965, 0],
    ['just inside the right side', 0.814, 0.648, 1],
    ['just outside the right side', 0.826, 0.648, 0],
    ['just inside the left side', 0.182, 0.648, 1],
    ['just outside the left side', 0.17, 0.648, 0],
    ['left of the narrow top', 0.3, 0.12, 0],
    ['right of the narrow top', 0.7, 0.12, 0],
    ['the top-left corner', 0, 0, 0],
    ['the top-right corner', 1, 0, 0],
    ['the bottom-left corner', 0, 1, 0],
    ['the bottom-right corner', 1, 1, 0],
    ['x not a number', NaN, 0.648, 0],
    ['y not a number', 0.498, NaN, 0],
    ['an infinite coordinate', Infinity, 0.648, 0],
    ['left of the board', -0.2, 0.648, 0],
    ['below the board', 0.498, 1.4, 0],
  ])('%s (%p, %p) scores %p', (_where, x, y, expected) => {
    expect(scoreAtPoint(x, y)).toBe(expected);
  });

  // The grid runs from -0.1 to 1.1 in steps of 0.005. Offending points are collected so that a
  // failure shows their coordinates.
  it('gives one of 0 to 3, the same each time, over the board and beyond it', () => {
    const unexpected: [number, number, number][] = [];
    for (let i = -20; i <= 220; i += 1) {
      for (let j = -20; j <= 220; j += 1) {
        const x = i / 200;
        const y = j / 200;
        const score = scoreAtPoint(x, y);
        if (!SCORES.includes(score) || scoreAtPoint(x, y) !== score) unexpected.push([x, y, score]);
      }
    }
    expect(unexpected).toEqual([]);
  });

  // The zones are circles around the centre, so comparing the largest radius with the closest
  // outline point covers them all.
  it('keeps the painted zones clear of the stitched rim', () => {
    const ring = Math.max(...PUTA_GEOMETRY.zones.map((zone) => zone.radius));
    const nearest = Math.min(
      ...putaOutline(720).map((p) => Math.hypot(p.x - PUTA_CENTER.x, p.y - PUTA_CENTER.y)),
    );
    expect(nearest).toBeGreaterThan(ring + PUTA_GEOMETRY.rimWidth + 0.05);
  });
});

describe('the picture puta.webp', () => {
  const file = path.join(__dirname, '..', '..', '..', 'assets', 'images', 'puta.webp');

  // Pixels this close to an edge of the face are antialiased.
  const EDGE = 3 / 1024;
  // The binding, its stitches, the creased line and the shadow along the rim are not zone paint.
  const RIM = PUTA_GEOMETRY.rimWidth + 0.016;
  // Half the tooled line between zones, the antialiasing and the averaged patch.
  const ZONE_EDGE = 5 / 1024;
  // Leather grain and shading move a pixel this far from its zone's paint, and no farther.
  const TOLERANCE = 70;

  // Reads the pairs after the leading #, so "#ff8000" gives 255, 128, 0. A three-digit colour
  // would yield NaN.
  function rgb(hex: string): [number, number, number] {
    return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
  }

  // Score 0 has no entry, because the area off the face is recognised by its transparency.
  const paints = [
    { score: 1, rgb: rgb(PUTA_GEOMETRY.leather) },
    ...PUTA_GEOMETRY.zones.map((zone) => ({ score: zone.score, rgb: rgb(zone.fill) })),
  ];

  // Scores eight points on a circle, 45 degrees apart. A differing score among them means that an
  // edge is closer than about the given distance.
  function scoresAround(x: number, y: number, distance: number): number[] {
    const around: number[] = [];
    for (let k = 0; k < 8; k += 1) {
      const angle = (k * Math.PI) / 4;
      around.push(scoreAtPoint(x + distance * Math.cos(angle), y + distance * Math.sin(angle)));
    }
    return around;
  }

  it('is square, transparent exactly off the face, and painted as the zones score', async () => {
    // ensureAlpha guarantees an alpha channel, which the offset of 3 below relies on.
    const { data, info } = await sharp(file)
      .raw()
      .ensureAlpha()
      .toBuffer({ resolveWithObject: true });
    expect(info.width).toBe(info.height);
    const side = info.width;
    const channels = info.channels;

    const failures: string[] = [];
    const checked: Record<number, number> = { 0: 0, 1: 0, 2: 0, 3: 0 };
    // Every fourth pixel in each direction is sampled. The margin of 2 keeps the 3 x 3 patch
    // inside the picture.
    for (let py = 2; py < side - 2; py += 4) {
      for (let px = 2; px < side - 2; px += 4) {
        // The half pixel addresses the pixel's centre: px 2 in a picture 1024 wide is 2.5 / 1024.
        const x = (px + 0.5) / side;
        const y = (py + 0.5) / side;
        const score = scoreAtPoint(x, y);
        const onFace = score > 0;
        // The comparison s > 0 binds before !==, so this skips a point when a neighbour lies on
        // the other side of the face's edge.
        if (scoresAround(x, y, EDGE).some((s) => s > 0 !== onFace)) continue;

        const alpha = data[(py * side + px) * channels + 3];
        if (onFace ? alpha < 250 : alpha > 5) {
          failures.push(`(${px}, ${py}) scores ${score} but has alpha ${alpha}`);
          continue;
        }
        if (!onFace) {
          checked[0] += 1;
          continue;
        }

        // This comes after the alpha check, so the rim is still tested for being opaque and only
        // its colour is ignored.
        if (scoresAround(x, y, RIM).includes(0)) continue;
        if (scoresAround(x, y, ZONE_EDGE).some((s) => s !== score)) continue;
        // The aim mark is drawn over the zone paint, so its pixels would not match the fill.
        const fromAim = Math.hypot(x - PUTA_CENTER.x, y - PUTA_CENTER.y);
        if (fromAim < PUTA_GEOMETRY.aimMarkRadius + ZONE_EDGE) continue;

        // A 3 x 3 patch, so that single grains of the leather do not decide.
        const colour = [0, 0, 0];
        for (let dy = -1; dy <= 1; dy += 1) {
          for (let dx = -1; dx <= 1; dx += 1) {
            const i = ((py + dy) * side + px + dx) * channels;
            // Adding a ninth of each pixel leaves the patch's mean in colour.
            for (let c = 0; c < 3; c += 1) colour[c] += data[i + c] / 9;
          }
        }
        const distances = paints.map((paint) => ({
          score: paint.score,
          distance: Math.hypot(...paint.rgb.map((v, c) => v - colour[c])),
        }));
        const nearest = distances.reduce((a, b) => (b.distance < a.distance ? b : a));
        // A score without a paint gets Infinity and so fails the tolerance check.
        const own = distances.find((d) => d.score === score)?.distance ?? Infinity;
        // Being nearest is not enough: a colour far from all the paints still has a nearest one,
        // and the tolerance catches that.
        if (nearest.score !== score || own > TOLERANCE) {
          const shown = colour.map(Math.round).join(', ');
          failures.push(
            `(${px}, ${py}) scores ${score} but looks like ${nearest.score} (${shown})`,
          );
          continue;
        }
        checked[score] += 1;
      }
    }

    // Ten entries keep the failure output readable; the slice is empty only if the whole list is.
    expect(failures.slice(0, 10)).toEqual([]);
    // Every zone must really have been looked at, not skipped as an edge.
    for (const score of SCORES) expect(checked[score]).toBeGreaterThan(200);
  });
});
