// The hero picture: an archer at full draw with a horse bow, against a low evening sun over the
// steppe, a puta standing far off on the left. The top is dark enough for the light page title
// laid over it; the lower quarter is plain ground, because the page fades it into the paper.
import {
  brass,
  brassLight,
  brassPale,
  grainFilter,
  green,
  greenDeep,
  ink,
  num,
  paperWarm,
} from './palette';

/**
 * A place in the frame of whichever SVG group the path is written into, so the same numbers land
 * elsewhere under another transform. As usual in SVG, y grows downwards: negative y lies above the
 * origin.
 */
interface Point {
  x: number;
  y: number;
}

const p = (x: number, y: number): Point => ({ x, y });
/**
 * Gives one coordinate pair of path data. The path command letter stays with the template that
 * uses it, so a curve is written as C followed by three such pairs.
 */
const pt = ({ x, y }: Point) => `${num(x)} ${num(y)}`;

/**
 * A horse bow at full draw in its own frame: the grip at the origin, the target to the left.
 * The working limbs bend back towards the archer into a deep curve and the stiff ears (siyahs)
 * flick forward, as a recurved composite bow does when drawn.
 */
export function drawnBow(anchor: Point, color: string): string {
  // Half the height of the handle, which runs from -30 to 30. The limbs start 4 units inside it,
  // at -26 and 26, and the handle is painted last so that it covers their round ends.
  const grip = 30;
  // Where the upper limb ends and its ear begins. Both curves use this very point, and a disc of
  // radius 7 hides the step from stroke width 11 to 8.
  const knee = p(86, -134);
  // The end of the ear, where the string is tied. Its x is 26 less than the knee's, which is what
  // turns the ear forward towards the target.
  const tip = p(60, -196);
  // Draws the upper limb for 1 and the lower one for -1, so the bow stays symmetrical about the
  // line y = 0.
  const limb = (sign: 1 | -1) => {
    // Flips y only. The control points must go through it as well as the end points, or the lower
    // limb would bend differently: the knee at 86 -134 becomes 86 134.
    const s = (q: Point) => p(q.x, q.y * sign);
    return `M${pt(s(p(0, -grip + 4)))}C${pt(s(p(1, -88)))} ${pt(s(p(60, -104)))} ${pt(s(knee))}`;
  };
  const ear = (sign: 1 | -1) =>
    `M${pt(p(knee.x, knee.y * sign))}Q${pt(p(80, -170 * sign))} ${pt(p(tip.x, tip.y * sign))}`;
  // The string runs from the upper tip through the anchor to the lower tip, so the anchor must be
  // given in the bow's own frame. Its fill has to be none, because the three points would
  // otherwise be painted as a solid triangle. Later shapes cover earlier ones, hence string,
  // limbs, ears, knees and handle in that order.
  return `<g>
    <path d="M${pt(p(tip.x, tip.y))}L${pt(anchor)}L${pt(p(tip.x, -tip.y))}" fill="none" stroke="${color}" stroke-width="2.6" stroke-linejoin="round"/>
    <path d="${limb(1)}${limb(-1)}" fill="none" stroke="${color}" stroke-width="11" stroke-linecap="round"/>
    <path d="${ear(1)}${ear(-1)}" fill="none" stroke="${color}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="${knee.x}" cy="${knee.y}" r="7" fill="${color}"/>
    <circle cx="${knee.x}" cy="${-knee.y}" r="7" fill="${color}"/>
    <rect x="-9" y="${-grip}" width="18" height="${grip * 2}" rx="8" fill="${color}"/>
  </g>`;
}

/** The archer, facing left, in a kaftan with a quiver at the hip; the grip of the bow at (0, 0). */
function archer(color: string): string {
  // Places of the body, relative to the grip of the bow.
  const anchor = p(282, -18);
  // The centre of the head. Neck, face, beard and cap are offsets from it and move along, but the
  // drawing hand does not: at 282 -18 it now overlaps the lower face. The arm ending at 284 -16
  // and the arrow's nock at 300 -21 are plain numbers too, to be adjusted by hand when the pose
  // changes.
  const head = p(268, -46);
  // One colour for fills and strokes lets the overlapping parts merge into a single silhouette.
  // The group turns strokes off, so a limb drawn as a thick line must name its own stroke, and the
  // bent drawing arm also needs fill none to keep the space inside the elbow open.
  return `<g fill="${color}" stroke="none">
    ${drawnBow(anchor, color)}
    <!-- arrow, from the nock at the drawing hand past the bow -->
    <path d="M${pt(p(300, -21))}L${pt(p(-58, -27))}" stroke="${color}" stroke-width="4.5" stroke-linecap="round"/>
    <path d="M${pt(p(-78, -27.5))}L${pt(p(-56, -35))}L${pt(p(-52, -27))}L${pt(p(-56, -19))}Z"/>
    <!-- quiver behind the hip, with its arrows -->
    <path d="M${pt(p(346, 196))}L${pt(p(374, 184))}L${pt(p(432, 296))}C${pt(p(428, 308))} ${pt(p(414, 314))} ${pt(p(402, 310))}Z"/>
    <g stroke="${color}" stroke-width="3.5" stroke-linecap="round">
      <path d="M${pt(p(352, 194))}L${pt(p(334, 142))}M${pt(p(360, 190))}L${pt(p(348, 134))}M${pt(p(368, 187))}L${pt(p(362, 140))}"/>
    </g>
    <path d="M${pt(p(334, 142))}l-5 -19 l13 7Z M${pt(p(348, 134))}l-3 -19 l12 8Z M${pt(p(362, 140))}l0 -19 l10 10Z"/>
    <!-- wide trousers, the front leg a little bent, the back leg straight; riding boots -->
    <path d="M${pt(p(240, 196))}C${pt(p(222, 240))} ${pt(p(204, 290))} ${pt(p(194, 336))}C${pt(p(188, 372))} ${pt(p(184, 410))} ${pt(p(184, 444))}L${pt(p(218, 446))}C${pt(p(220, 410))} ${pt(p(226, 376))} ${pt(p(236, 342))}C${pt(p(246, 306))} ${pt(p(262, 266))} ${pt(p(280, 236))}C${pt(p(294, 266))} ${pt(p(308, 304))} ${pt(p(320, 342))}C${pt(p(328, 376))} ${pt(p(334, 410))} ${pt(p(338, 444))}L${pt(p(370, 442))}C${pt(p(366, 404))} ${pt(p(360, 366))} ${pt(p(354, 330))}C${pt(p(346, 284))} ${pt(p(336, 236))} ${pt(p(322, 196))}Z"/>
    <path d="M${pt(p(184, 436))}L${pt(p(220, 438))}L${pt(p(216, 506))}L${pt(p(224, 522))}L${pt(p(150, 522))}C${pt(p(146, 512))} ${pt(p(156, 504))} ${pt(p(176, 500))}Z"/>
    <path d="M${pt(p(336, 436))}L${pt(p(370, 434))}L${pt(p(376, 506))}L${pt(p(384, 522))}L${pt(p(314, 522))}C${pt(p(310, 512))} ${pt(p(320, 504))} ${pt(p(338, 500))}Z"/>
    <!-- kaftan: a deep chest, a narrow belted waist with the sash ends, the skirt to the knees -->
    <circle cx="282" cy="48" r="40"/>
    <path d="M${pt(p(250, 18))}C${pt(p(222, 24))} ${pt(p(206, 58))} ${pt(p(212, 98))}C${pt(p(218, 140))} ${pt(p(232, 170))} ${pt(p(240, 196))}L${pt(p(316, 196))}C${pt(p(328, 150))} ${pt(p(346, 98))} ${pt(p(340, 58))}C${pt(p(336, 28))} ${pt(p(312, 14))} ${pt(p(288, 14))}Z"/>
    <path d="M${pt(p(238, 190))}L${pt(p(318, 190))}C${pt(p(338, 236))} ${pt(p(360, 284))} ${pt(p(384, 330))}C${pt(p(352, 346))} ${pt(p(316, 344))} ${pt(p(290, 332))}L${pt(p(264, 262))}L${pt(p(238, 334))}Q${pt(p(218, 336))} ${pt(p(204, 328))}C${pt(p(214, 280))} ${pt(p(226, 232))} ${pt(p(238, 190))}Z"/>
    <path d="M${pt(p(312, 194))}C${pt(p(332, 200))} ${pt(p(346, 218))} ${pt(p(366, 226))}L${pt(p(362, 236))}C${pt(p(340, 232))} ${pt(p(326, 218))} ${pt(p(310, 206))}Z M${pt(p(312, 200))}C${pt(p(326, 222))} ${pt(p(334, 244))} ${pt(p(350, 262))}L${pt(p(342, 268))}C${pt(p(326, 252))} ${pt(p(316, 230))} ${pt(p(306, 208))}Z"/>
    <!-- bow arm: a wide sleeve at the shoulder, the fist round the grip -->
    <path d="M${pt(p(262, 44))}L${pt(p(8, 4))}" stroke="${color}" stroke-width="25" stroke-linecap="round"/>
    <path d="M${pt(p(266, 42))}L${pt(p(168, 28))}" stroke="${color}" stroke-width="40" stroke-linecap="round"/>
    <circle cx="2" cy="2" r="17"/>
    <!-- drawing arm: elbow high and back, the hand at the jaw -->
    <path d="M${pt(p(304, 48))}L${pt(p(410, 8))}L${pt(p(284, -16))}" fill="none" stroke="${color}" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="${anchor.x}" cy="${anchor.y}" r="16"/>
    <!-- neck, head turned to the target, a short beard and a fur cap -->
    <rect x="${head.x - 14}" y="${head.y + 22}" width="36" height="54" rx="14"/>
    <ellipse cx="${head.x}" cy="${head.y}" rx="30" ry="36"/>
    <path d="M${pt(p(head.x - 28, head.y - 8))}L${pt(p(head.x - 42, head.y + 9))}L${pt(p(head.x - 27, head.y + 13))}Z"/>
    <path d="M${pt(p(head.x - 29, head.y + 14))}C${pt(p(head.x - 31, head.y + 42))} ${pt(p(head.x - 12, head.y + 54))} ${pt(p(head.x + 6, head.y + 46))}L${pt(p(head.x + 8, head.y + 20))}Z"/>
    <path d="M${pt(p(head.x - 31, head.y - 12))}C${pt(p(head.x - 33, head.y - 32))} ${pt(p(head.x - 30, head.y - 50))} ${pt(p(head.x - 20, head.y - 56))}C${pt(p(head.x - 6, head.y - 62))} ${pt(p(head.x + 18, head.y - 62))} ${pt(p(head.x + 29, head.y - 54))}C${pt(p(head.x + 37, head.y - 46))} ${pt(p(head.x + 37, head.y - 28))} ${pt(p(head.x + 33, head.y - 12))}Z"/>
  </g>`;
}

/** A small puta on its stand, far off; `x`, `y` is the foot of the stand. */
function distantPuta(x: number, y: number): string {
  const h = 62;
  const w = 44;
  // Upper edge of the face, counted up from the foot: for y = 872 it is 872 - 34 - 62 = 776. The
  // legs meet at y - 40 = 832, just above the face's lowest edge at about 835, so the face painted
  // after them hides the joint.
  const top = y - 34 - h;
  return `<g>
    <path d="M${num(x - 16)} ${num(y)}L${num(x)} ${num(y - 40)}L${num(x + 16)} ${num(y)}" fill="none" stroke="#3B3A2C" stroke-width="4" stroke-linecap="round"/>
    <path d="M${num(x)} ${num(top)}C${num(x + w * 0.42)} ${num(top)} ${num(x + w * 0.56)} ${num(top + h * 0.55)} ${num(x + w * 0.48)} ${num(top + h * 0.8)}C${num(x + w * 0.4)} ${num(top + h)} ${num(x - w * 0.4)} ${num(top + h)} ${num(x - w * 0.48)} ${num(top + h * 0.8)}C${num(x - w * 0.56)} ${num(top + h * 0.55)} ${num(x - w * 0.42)} ${num(top)} ${num(x)} ${num(top)}Z" fill="#8A6240" stroke="#4A3424" stroke-width="2.5"/>
    <circle cx="${x}" cy="${num(top + h * 0.64)}" r="${num(w * 0.2)}" fill="#E3D1A6"/>
    <circle cx="${x}" cy="${num(top + h * 0.64)}" r="${num(w * 0.08)}" fill="#7E2A1F"/>
  </g>`;
}

export function heroSvg(width: number, height: number): string {
  // The scene is laid out on 1200 by 1300 units and each axis is scaled by itself. Another
  // proportion fills the picture without cropping but stretches it: at 600 by 1300 the sun becomes
  // an ellipse half as wide as it is high.
  const sx = width / 1200;
  const sy = height / 1300;
  // The blades are computed from their index with remainders instead of random numbers, so the
  // same size gives the same grass on every run. They are joined into one path, drawn with a
  // single stroke.
  const grass = Array.from({ length: 26 }, (_, i) => {
    // Steps of 17 with a shift of 0 to 10 keep the blades in order but unevenly spaced: 520, 541,
    // 562, 572 and so on up to 946, which reaches past both boots.
    const x = 520 + i * 17 + ((i * 37) % 11);
    // The roots stay between 973 and 983, slightly below the edge of the rise, so that no blade
    // floats above the ground.
    const y = 980 - Math.sin(i * 0.7) * 3 + (i > 13 ? -4 : 0);
    const lean = ((i * 53) % 9) - 4;
    // The relative line goes up 10 to 21 units and sideways by -4 to 4. For i = 1 the root is at x
    // 541, y about 978, and the blade goes 4 to the right and 15 up.
    return `M${x} ${num(y)}l${lean} -${10 + ((i * 29) % 12)}`;
  }).join('');
  // Painted from back to front, so the order of the elements is the depth of the scene. The sun
  // reaches down to 640 + 205 = 845, below the far ridge, and the haze crosses its foot. The
  // archer's boots end at 458 + 522 = 980, on the rise; moving either means moving the other and
  // the grass. The grain comes last to lie over everything.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${greenDeep}"/>
      <stop offset="0.2" stop-color="${green}"/>
      <stop offset="0.42" stop-color="#69705A"/>
      <stop offset="0.56" stop-color="${brass}"/>
      <stop offset="0.66" stop-color="${brassLight}"/>
      <stop offset="0.72" stop-color="${brassPale}"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFF6E2"/>
      <stop offset="0.85" stop-color="#F8E7C2"/>
      <stop offset="1" stop-color="#F2DCAE"/>
    </radialGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FBEACB" stop-opacity="0.75"/>
      <stop offset="0.5" stop-color="#F3D9A6" stop-opacity="0.3"/>
      <stop offset="1" stop-color="#F3D9A6" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2C3B31"/>
      <stop offset="1" stop-color="#56644F"/>
    </linearGradient>
    <linearGradient id="mist" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${paperWarm}" stop-opacity="0"/>
      <stop offset="1" stop-color="${paperWarm}" stop-opacity="0.55"/>
    </linearGradient>
    ${grainFilter('grain', width, height, 0.04)}
  </defs>
  <g transform="scale(${num(sx)} ${num(sy)})">
    <rect width="1200" height="1300" fill="url(#sky)"/>
    <circle cx="720" cy="640" r="470" fill="url(#glow)"/>
    <circle cx="720" cy="640" r="205" fill="url(#sun)"/>
    <!-- far mountains in the haze -->
    <path d="M0 842L90 808L170 826L260 782L360 818L450 796L560 830L650 800L760 826L870 786L980 816L1080 792L1200 812L1200 900L0 900Z" fill="#9A9072" opacity="0.55"/>
    <path d="M0 880C120 858 240 846 360 858C470 868 560 850 660 846C800 840 930 866 1060 856C1120 852 1170 858 1200 862L1200 1040L0 1040Z" fill="#6E765E"/>
    ${distantPuta(196, 872)}
    <!-- the rise the archer stands on -->
    <path d="M0 1004C220 986 420 974 640 968C860 962 1040 974 1200 990L1200 1300L0 1300Z" fill="url(#ground)"/>
    <path d="M0 1130L1200 1130L1200 1300L0 1300Z" fill="url(#mist)"/>
    <path d="${grass}" fill="none" stroke="#2C3B31" stroke-width="3" stroke-linecap="round"/>
    <g transform="translate(512 458)">
      ${archer(ink)}
    </g>
    <rect width="1200" height="1300" filter="url(#grain)"/>
  </g>
</svg>
`;
}
