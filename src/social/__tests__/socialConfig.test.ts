import { nativeGoogleOffered, socialConfigOf, webGoogleOffered } from '../socialConfig';

describe('socialConfigOf', () => {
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

  it('takes the web configuration, the Google ids and the emulator host', () => {
    expect(
      socialConfigOf({
        social: {
          firebase: { apiKey: 'key', projectId: 'demo-sorvan', appId: '', authDomain: 'a.b' },
          googleWebClientId: 'web',
          emulatorHost: '127.0.0.1',
        },
      }),
    ).toEqual({
      firebase: {
        apiKey: 'key',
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

  it('leaves Google out without a web client id', () => {
    const config = socialConfigOf({
      social: { firebase: { apiKey: 'k', projectId: 'p' }, googleIosClientId: 'ios' },
    });
    expect(config?.google).toBeNull();
    expect(config?.emulatorHost).toBeNull();
  });
});

describe('whether a build offers Google sign-in', () => {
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
    ['the Auth emulator', config({ emulatorHost: '127.0.0.1' }), false, true],
  ])('%s: on the phone %s, in the browser %s', (_case, built, phone, browser) => {
    expect(nativeGoogleOffered(built)).toBe(phone);
    expect(webGoogleOffered(built)).toBe(browser);
  });
});
