// Gives the exported page the icon font from its first moment. Left to itself, the icon library
// draws an empty text for every icon until it has added the font to the page and the font has
// arrived, and then draws the glyphs: the first screen's buttons and rows widen a moment after
// they were drawn, and their titles move aside. The page names the font itself instead, in the
// very rule the library looks for (in the style element it keeps its fonts in), and asks for
// the file at once, while the bundle is still on its way; the library then finds the font there
// and draws each icon at once.
//
//   tsx scripts/iconFont.ts <exported folder>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The icon set the app draws, as the icon library names its font family. */
const FAMILY = 'ionicons';
const FONTS = join('assets', 'node_modules', '@expo', 'vector-icons');
const FILE = /^Ionicons\.[0-9a-f]+\.ttf$/;
/** The style element the font library keeps its rules in (and looks in for a loaded font). */
const STYLE_ID = 'expo-generated-fonts';
/** Marks what this script writes into the page, so that writing it twice replaces it. */
const MARK = 'data-icon-font';

function findFont(dir: string): string {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (FILE.test(name)) found.push(path);
    }
  };
  walk(join(dir, FONTS));
  if (found.length !== 1)
    throw new Error(`Expected one icon font in the export, found ${found.length}.`);
  return `/${relative(dir, found[0] as string)
    .split('\\')
    .join('/')}`;
}

/** The page's lines for the font at `url`. */
export function iconFontTags(url: string): string {
  // The same rule the font library writes itself; `block` keeps an icon unseen, never drawn
  // in another font, for the moment a slow file may still take.
  const rule = `@font-face{font-family:${JSON.stringify(FAMILY)};src:url(${JSON.stringify(url)});font-display:block}`;
  return [
    `<link ${MARK} rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />`,
    `<style ${MARK} id="${STYLE_ID}">${rule}</style>`,
    // A face is fetched only once some text needs it; this asks for it now.
    `<script ${MARK}>document.fonts && document.fonts.load('16px ${FAMILY}').catch(function () {});</script>`,
  ].join('\n');
}

/** Writes the font's lines into the exported page's head. */
export function writeIconFont(dir: string): string {
  const url = findFont(dir);
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(
    new RegExp(`<(link|style|script) ${MARK}[^>]*>(?:[\\s\\S]*?</\\1>)?\\s*`, 'g'),
    '',
  );
  if (!html.includes('</head>')) throw new Error('The exported page has no head.');
  writeFileSync(page, html.replace('</head>', `${iconFontTags(url)}\n</head>`));
  return url;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('Name the exported folder.');
  console.log(`The page names the icon font ${writeIconFont(dir)}.`);
}
