// The app's mark: the puta with an arrow standing in its centre ring, drawn flat so that it still
// reads at launcher size (48 px), and the variants the platforms ask for: the full icon on the
// theme's green, the adaptive foreground inside the launcher's safe zone, single-colour
// silhouettes for themed icons and the notification bar, and the splash picture.
import { PUTA_CENTER, PUTA_GEOMETRY, putaOutline } from '../../src/domain/puta';
import { colors } from '../../src/ui/theme';
import { num } from './palette';

// The mark is drawn in board units (the puta's own square, side 1) and placed by a transform.
const UNIT = 1000;

function outlinePath(inset = 0): string {
  const points = putaOutline(360, inset);
  return `M${points.map((p) => `${num(p.x * UNIT)} ${num(p.y * UNIT)}`).join('L')}Z`;
}

const CX = PUTA_CENTER.x * UNIT;
const CY = PUTA_CENTER.y * UNIT;
const [INNER, RING] = PUTA_GEOMETRY.zones;

// The arrow comes in from the upper right, as from an archer standing off to the side: the
// shaft runs from just inside the centre ring out past the face, fletched at its far end.
const ARROW_ANGLE = (-50 * Math.PI) / 180;
const ARROW_LENGTH = 470;
const SHAFT = 36;

function along(distance: number, offset = 0): string {
  const dx = Math.cos(ARROW_ANGLE);
  const dy = Math.sin(ARROW_ANGLE);
  return `${num(CX + dx * distance - dy * offset)} ${num(CY + dy * distance + dx * offset)}`;
}

function arrowShapes(shaft: string, fletching: string, nock: string): string {
  const tip = 40;
  const end = ARROW_LENGTH;
  const vane = (side: 1 | -1) =>
    `M${along(end - 150, side * SHAFT * 0.4)}L${along(end - 40, side * 74)}L${along(end, side * 74)}L${along(end - 10, side * SHAFT * 0.4)}Z`;
  return `<path d="M${along(tip)}L${along(end)}" stroke="${shaft}" stroke-width="${SHAFT}" stroke-linecap="round"/>
    <path d="${vane(1)}" fill="${fletching}"/>
    <path d="${vane(-1)}" fill="${fletching}"/>
    <circle cx="${along(end + 6).split(' ')[0]}" cy="${along(end + 6).split(' ')[1]}" r="${num(SHAFT * 0.75)}" fill="${nock}"/>`;
}

/** The coloured mark: leather face, its two painted zones and the arrow. */
function colourMark(shaft: string): string {
  const rim = PUTA_GEOMETRY.rimWidth * UNIT;
  return `<path d="${outlinePath()}" fill="${PUTA_GEOMETRY.leather}"/>
    <path d="${outlinePath()}" fill="none" stroke="#4A2C17" stroke-width="${num(rim * 2.6)}"/>
    <path d="${outlinePath(rim * 2.4)}" fill="none" stroke="#E9DBB8" stroke-width="${num(rim * 0.7)}" stroke-dasharray="${num(rim * 1.4)} ${num(rim * 1.1)}" stroke-linecap="round"/>
    <circle cx="${num(CX)}" cy="${num(CY)}" r="${num((RING?.radius ?? 0) * UNIT)}" fill="${RING?.fill}"/>
    <circle cx="${num(CX)}" cy="${num(CY)}" r="${num((INNER?.radius ?? 0) * UNIT)}" fill="${INNER?.fill}"/>
    ${arrowShapes(shaft, colors.accent, shaft)}`;
}

/**
 * The silhouette in one colour: the face filled, the ring cut out as a band so that the centre
 * still shows, and the arrow cut free of the face by a thin gap.
 */
function silhouetteMark(fill: string, id: string): string {
  const ring = (RING?.radius ?? 0) * UNIT;
  const inner = (INNER?.radius ?? 0) * UNIT;
  const band = 34;
  return `<defs>
    <mask id="${id}" maskUnits="userSpaceOnUse" x="-200" y="-200" width="1400" height="1400">
      <rect x="-200" y="-200" width="1400" height="1400" fill="#FFF"/>
      <circle cx="${num(CX)}" cy="${num(CY)}" r="${num(ring - band)}" fill="#000"/>
      <circle cx="${num(CX)}" cy="${num(CY)}" r="${num(inner)}" fill="#FFF"/>
      <path d="M${along(40)}L${along(ARROW_LENGTH)}" stroke="#000" stroke-width="${SHAFT + 44}" stroke-linecap="round"/>
    </mask>
  </defs>
  <path d="${outlinePath()}" fill="${fill}" mask="url(#${id})"/>
  ${arrowShapes(fill, fill, fill)}`;
}

// The mark's extent in board units, arrow included, so that variants can centre it.
const BOX = { x: 160, y: 40, w: 700, h: 920 };

/** Places the mark centred in a square of `size` pixels, its height `fraction` of the side. */
function placed(size: number, fraction: number, content: string): string {
  const scale = (size * fraction) / BOX.h;
  const x = (size - BOX.w * scale) / 2 - BOX.x * scale;
  const y = (size - BOX.h * scale) / 2 - BOX.y * scale;
  return `<g transform="translate(${num(x)} ${num(y)}) scale(${Math.round(scale * 1000) / 1000})">${content}</g>`;
}

function svg(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${body}
</svg>
`;
}

/** The launcher and store icon: the mark large on the theme's green, corner to corner. */
export function appIconSvg(size: number): string {
  return svg(
    size,
    `<rect width="${size}" height="${size}" fill="${colors.primary}"/>${placed(size, 0.8, colourMark(colors.onPrimary))}`,
  );
}

/**
 * The adaptive icon's foreground: the launcher masks the outer sixth on every side (a 66 % safe
 * zone), so the whole mark stands inside a circle of that diameter.
 */
export function adaptiveForegroundSvg(size: number): string {
  return svg(size, placed(size, 0.56, colourMark(colors.onPrimary)));
}

/** The picture web launchers may crop to a circle: the same safe zone on a solid ground. */
export function maskableIconSvg(size: number): string {
  return svg(
    size,
    `<rect width="${size}" height="${size}" fill="${colors.primary}"/>${placed(size, 0.56, colourMark(colors.onPrimary))}`,
  );
}

/** Android 13 themed icons tint this layer; only its shape counts. */
export function monochromeIconSvg(size: number): string {
  return svg(size, placed(size, 0.56, silhouetteMark('#FFFFFF', 'mono')));
}

/** The status bar draws notification icons white on transparent; the colour comes from the app. */
export function notificationIconSvg(size: number): string {
  return svg(size, placed(size, 0.9, silhouetteMark('#FFFFFF', 'notification')));
}

/** The splash shows the mark alone; the splash screen lays it on the background colour. */
export function splashIconSvg(size: number): string {
  return svg(size, placed(size, 0.92, colourMark(colors.primary)));
}
