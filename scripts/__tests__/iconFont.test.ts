/*
 * Runs writeIconFont on a temporary export whose page has an empty head, then checks the tags in
 * index.html; the font files are empty, since only their names and paths matter.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeIconFont } from '../iconFont';

const FONTS = join(
  'assets',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
);
const PAGE = '<!doctype html><html><head><title>Sorvan</title></head><body></body></html>';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sorvan-font-'));
  // Without this folder the search would fail on reading the directory, not on counting zero
  // fonts.
  mkdirSync(join(dir, FONTS), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the icon font in the page', () => {
  it('is asked for and named once in the head, however often it is written', () => {
    writeFileSync(join(dir, FONTS, 'Ionicons.b4eb.ttf'), '');
    // A second family beside the wanted one shows that the search goes by file name: one match,
    // not two.
    writeFileSync(join(dir, FONTS, 'Feather.c0ff.ttf'), '');
    writeIconFont(dir);
    writeIconFont(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const url = `/${FONTS}/Ionicons.b4eb.ttf`;
    // Link, style and script are counted separately, as the second call has to remove all three
    // before writing them again.
    expect(html.match(/rel="preload"/g)).toHaveLength(1);
    expect(html.match(/@font-face/g)).toHaveLength(1);
    expect(html.match(/<script data-icon-font>/g)).toHaveLength(1);
    expect(html).toContain(`href="${url}"`);
    expect(html).toContain(`src:url("${url}")`);
    expect(html).not.toContain('Feather');
    expect(html.indexOf('@font-face')).toBeLessThan(html.indexOf('</head>'));
  });

  it('refuses an export without the font', () => {
    expect(() => writeIconFont(dir)).toThrow(/one icon font/);
    // The font is looked up before the page is touched, so a refusal leaves it as it was.
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(PAGE);
  });
});
