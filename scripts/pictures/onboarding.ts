// The three onboarding pictures after the hero: scoring on the puta, the statistics, the gear.
// They lie behind a light status bar and fade into the paper at the bottom, so they are drawn on
// light grounds, with what matters between the top tenth and three quarters of the height.
import {
  brass,
  brassLight,
  brassPale,
  brick,
  grainFilter,
  green,
  greenMist,
  ink,
  leather,
  leatherDark,
  num,
  paper,
  paperWarm,
} from './palette';

/**
 * Drawing coordinates run over 1200 by 1300 whatever the output size; frame() scales them, so
 * positions in the bodies below are never in output pixels.
 */
const W = 1200;
const H = 1300;

/**
 * Wraps a body drawn in W by H units into a whole SVG of the requested size. Bodies rely on the
 * p-shadow filter defined here, and pass in the gradients they use through defs. The ids share the
 * prefix p- because ids count across the whole document, and the score picture nests another SVG
 * with ids such as grain and light.
 */
function frame(width: number, height: number, defs: string, body: string): string {
  // The two scale factors are separate, so another aspect ratio stretches the drawing: 600 by 1300
  // gives scale(0.5 1). The grain rect stays outside the scaled group because its filter region is
  // given in output pixels. It comes last to lie over everything, and the filter's noise replaces
  // the rect's default black fill, which would otherwise hide the picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    ${defs}
    ${grainFilter('p-grain', width, height, 0.03)}
    <filter id="p-shadow" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="14" stdDeviation="18" flood-color="${ink}" flood-opacity="0.14"/>
    </filter>
  </defs>
  <g transform="scale(${num(width / W)} ${num(height / H)})">
    ${body}
  </g>
  <rect width="${width}" height="${height}" filter="url(#p-grain)"/>
</svg>
`;
}

/** A soft warm ground with a brass sun-disc behind the subject. */
function ground(cx: number, cy: number, r: number): string {
  // The halo reaches 1.55 times the disc's radius, 511.5 for a disc of 330, and its gradient is
  // fully transparent there, so no edge shows. Both fills need groundDefs in the same document.
  return `<rect width="${W}" height="${H}" fill="url(#p-ground)"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 1.55}" fill="url(#p-halo)"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${brassPale}" opacity="0.75"/>`;
}

/**
 * Every picture that calls ground() must hand these to frame(), alone or with more added. The last
 * stop is the plain paper colour, which lets the bottom edge merge into the page.
 */
const groundDefs = `<linearGradient id="p-ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#EDE3CF"/>
      <stop offset="0.7" stop-color="${paperWarm}"/>
      <stop offset="1" stop-color="${paper}"/>
    </linearGradient>
    <radialGradient id="p-halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${brassLight}" stop-opacity="0.45"/>
      <stop offset="1" stop-color="${brassLight}" stop-opacity="0"/>
    </radialGradient>`;

/** An arrow stuck in the face at (x, y), its shaft coming out towards the viewer. */
function stuckArrow(x: number, y: number, angle: number, length: number, feather: string): string {
  // Degrees, with y growing downwards, so a negative angle leans the arrow up and to the right. At
  // -32 and length 210 the free end lies about 178 right of the hit and 111 above it.
  const rad = (angle * Math.PI) / 180;
  const ex = x + Math.cos(rad) * length;
  const ey = y + Math.sin(rad) * length;
  // The feathers begin 70 units before the free end and the brass band up to 18 before that, so a
  // length under 88 would push the band behind the hit point.
  const fx = x + Math.cos(rad) * (length - 70);
  const fy = y + Math.sin(rad) * (length - 70);
  // Unit normal to the shaft: at angle 0 it is (0, 1). It spreads the feathers sideways whichever
  // way the arrow leans.
  const nx = -Math.sin(rad);
  const ny = Math.cos(rad);
  // One triangular feather; side is 1 or -1 and picks the side of the shaft, its outer corner
  // standing 18 units off.
  const vane = (side: number) =>
    `M${num(fx)} ${num(fy)}L${num(ex + nx * 18 * side)} ${num(ey + ny * 18 * side)}L${num(ex)} ${num(ey)}Z`;
  return `<g>
      <circle cx="${num(x)}" cy="${num(y)}" r="9" fill="#2A170B" opacity="0.45"/>
      <path d="M${num(x)} ${num(y)}L${num(ex)} ${num(ey)}" stroke="#6B4A2A" stroke-width="9" stroke-linecap="round"/>
      <path d="${vane(1)}${vane(-1)}" fill="${feather}"/>
      <path d="M${num(fx - Math.cos(rad) * 18)} ${num(fy - Math.sin(rad) * 18)}L${num(fx - Math.cos(rad) * 8)} ${num(fy - Math.sin(rad) * 8)}" stroke="${brass}" stroke-width="11"/>
    </g>`;
}

/** "Keep score in the field": the puta on its stand in the grass, arrows in it, a tap marking one. */
export function onboardingScoreSvg(width: number, height: number, putaSvg: string): string {
  // Must equal the size the puta was rendered at: the nested SVG keeps its own width and height,
  // and only at() uses this number. The render script passes putaSvg(640).
  const size = 640;
  const left = (W - size) / 2;
  const top = 120;
  // Turns fractions of the puta's square into drawing units, so marks follow when it is moved:
  // at(0.5, 0.655) is (600, 539.2), with left at 280 and top at 120.
  const at = (bx: number, by: number) => ({ x: left + bx * size, y: top + by * size });
  // Only the first match is replaced, which is the root tag. It must start with exactly '<svg ',
  // or the puta stays at the origin while the arrows are drawn elsewhere.
  const puta = putaSvg.replace('<svg ', `<svg x="${left}" y="${top}" `);
  const hit3 = at(0.5, 0.655);
  const hit2 = at(0.61, 0.58);
  const hit1 = at(0.39, 0.33);
  const tap = at(0.43, 0.76);
  const defs = `${groundDefs}
    <linearGradient id="p-field" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#8E9A7C"/>
      <stop offset="1" stop-color="#C9CDB4"/>
    </linearGradient>`;
  // Later elements cover earlier ones: the legs start at y 640, behind a puta square that reaches
  // down to 760, then come the arrows, and the tap's rings lie on top.
  return frame(
    width,
    height,
    defs,
    `${ground(600, 470, 330)}
    <path d="M0 820C200 800 420 812 600 806C800 798 1000 812 1200 800L1200 1300L0 1300Z" fill="${greenMist}" opacity="0.35"/>
    <path d="M0 880C240 866 460 874 640 870C860 864 1020 874 1200 868L1200 1300L0 1300Z" fill="url(#p-field)"/>
    <!-- the stand: three legs of turned wood -->
    <g stroke="${leatherDark}" stroke-linecap="round">
      <path d="M600 640L470 960M600 640L730 960" stroke-width="16"/>
      <path d="M600 640L600 990" stroke-width="14" opacity="0.8"/>
    </g>
    <ellipse cx="600" cy="975" rx="240" ry="26" fill="${green}" opacity="0.18"/>
    <g filter="url(#p-shadow)">${puta}</g>
    ${stuckArrow(hit1.x, hit1.y, -32, 210, brick)}
    ${stuckArrow(hit2.x, hit2.y, -22, 220, brass)}
    ${stuckArrow(hit3.x, hit3.y, -40, 230, brick)}
    <!-- a finger's tap marking where an arrow struck -->
    <circle cx="${num(tap.x)}" cy="${num(tap.y)}" r="78" fill="none" stroke="${paper}" stroke-width="5" opacity="0.5"/>
    <circle cx="${num(tap.x)}" cy="${num(tap.y)}" r="50" fill="none" stroke="${paper}" stroke-width="6" opacity="0.85"/>
    <circle cx="${num(tap.x)}" cy="${num(tap.y)}" r="22" fill="${green}" stroke="${paper}" stroke-width="6"/>`,
  );
}

/** "Let the data speak": series averages sinking late, and the group on a hit map. */
export function onboardingStatsSvg(width: number, height: number): string {
  // Bar heights in drawing units, not scores. The last two are the low ones, and the fill below
  // turns brass from index 4 on to match.
  const bars = [292, 318, 300, 268, 214, 178];
  const base = 690;
  const barWidth = 96;
  const gap = 40;
  const x0 = 236;
  // Left edge of a bar; the step is 136, so bar 1 starts at 372.
  const barX = (i: number) => x0 + i * (barWidth + gap);
  const tops = bars.map((h, i) => ({ x: barX(i) + barWidth / 2, y: base - h }));
  // The line runs 34 units above the bars' top centres, starting with M284 364 for the first bar
  // of 292. The white dots below repeat the 34 and must change with it.
  const trend = tops.map((t, i) => `${i === 0 ? 'M' : 'L'}${num(t.x)} ${num(t.y - 34)}`).join('');
  // Four rules 100 units apart, from y 690 up to 390.
  const grid = [0, 1, 2, 3]
    .map((i) => `M210 ${base - i * 100}L${W - 210} ${base - i * 100}`)
    .join('');
  // A group a little low and left of the centre, as a canting archer shoots.
  const cx = 850;
  const cy = 900;
  // Offsets from the map's centre, with positive y downwards. They average (-27.8, 36), and the
  // last one lies apart from the group. The dashed ellipse and the offset line further down are
  // set by hand to suit, so moving hits means adjusting those too.
  const hits: [number, number][] = [
    [-44, 38],
    [-20, 62],
    [-62, 12],
    [-8, 24],
    [-36, 70],
    [-70, 50],
    [-28, 4],
    [6, 52],
    [-52, 88],
    [36, -40],
  ];
  const dots = hits
    .map(([dx, dy]) => `<circle cx="${cx + dx}" cy="${cy + dy}" r="13" fill="${ink}"/>`)
    .join('');
  // The map's disc reaches up to y 690 and the card down to 770, so the map is drawn later to
  // overlap it. The offset line is stroked twice, 12 wide in paper and then 6 in brass, which
  // leaves a 3-unit border that stands out from the dots.
  return frame(
    width,
    height,
    groundDefs,
    `${ground(600, 560, 380)}
    <g filter="url(#p-shadow)">
      <rect x="150" y="250" width="900" height="520" rx="52" fill="#FFFFFF" stroke="#E3DFD4" stroke-width="3"/>
    </g>
    <path d="${grid}" stroke="#EFEEE8" stroke-width="4"/>
    ${bars
      .map(
        (h, i) =>
          `<rect x="${barX(i)}" y="${base - h}" width="${barWidth}" height="${h}" rx="20" fill="${i >= 4 ? brass : green}"/>`,
      )
      .join('')}
    <path d="${trend}" fill="none" stroke="${brick}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
    ${tops.map((t) => `<circle cx="${num(t.x)}" cy="${num(t.y - 34)}" r="13" fill="#FFFFFF" stroke="${brick}" stroke-width="7"/>`).join('')}
    <path d="M236 ${base + 6}L${W - 236} ${base + 6}" stroke="#D5D0C2" stroke-width="5" stroke-linecap="round"/>
    <!-- the hit map: the puta's rings, the arrows, the group and its offset from the aim -->
    <g filter="url(#p-shadow)">
      <circle cx="${cx}" cy="${cy}" r="210" fill="#FFFFFF" stroke="#E3DFD4" stroke-width="3"/>
    </g>
    <circle cx="${cx}" cy="${cy}" r="178" fill="${leather}" opacity="0.3"/>
    <circle cx="${cx}" cy="${cy}" r="118" fill="#E6D3A9"/>
    <circle cx="${cx}" cy="${cy}" r="48" fill="#7E2A1F" opacity="0.9"/>
    <ellipse cx="${cx - 30}" cy="${cy + 42}" rx="70" ry="58" fill="none" stroke="${green}" stroke-width="6" stroke-dasharray="14 12"/>
    ${dots}
    <path d="M${cx} ${cy}L${cx - 26} ${cy + 36}" stroke="${paper}" stroke-width="12" stroke-linecap="round"/>
    <path d="M${cx} ${cy}L${cx - 26} ${cy + 36}" stroke="${brass}" stroke-width="6" stroke-linecap="round"/>
    <circle cx="${cx}" cy="${cy}" r="8" fill="${paper}"/>`,
  );
}

/** A braced horse bow, upright, grip at (0, 0) and the string to the right. */
function bracedBow(): string {
  // Limb and ear meet at the knee, and the string is laid out from both points, so a change here
  // moves all three together.
  const knee = { x: 150, y: 300 };
  const tip = { x: 70, y: 430 };
  // s mirrors the curve: 1 draws the upper limb, since up is negative y, and -1 the lower.
  const limb = (s: number) =>
    `M-6 ${-70 * s}C-6 ${-150 * s} 60 ${-250 * s} ${knee.x} ${-knee.y * s}`;
  const ear = (s: number) =>
    `M${knee.x} ${-knee.y * s}Q${knee.x - 10} ${-380 * s} ${tip.x} ${-tip.y * s}`;
  // From upper tip to lower tip by way of both knees, set 12 units outside them, so the middle
  // stretch runs straight at x 162.
  const string = `M${tip.x + 10} ${-tip.y + 14}L${knee.x + 12} ${-knee.y}L${knee.x + 12} ${knee.y}L${tip.x + 10} ${tip.y - 14}`;
  // Each wood part is stroked wide and dark, then narrower and lighter: 34 under 24 leaves a
  // 5-unit outline. The grip comes after the limbs to cover their inner ends at y -70 and 70.
  return `<g>
      <path d="${string}" fill="none" stroke="${ink}" stroke-width="5" stroke-linejoin="round"/>
      <path d="${limb(1)}${limb(-1)}" fill="none" stroke="#5A2A1E" stroke-width="34" stroke-linecap="round"/>
      <path d="${limb(1)}${limb(-1)}" fill="none" stroke="#7E3A2A" stroke-width="24" stroke-linecap="round"/>
      <path d="${limb(1)}${limb(-1)}" fill="none" stroke="${brass}" stroke-width="4" stroke-dasharray="2 26" stroke-linecap="round"/>
      <path d="${ear(1)}${ear(-1)}" fill="none" stroke="#5A2A1E" stroke-width="26" stroke-linecap="round"/>
      <path d="${ear(1)}${ear(-1)}" fill="none" stroke="#E9DCC0" stroke-width="16" stroke-linecap="round"/>
      <circle cx="${knee.x}" cy="${-knee.y}" r="17" fill="${brass}"/>
      <circle cx="${knee.x}" cy="${knee.y}" r="17" fill="${brass}"/>
      <rect x="-24" y="-82" width="40" height="164" rx="18" fill="${leatherDark}"/>
      <path d="M-24 -50L16 -58M-24 -18L16 -26M-24 14L16 6M-24 46L16 38" stroke="${brick}" stroke-width="6"/>
    </g>`;
}

/** An arrow standing in the quiver: shaft, numbered band, fletching. */
function quiverArrow(x: number, top: number, bands: number, feather: string): string {
  // One tick for each band, 14 apart, starting below the feathers, which end at top + 104. With
  // top 214 and two bands they sit at y 334 and 348.
  const ticks = Array.from(
    { length: bands },
    (_, i) => `M${x - 8} ${top + 120 + i * 14}L${x + 8} ${top + 120 + i * 14}`,
  ).join('');
  // The shaft is 360 long so that its lower end falls below the quiver's mouth.
  return `<g>
      <path d="M${x} ${top}L${x} ${top + 360}" stroke="#8A6A45" stroke-width="10" stroke-linecap="round"/>
      <path d="M${x - 3} ${top + 8}L${x - 26} ${top + 30}L${x - 26} ${top + 104}L${x - 3} ${top + 92}Z M${x + 3} ${top + 8}L${x + 26} ${top + 30}L${x + 26} ${top + 104}L${x + 3} ${top + 92}Z" fill="${feather}"/>
      <path d="${ticks}" stroke="${ink}" stroke-width="6"/>
      <circle cx="${x}" cy="${top - 2}" r="7" fill="${ink}"/>
    </g>`;
}

/** "Know your gear": a braced horse bow, a quiver of numbered arrows, the string counter. */
export function onboardingEquipmentSvg(width: number, height: number): string {
  // Shafts end between y 574 and 638, below the mouth at 520, so the quiver has to be drawn after
  // them to hide the ends. The lowest tick, on the fourth arrow, is at y 440 and stays in view.
  const arrows = [
    quiverArrow(760, 250, 1, brick),
    quiverArrow(820, 214, 2, brass),
    quiverArrow(880, 240, 3, brick),
    quiverArrow(940, 278, 4, brass),
  ].join('');
  // The string counter: a ring three quarters full.
  const r = 74;
  // About 464.96. The green arc is a single dash of 0.72 of this, 334.77, followed by a gap of a
  // full turn so that no second dash begins. A circle's stroke starts at the right, hence the
  // quarter turn back to begin at the top.
  const circumference = 2 * Math.PI * r;
  return frame(
    width,
    height,
    groundDefs,
    `${ground(620, 560, 380)}
    <ellipse cx="640" cy="1000" rx="420" ry="34" fill="${green}" opacity="0.14"/>
    <g transform="translate(400 560) rotate(-8)" filter="url(#p-shadow)">${bracedBow()}</g>
    ${arrows}
    <g filter="url(#p-shadow)">
      <path d="M720 520L980 520L1000 940C1000 976 940 996 850 996C760 996 700 976 700 940Z" fill="${leather}"/>
    </g>
    <path d="M720 520L980 520L986 566L714 566Z" fill="${leatherDark}"/>
    <path d="M740 640C800 660 900 660 962 640M744 860C810 880 900 880 968 860" fill="none" stroke="${brass}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="850" cy="750" r="44" fill="none" stroke="${brass}" stroke-width="8"/>
    <circle cx="850" cy="750" r="14" fill="${brick}"/>
    <!-- string counter -->
    <g transform="translate(300 250)">
      <circle r="${r + 26}" fill="#FFFFFF" filter="url(#p-shadow)"/>
      <circle r="${r}" fill="none" stroke="#E3DFD4" stroke-width="18"/>
      <circle r="${r}" fill="none" stroke="${green}" stroke-width="18" stroke-linecap="round" stroke-dasharray="${num(circumference * 0.72)} ${num(circumference)}" transform="rotate(-90)"/>
      <path d="M-30 0L30 0" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>
      <circle cx="-30" cy="0" r="8" fill="${brass}"/>
      <circle cx="30" cy="0" r="8" fill="${brass}"/>
    </g>`,
  );
}
