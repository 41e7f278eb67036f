/*
 * Follows the social settings from a build's environment to the sign-in choices the app offers.
 * The first suite feeds raw `extra` objects to `socialConfigOf`; the second puts `socialExtraOf`
 * in front of it, so both halves are checked as one chain. The third passes finished
 * configurations to the two Google checks, one for the phone and one for the browser.
 */
import { socialExtraOf, type BuildEnvironment } from '../../../app.config';

import {
  EMULATOR_API_KEY,
  nativeGoogleOffered,
  socialConfigOf,
  webGoogleOffered,
} from '../socialConfig';

describe('socialConfigOf', () => {
  // A cloud needs both an API key and a project id; a key of blanks counts as missing, so the last
  // row gives null although its project id is set.
  it.each([
    [undefined],
    [null],
    [{}],
    [{ social: undefined }],
    [{ social: { firebase: { projectId: 'p' } } }],
    [{ social: { firebase: { apiKey: ' ', projectId: 'p' } } }],
  ])('finds no cloud in %p', (extra) => {
    expect(socialConfigOf(extra)).toBeNull();
  });

  // The empty `appId` comes out as undefined, while the absent iOS client id becomes an empty
  // string. `toEqual` treats an undefined property and a missing one alike, so an empty string
  // left in `appId` would fail here.
  it('takes the web configuration, the Google ids and the emulator host', () => {
    expect(
      socialConfigOf({
        social: {
          firebase: {
            apiKey: 'demo-sorvan-emulator',
            projectId: 'demo-sorvan',
            appId: '',
            authDomain: 'a.b',
          },
          googleWebClientId: 'web',
          emulatorHost: '127.0.0.1',
        },
      }),
    ).toEqual({
      firebase: {
        apiKey: 'demo-sorvan-emulator',
        projectId: 'demo-sorvan',
        authDomain: 'a.b',
        appId: undefined,
        messagingSenderId: undefined,
        storageBucket: undefined,
      },
      google: { webClientId: 'web', iosClientId: '' },
      emulatorHost: '127.0.0.1',
    });
  });

  it('ignores an emulator host next to a real project key', () => {
    const config = socialConfigOf({
      social: { firebase: { apiKey: 'AIzaReal', projectId: 'sorvan' }, emulatorHost: '10.0.2.2' },
    });
    expect(config).toMatchObject({ firebase: { apiKey: 'AIzaReal' }, emulatorHost: null });
  });

  it('leaves Google out without a web client id', () => {
    const config = socialConfigOf({
      social: { firebase: { apiKey: 'k', projectId: 'p' }, googleIosClientId: 'ios' },
    });
    expect(config?.google).toBeNull();
    expect(config?.emulatorHost).toBeNull();
  });
});

describe('the build’s social settings', () => {
  const host = { SORVAN_FIREBASE_EMULATOR_HOST: '127.0.0.1' };
  // Outside development the host alone has no effect; this flag must be exactly '1' as well, as
  // the row with 'yes' shows.
  const local = { ...host, SORVAN_LOCAL_CLOUD_BUILD: '1' };
  const real = { SORVAN_FIREBASE_API_KEY: 'AIzaReal', SORVAN_FIREBASE_PROJECT_ID: 'sorvan' };

  /** Where the app built with these settings connects: the emulators, the project, or nothing. */
  const target = (env: BuildEnvironment, development: boolean) => {
    const config = socialConfigOf({ social: socialExtraOf(env, { development }) });
    if (!config) return 'none';
    return config.emulatorHost ? `emulators at ${config.emulatorHost}` : config.firebase.projectId;
  };

  // A real key wins over the emulator host in both kinds of build: `real` with `local` spread over
  // it still connects to 'sorvan'.
  it.each([
    ['a development build with the emulator host', 'emulators at 127.0.0.1', host, true],
    ['the local cloud build', 'emulators at 127.0.0.1', local, false],
    ['a release build with a host left in the shell', 'none', host, false],
    [
      'a release build with a real key and a host left over',
      'sorvan',
      { ...real, ...local },
      false,
    ],
    ['a development build with a real key and a host', 'sorvan', { ...real, ...host }, true],
    ['a release build with a real key', 'sorvan', real, false],
    ['a build without any setting', 'none', {}, true],
    [
      'a local cloud build asked for with another word',
      'none',
      { ...host, SORVAN_LOCAL_CLOUD_BUILD: 'yes' },
      false,
    ],
  ] as const)('%s connects to %s', (_what, expected, env, development) => {
    expect(target(env, development)).toBe(expected);
  });
});

describe('whether a build offers Google sign-in', () => {
  // The spread comes last, so a row that passes its own `firebase` replaces the default one whole
  // and must repeat `apiKey` and `projectId`.
  const config = (social: Record<string, unknown>) =>
    socialConfigOf({ social: { firebase: { apiKey: 'key', projectId: 'p' }, ...social } });

  it.each([
    ['no cloud at all', null, false, false],
    ['a cloud without client id or auth domain', config({}), false, false],
    ['the web client id', config({ googleWebClientId: 'web' }), true, false],
    [
      'an auth domain',
      config({ firebase: { apiKey: 'key', projectId: 'p', authDomain: 'p.example' } }),
      false,
      true,
    ],
    [
      'the Auth emulator',
      config({
        firebase: { apiKey: EMULATOR_API_KEY, projectId: 'demo-sorvan' },
        emulatorHost: '127.0.0.1',
      }),
      false,
      true,
    ],
  ])('%s: on the phone %s, in the browser %s', (_case, built, phone, browser) => {
    expect(nativeGoogleOffered(built)).toBe(phone);
    expect(webGoogleOffered(built)).toBe(browser);
  });
});
