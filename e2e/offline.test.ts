// The web app as an installed app at a range without signal: the export carries the manifest,
// the icons and the service worker; after one visit the diary starts, scores and keeps a
// training with the network off, the social tabs say they are offline, and they work again
// once the connection is back. Needs the emulators (bash scripts/emulators.sh exec ...).
import assert from 'node:assert/strict';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { serveWeb } from '../scripts/serveWeb';
import { writeServiceWorker } from '../scripts/serviceWorker';
import { eventually } from '../firebase/testing/emulators';
import { colors } from '../src/ui/theme';
import { assertAccessible } from './axe';
import { openApp, screenshotDir, type WebApp } from './browser';
import { button, LANGUAGES, seen, signUp, startSocialApp, type Table } from './social';

const LOAD = { timeout: 30000 };

let app: WebApp;

before(async () => {
  app = await startSocialApp();
});
after(async () => {
  await app?.close();
});

async function shoot(page: Page, name: string, lang: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screenshotDir}/offline-${name}-${lang}.png` });
}

/**
 * Reloads the page and checks where its document came from: from the service worker's cache,
 * still with the headers that isolate the page (the web database's shared memory needs them).
 */
async function reloadFromCache(page: Page) {
  const response = await page.reload();
  assert.ok(response, 'the reload brings a document');
  assert.equal(response.fromServiceWorker(), true, 'the page came from the service worker');
  const headers = response.headers();
  assert.equal(headers['cross-origin-opener-policy'], 'same-origin');
  assert.equal(headers['cross-origin-embedder-policy'], 'credentialless');
}

/** Waits until the service worker has cached the whole build and is active. */
async function installed(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

describe('the exported web build', () => {
  const file = (path: string) => join(app.dir, path);

  it('links a manifest that installs the app with its icons', async () => {
    const html = readFileSync(file('index.html'), 'utf8');
    assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest"/);
    const manifest = JSON.parse(readFileSync(file('manifest.webmanifest'), 'utf8')) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: ManifestIcon[];
    };
    assert.equal(manifest.name, 'Sorvan');
    assert.equal(manifest.short_name, 'Sorvan');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, colors.primary);
    assert.equal(manifest.background_color, colors.background);
    assert.match(html, new RegExp(`<meta name="theme-color" content="${colors.primary}"`));

    // Chrome offers installing with a 192 and a 512 icon; launchers that crop want a maskable one.
    const icons: ManifestIcon[] = [
      ...manifest.icons,
      ...[...html.matchAll(/<link rel="(?:icon|apple-touch-icon)"[^>]*>/g)].map((tag) => ({
        src: /href="([^"]+)"/.exec(tag[0])?.[1] ?? '',
        sizes: /sizes="([^"]+)"/.exec(tag[0])?.[1] ?? '',
        type: 'image/png',
      })),
    ];
    const sizes = icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    for (const wanted of ['32x32 any', '192x192 any', '512x512 any', '512x512 maskable']) {
      assert.ok(sizes.includes(wanted), `an icon ${wanted} among ${sizes.join(', ')}`);
    }
    assert.ok(html.includes('rel="apple-touch-icon"'), 'an apple-touch-icon');
    for (const icon of icons) {
      const path = file(icon.src);
      assert.ok(existsSync(path), `${icon.src} is exported`);
      const { width, height, format } = await sharp(path).metadata();
      assert.equal(`${width}x${height}`, icon.sizes, `${icon.src} is ${icon.sizes}`);
      assert.equal(`image/${format}`, icon.type);
    }
  });

  it('precaches the bundle, the database worker and its wasm, the pictures and the icon font', () => {
    const worker = readFileSync(file('sw.js'), 'utf8');
    const cached = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1] ?? '');
    for (const wanted of [
      /^index\.html$/,
      /^manifest\.webmanifest$/,
      /^_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/,
      /^_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/,
      /wa-sqlite\.[0-9a-f]+\.wasm$/,
      /images\/puta\.[0-9a-f]+\.webp$/,
      /images\/hero\.[0-9a-f]+\.webp$/,
      /Ionicons\.[0-9a-f]+\.ttf$/,
      /^icons\/icon-192\.png$/,
    ]) {
      assert.ok(
        cached.some((url) => wanted.test(url)),
        `${wanted} is precached`,
      );
    }
    for (const url of cached) assert.ok(existsSync(file(url)), `${url} is in the export`);
    // The chunks fetched on first use (the cloud client, the gesture screens) as well: a first
    // visit to them may come without a network.
    const scripts = readdirSync(file('_expo/static/js/web')).filter((name) => name.endsWith('.js'));
    assert.ok(scripts.length > 2, 'the build has chunks beside its bundle and worker');
    for (const name of scripts) {
      assert.ok(cached.includes(`_expo/static/js/web/${name}`), `${name} is precached`);
    }
    assert.ok(!cached.some((url) => /FontAwesome|MaterialIcons/.test(url)), 'no unused fonts');
  });
});

const en = LANGUAGES[0] as { lang: string; locale: string; table: Table };

describe('offline at the range', () => {
  it(
    'starts, scores and keeps a training without the network, and goes social again online',
    { timeout: 240_000 },
    async () => {
      const t = en.table;
      const { context, page } = await openApp(app, en.locale, '/');
      try {
        // The one visit with the network: the introduction, then home.
        await button(page, t['onboarding.skip']).click(LOAD);
        await button(page, t['home.newTraining']).waitFor(LOAD);
        await installed(page);

        await context.setOffline(true);
        await reloadFromCache(page);
        await button(page, t['home.newTraining']).waitFor(LOAD);
        await shoot(page, 'home', en.lang);
        await assertAccessible(page, 'home offline');

        // A training set up and one series scored and saved, all offline.
        await button(page, t['home.newTraining']).click();
        await button(page, t['common.continue']).click(LOAD);
        await button(page, t['setup.start']).click(LOAD);
        await page.getByRole('heading', { name: 'Series 1 / 6' }).waitFor(LOAD);
        const id = /\/training\/([^/]+)\/scoring/.exec(page.url())?.[1];
        assert.ok(id, 'the scoring route names the training');
        for (const score of [3, 2, 1]) {
          await button(page, t['target.scoreA11y'].replace('{score}', String(score))).click();
        }
        await button(page, t['scoring.save']).click();
        await page.getByRole('heading', { name: 'Series 2 / 6' }).waitFor();
        await shoot(page, 'scoring', en.lang);

        // Reloaded without the network: the saved series is still there.
        await reloadFromCache(page);
        await page.getByRole('heading', { name: 'Series 2 / 6' }).waitFor(LOAD);
        await page.goto(`${app.url}/history`);
        await page.getByText('6', { exact: true }).first().waitFor(LOAD);
        await shoot(page, 'history', en.lang);

        // The social tabs: a state of the device, not an error.
        await page.getByRole('tab', { name: t['tab.club'] }).click();
        await page.getByRole('heading', { name: t['common.offline'] }).waitFor(LOAD);
        await shoot(page, 'club', en.lang);
        await assertAccessible(page, 'club tab offline');
        await page.getByRole('tab', { name: t['tab.messages'] }).click();
        await page.waitForURL(/\/messages$/);
        // The club tab stays mounted beside it, with its own notice.
        await seen(page, t['common.offlineBody']).last().waitFor();
        await shoot(page, 'messages', en.lang);

        // Back online, the club tab invites to sign in, and signing up reaches the cloud.
        await context.setOffline(false);
        await page.getByRole('tab', { name: t['tab.club'] }).click();
        await button(page, t['profile.signIn']).waitFor(LOAD);
        assert.equal(await seen(page, t['common.offline']).count(), 0);
        await signUp(page, { email: 'offline@sorvan.test', name: 'Range Walker' }, t, /\/club$/);
        await seen(page, t['club.none']).waitFor(LOAD);
        await page.getByRole('tab', { name: t['tab.messages'] }).click();
        await seen(page, t['messages.emptyBody']).waitFor(LOAD);
        await shoot(page, 'online-again', en.lang);
      } finally {
        await context.close();
      }
    },
  );

  it('runs a new build from the next start on, and tells of it once', async () => {
    const t = en.table;
    // A copy of the build, served on its own, so that a second build can replace it in place.
    const served = mkdtempSync(join(tmpdir(), 'sorvan-web-'));
    cpSync(app.dir, served, { recursive: true });
    const server = await serveWeb({ dir: served, port: 0 });
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const { context, page } = await openApp({ ...app, url }, en.locale, '/history');
    const bundle = () =>
      page.evaluate(() =>
        document.querySelector('script[src*="/_expo/static/js/web/entry-"]')?.getAttribute('src'),
      );
    try {
      await page.getByRole('tab', { name: t['tab.history'] }).waitFor(LOAD);
      await installed(page);
      const first = await bundle();
      assert.ok(first, 'the page names its bundle');
      // The first visit ever is no update.
      assert.equal(await page.getByTestId('update-notice').count(), 0);

      // The next build: another bundle under another name, and its own worker.
      const html = readFileSync(join(served, 'index.html'), 'utf8');
      const next = first.replace(/entry-([0-9a-f]+)\.js$/, (_m, hash: string) => {
        return `entry-${[...hash].reverse().join('')}.js`;
      });
      assert.notEqual(next, first);
      const code = readFileSync(join(served, first), 'utf8');
      writeFileSync(join(served, next), `${code}\n// the next build\n`);
      writeFileSync(join(served, 'index.html'), html.replace(first, next));
      await writeServiceWorker(served);

      // The start that finds the new worker still runs the old build, without a word.
      await page.reload();
      await page.getByRole('tab', { name: t['tab.history'] }).waitFor(LOAD);
      assert.equal(await bundle(), first);
      assert.equal(await page.getByTestId('update-notice').count(), 0);
      // The new worker caches the new build and takes over; the page keeps the code it runs.
      await eventually(
        () =>
          page.evaluate(async (name) => {
            const registration = await navigator.serviceWorker.getRegistration();
            const taken =
              registration?.active?.state === 'activated' &&
              !registration.installing &&
              !registration.waiting &&
              (await caches.match(name, { ignoreSearch: true })) !== undefined;
            return taken || undefined;
          }, next),
        30000,
        'the new worker',
      );
      assert.equal(await bundle(), first, 'the running page keeps its build');

      await page.reload();
      await seen(page, t['common.updated']).waitFor(LOAD);
      assert.equal(await bundle(), next);
      await shoot(page, 'updated', en.lang);
      await assertAccessible(page, 'update notice');
      await button(page, t['common.close']).click();
      assert.equal(await page.getByTestId('update-notice').count(), 0);

      await page.reload();
      await page.getByRole('tab', { name: t['tab.history'] }).waitFor(LOAD);
      await page.waitForTimeout(500);
      assert.equal(await bundle(), next);
      assert.equal(await page.getByTestId('update-notice').count(), 0, 'told once only');
    } finally {
      await context.close();
      await new Promise((done) => server.close(done));
      rmSync(served, { recursive: true, force: true });
    }
  });

  for (const { lang, locale, table } of LANGUAGES) {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 360, height: 640 },
    ]) {
      it(`says so on the social tabs in ${locale} at ${viewport.width} points`, async () => {
        const { context, page } = await openApp(app, locale, '/history');
        try {
          await page.setViewportSize(viewport);
          await page.getByRole('tab', { name: table['tab.history'] }).waitFor(LOAD);
          await installed(page);
          await context.setOffline(true);
          await reloadFromCache(page);
          await page.getByRole('tab', { name: table['tab.club'] }).click(LOAD);
          await page.getByRole('heading', { name: table['common.offline'] }).waitFor(LOAD);
          await seen(page, table['common.offlineBody']).waitFor();
          await shoot(page, `club-${viewport.width}`, lang);
          await assertAccessible(page, `club tab offline in ${locale}`);
        } finally {
          await context.close();
        }
      });
    }
  }
});
