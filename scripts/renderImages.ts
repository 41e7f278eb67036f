/**
 * Renders the app's drawn pictures: each is built as SVG from the description the app itself
 * uses, kept beside the assets as its source, and rasterised to WebP (the app's own pictures) or
 * PNG (icons and the splash, which the build tools and browsers want in that form).
 *
 *   npx tsx scripts/renderImages.ts [name ...]
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { PUTA_CENTER, PUTA_GEOMETRY, putaOutline, type PutaPoint } from '../src/domain/puta';
import { heroSvg } from './pictures/hero';
import {
  adaptiveForegroundSvg,
  appIconSvg,
  maskableIconSvg,
  monochromeIconSvg,
  notificationIconSvg,
  splashIconSvg,
} from './pictures/appIcon';
import {
  onboardingEquipmentSvg,
  onboardingScoreSvg,
  onboardingStatsSvg,
} from './pictures/onboarding';

interface Picture {
  /** File name without extension, under assets/images (and its source folder). */
  name: string;
  /** Width of the picture in pixels (and its height, when no height is given). */
  size: number;
  /** Height in pixels, for pictures that are not square. */
  height?: number;
  svg: (width: number, height: number) => string;
  webp?: sharp.WebpOptions;
  /** Where the PNG goes, relative to the project, for pictures that are not WebP. */
  png?: string;
}

const ROOT = path.resolve(__dirname, '..');

function num(value: number): string {
  return String(Math.round(value * 100) / 100);
}

function pathData(points: readonly PutaPoint[], size: number): string {
  return `M${points.map((p) => `${num(p.x * size)} ${num(p.y * size)}`).join('L')}Z`;
}

function putaSvg(size: number): string {
  const g = PUTA_GEOMETRY;
  const [inner, ring] = g.zones;
  const s = (v: number) => num(v * size);
  const cx = s(PUTA_CENTER.x);
  const cy = s(PUTA_CENTER.y);
  // At 720 points no chord strays a hundredth of a pixel from the curve scoreAtPoint measures.
  const outline = pathData(putaOutline(720), size);
  const seam = pathData(putaOutline(720, g.rimWidth / 2), size);
  // A creased line just inside the binding, as leatherworkers run along an edge.
  const crease = pathData(putaOutline(720, g.rimWidth + 0.009), size);
  const rim = g.rimWidth * size;
  const box = {
    x: s(g.axisX - g.halfWidth),
    y: s(g.top),
    w: s(2 * g.halfWidth),
    h: s(g.bottom - g.top),
  };

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <path id="outline" d="${outline}"/>
    <clipPath id="face"><use href="#outline"/></clipPath>
    <radialGradient id="light" gradientUnits="userSpaceOnUse" cx="${s(0.43)}" cy="${s(0.5)}" r="${s(0.5)}" fx="${s(0.4)}" fy="${s(0.42)}">
      <stop offset="0" stop-color="#FFF3DC" stop-opacity="0.22"/>
      <stop offset="0.55" stop-color="#FFF3DC" stop-opacity="0"/>
      <stop offset="0.8" stop-color="#2A170B" stop-opacity="0.06"/>
      <stop offset="1" stop-color="#2A170B" stop-opacity="0.2"/>
    </radialGradient>
    <filter id="hide" filterUnits="userSpaceOnUse" x="${box.x}" y="${box.y}" width="${box.w}" height="${box.h}">
      <feTurbulence type="fractalNoise" baseFrequency="0.012" numOctaves="3" seed="11"/>
      <feColorMatrix type="matrix" values="0 0 0 0 0.16  0 0 0 0 0.09  0 0 0 0 0.04  0 0 0 0.7 -0.28"/>
    </filter>
    <filter id="grain" filterUnits="userSpaceOnUse" x="${box.x}" y="${box.y}" width="${box.w}" height="${box.h}">
      <feTurbulence type="fractalNoise" baseFrequency="0.55" numOctaves="2" seed="3"/>
      <feColorMatrix type="matrix" values="0 0 0 0 0.16  0 0 0 0 0.09  0 0 0 0 0.04  0 0 0 0.7 -0.3"/>
    </filter>
    <filter id="soft" x="-10%" y="-10%" width="120%" height="120%">
      <feGaussianBlur stdDeviation="${num(rim * 0.9)}"/>
    </filter>
  </defs>
  <g clip-path="url(#face)">
    <use href="#outline" fill="${g.leather}"/>
    <rect x="${box.x}" y="${box.y}" width="${box.w}" height="${box.h}" filter="url(#hide)"/>
    <circle cx="${cx}" cy="${cy}" r="${s(ring.radius)}" fill="${ring.fill}"/>
    <circle cx="${cx}" cy="${cy}" r="${s(inner.radius)}" fill="${inner.fill}"/>
    <rect x="${box.x}" y="${box.y}" width="${box.w}" height="${box.h}" filter="url(#grain)"/>
    <use href="#outline" fill="url(#light)"/>
    <use href="#outline" fill="none" stroke="#2A170B" stroke-opacity="0.35" stroke-width="${num(rim * 2.4)}" filter="url(#soft)"/>
    <circle cx="${cx}" cy="${cy}" r="${s(ring.radius)}" fill="none" stroke="#3A2213" stroke-opacity="0.9" stroke-width="${num(size * 0.0035)}"/>
    <circle cx="${cx}" cy="${cy}" r="${s(inner.radius)}" fill="none" stroke="#3A2213" stroke-opacity="0.9" stroke-width="${num(size * 0.0035)}"/>
    <path d="${crease}" fill="none" stroke="#3A2213" stroke-opacity="0.45" stroke-width="${num(size * 0.0025)}"/>
    <use href="#outline" fill="none" stroke="#4A2C17" stroke-width="${num(rim * 2)}"/>
    <path d="${seam}" fill="none" stroke="#E9DBB8" stroke-width="${num(size * 0.0035)}" stroke-linecap="round" stroke-dasharray="${num(size * 0.009)} ${num(size * 0.008)}"/>
    <circle cx="${cx}" cy="${cy}" r="${s(g.aimMarkRadius)}" fill="#F1E4C4"/>
  </g>
</svg>
`;
}

// The hero and onboarding pictures fill the width of the window and half its height, which on a
// phone is a little taller than wide; wider windows cut them top and bottom.
const PAGE_PICTURE = { size: 1200, height: 1300, webp: { quality: 84, effort: 6 } } as const;

const PICTURES: readonly Picture[] = [
  { name: 'puta', size: 1024, svg: putaSvg, webp: { quality: 88, alphaQuality: 100, effort: 6 } },
  { name: 'hero', svg: heroSvg, ...PAGE_PICTURE },
  {
    name: 'onb-score',
    svg: (width, height) => onboardingScoreSvg(width, height, putaSvg(640)),
    ...PAGE_PICTURE,
  },
  { name: 'onb-stats', svg: onboardingStatsSvg, ...PAGE_PICTURE },
  { name: 'onb-equipment', svg: onboardingEquipmentSvg, ...PAGE_PICTURE },
  { name: 'icon', size: 1024, svg: appIconSvg, png: 'assets/images/icon.png' },
  {
    name: 'adaptive-icon',
    size: 1024,
    svg: adaptiveForegroundSvg,
    png: 'assets/images/adaptive-icon.png',
  },
  {
    name: 'monochrome-icon',
    size: 1024,
    svg: monochromeIconSvg,
    png: 'assets/images/monochrome-icon.png',
  },
  {
    name: 'notification-icon',
    size: 96,
    svg: notificationIconSvg,
    png: 'assets/images/notification-icon.png',
  },
  { name: 'splash-icon', size: 1024, svg: splashIconSvg, png: 'assets/images/splash-icon.png' },
  // The web app's icons live in the public folder, which the export copies as it is.
  { name: 'favicon-32', size: 32, svg: appIconSvg, png: 'public/icons/favicon-32.png' },
  { name: 'icon-192', size: 192, svg: appIconSvg, png: 'public/icons/icon-192.png' },
  { name: 'icon-512', size: 512, svg: appIconSvg, png: 'public/icons/icon-512.png' },
  { name: 'maskable-512', size: 512, svg: maskableIconSvg, png: 'public/icons/maskable-512.png' },
  {
    name: 'apple-touch-icon',
    size: 180,
    svg: appIconSvg,
    png: 'public/icons/apple-touch-icon.png',
  },
];

async function render(picture: Picture): Promise<void> {
  const width = picture.size;
  const height = picture.height ?? picture.size;
  const svg = picture.svg(width, height);
  const sourceDir = path.join(ROOT, 'assets', 'images', 'source');
  await mkdir(sourceDir, { recursive: true });
  await writeFile(path.join(sourceDir, `${picture.name}.svg`), svg);
  const out = path.join(ROOT, picture.png ?? path.join('assets', 'images', `${picture.name}.webp`));
  await mkdir(path.dirname(out), { recursive: true });
  // density 72 makes one SVG unit one pixel, so the raster is exactly width by height.
  const raster = sharp(Buffer.from(svg), { density: 72 }).resize(width, height, { fit: 'fill' });
  const info = await (
    picture.png ? raster.png({ compressionLevel: 9 }) : raster.webp(picture.webp)
  ).toFile(out);
  console.log(`${path.relative(ROOT, out)}: ${info.width}x${info.height}, ${info.size} bytes`);
}

async function main(): Promise<void> {
  // Names given on the command line render only those pictures.
  const only = process.argv.slice(2);
  for (const picture of PICTURES) {
    if (only.length === 0 || only.includes(picture.name)) await render(picture);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
