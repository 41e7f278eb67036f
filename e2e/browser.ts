// Shared set-up of the browser journeys: one exported web build, served with the headers the
// app needs, and Debian's Chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { exportWeb, serveWeb } from '../scripts/serveWeb';
import type { StringKey } from '../src/i18n/strings/en';
import { translate, type TranslateParams } from '../src/i18n/translate';

const root = resolve(__dirname, '..');

export type Language = 'en' | 'de' | 'tr';
/** The browser locale each language's journey runs in. */
export const LOCALES: Record<Language, string> = { en: 'en-US', de: 'de-DE', tr: 'tr-TR' };
/** The wait for a screen that loads from the database or follows a navigation. */
export const LOAD = { timeout: 30000 };

/** The app's own texts in one language, as the journeys find controls by them. */
export function texts(language: Language) {
  return (key: StringKey, params?: TranslateParams) => translate(language, key, params);
}

/** The browser to drive: CHROMIUM_PATH, else the chromium found on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

export interface WebApp {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Exports the web build once per run (unless E2E_SKIP_BUILD is set and a build exists) and
 * serves it. E2E_WEB_DIR names another build folder, so that two runs do not share one.
 */
export async function startWebApp(): Promise<WebApp> {
  const dir = resolve(root, process.env.E2E_WEB_DIR ?? 'dist');
  if (!process.env.E2E_SKIP_BUILD || !existsSync(join(dir, 'index.html'))) exportWeb(dir);
  const server: Server = await serveWeb({ dir, port: 0 });
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    url: `http://127.0.0.1:${port}`,
    browser,
    async close() {
      await browser.close();
      await new Promise((done) => server.close(done));
    },
  };
}

/**
 * A fresh install: a new context has its own storage. The web database can be open in one page
 * of an origin only, so every context holds exactly one page.
 */
export async function openApp(
  app: WebApp,
  locale: string,
  path = '/',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({
    locale,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(app.url + path);
  return { context, page };
}

export const screenshotDir = join(root, 'e2e', 'screenshots');
