/*
 * Checks that pageScripts lists the sources of script tags in page order without a leading slash,
 * leaving out inline scripts and a preload link to a .js file.
 */
import { pageScripts } from '../bundleSizes';

describe('the scripts a page names', () => {
  it('takes every script source in order, with or without the leading slash', () => {
    const html = `<html><head><script src="/_expo/static/js/web/a-1.js" defer></script>
      <script>inline()</script><script type="module" src="_expo/static/js/web/b-2.js"></script>
      <link rel="preload" href="/_expo/static/js/web/c-3.js"></head></html>`;
    expect(pageScripts(html)).toEqual(['_expo/static/js/web/a-1.js', '_expo/static/js/web/b-2.js']);
  });
});
