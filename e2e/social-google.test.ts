// "Continue with Google" in the web build against the local emulators: the page is
// cross-origin isolated, so the sign-in leaves by a redirect to the Auth emulator's own Google
// account chooser rather than by a popup (which would lose its opener at once).
//
// Run inside the emulators (the web build talks to them):
//   bash scripts/emulators.sh exec node --import tsx --test e2e/social-google.test.ts
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { en } from '../src/i18n/strings/en';
import { openApp, type WebApp } from './browser';
import { button, dialogs, startSocialApp } from './social';

let app: WebApp;

before(async () => {
  app = await startSocialApp();
});
after(async () => {
  await app?.close();
});

describe('Google sign-in in the browser', () => {
  it("leaves for the emulator's Google account chooser", async () => {
    const { context, page } = await openApp(app, 'en-US', '/auth');
    try {
      const said = dialogs(page);
      await button(page, en['auth.google']).click({ timeout: 30000 });
      await page.waitForURL(/\/emulator\/auth\/handler\?/, { timeout: 30000 });
      const chooser = new URL(page.url());
      assert.equal(chooser.searchParams.get('providerId'), 'google.com');
      assert.equal(chooser.searchParams.get('authType'), 'signInViaRedirect');
      // It comes back to the sign-in screen, which finishes the sign-in.
      assert.equal(new URL(chooser.searchParams.get('redirectUrl') ?? '').pathname, '/auth');
      await page.locator('.js-new-account').waitFor();
      // Nothing went wrong on the way out.
      assert.deepEqual(said, []);
    } finally {
      await context.close();
    }
  });
});
