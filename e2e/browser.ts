// Shared set-up of the browser journeys: the exported web build, served with the headers the
// app needs, and Debian's Chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { socialExtraOf } from '../app.config';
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
  /** The folder of the build being served. */
  dir: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * What an export takes from the environment: the cloud settings (app.config.ts) and the
 * variables the bundler writes into the code. Two journeys whose settings match can share a
 * build; any other difference needs a build of its own.
 */
export function buildSettings(env: NodeJS.ProcessEnv = process.env) {
  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return {
    social: socialExtraOf(env, { development: env.NODE_ENV === 'development' }) ?? null,
    inlined: Object.fromEntries(inlined),
  };
}

/** The note beside a build: the settings it was made with and the run that made it. */
interface BuildNote {
  settings: ReturnType<typeof buildSettings>;
  run?: string;
}

/**
 * The folder of the web build for the current settings, exported when needed. Builds live in
 * E2E_WEB_DIR (else .tmp/e2e-web), one folder for each set of settings. A run of
 * `npm run test:e2e` names itself in E2E_RUN, and its journeys export each build once and share
 * it; a journey run on its own exports afresh. E2E_SKIP_BUILD reuses any build already made
 * with the same settings.
 */
export function webBuild(): string {
  const settings = buildSettings();
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
  const base = resolve(root, process.env.E2E_WEB_DIR ?? join('.tmp', 'e2e-web'));
  const dir = join(base, `${settings.social ? 'cloud' : 'diary'}-${key}`);
  const noteFile = `${dir}.json`;
  const run = process.env.E2E_RUN || undefined;
  const built = existsSync(noteFile) && existsSync(join(dir, 'index.html'));
  const note = built ? (JSON.parse(readFileSync(noteFile, 'utf8')) as BuildNote) : undefined;
  if (note && (process.env.E2E_SKIP_BUILD || (run && note.run === run))) return dir;
  // A build cut short leaves no note, so it is never taken for a whole one.
  mkdirSync(base, { recursive: true });
  rmSync(noteFile, { force: true });
  exportWeb(dir);
  writeFileSync(noteFile, `${JSON.stringify({ settings, run } satisfies BuildNote, null, 2)}\n`);
  return dir;
}

/** Serves the web build for the current settings (see `webBuild`) and starts Chromium. */
export async function startWebApp(): Promise<WebApp> {
  const dir = webBuild();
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
    dir,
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
