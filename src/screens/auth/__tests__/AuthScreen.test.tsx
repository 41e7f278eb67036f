/*
 * Drives the sign-in screen through a test router and checks what the archer sees, what the fake
 * cloud was asked and which route comes next. Most tests start by reporting a signed-out account,
 * replace a service call where a special outcome is needed, and then mount the screen, fill the
 * form and press a button. The outcome is read from the recorded calls, the silenced alert and the
 * pathname. Replacements go in before the screen is opened, so that work started on mounting
 * already meets them.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import {
  FakeSocial,
  placeholder,
  SocialTestLayout,
  TabsTestLayout,
} from '../../social/__tests__/fakeSocial';
import { AuthScreen } from '../AuthScreen';
import * as google from '../../../state/googleSignIn';

/**
 * Mounts the real screen at /auth while the routes it can lead to are placeholders that show a
 * text. A test can therefore tell a landing by that text or by the pathname, without the real tabs
 * or the profile setup running. The caller keeps the cloud and can read its calls afterwards.
 */
function openAuth(cloud: FakeSocial) {
  renderRouter(
    {
      _layout: () => <SocialTestLayout cloud={cloud} />,
      '(tabs)/_layout': TabsTestLayout,
      '(tabs)/index': placeholder('home'),
      '(tabs)/club': placeholder('club tab'),
      'auth/index': AuthScreen,
      'profile/setup': placeholder('profile setup'),
    },
    { initialUrl: '/auth' },
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled here, because undefined is not equal
 * to true.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * Each call replaces the whole content of both fields, so a test can call it again to try the next
 * password.
 */
const fill = (email: string, password: string) => {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
};
/** The button at the bottom of the form, not the segment of the same name. */
const submitButton = (name: string) => {
  // The matches come in tree order and the form's own button is drawn last. getAllByRole throws
  // when nothing matches, so the index is valid whenever this returns.
  const all = screen.getAllByRole('button', { name });
  return all[all.length - 1];
};

let alerts: jest.SpyInstance;
beforeEach(() => {
  // The replacement keeps the native dialogue out of the run and records title and text for the
  // tests to compare.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A build with the Google client id; the Jest build itself has no cloud settings.
  jest.spyOn(google, 'googleSignInOffered').mockReturnValue(true);
});
afterEach(() => {
  // One test switches to a fake clock. Left in place, it would freeze the timers of the tests that
  // follow.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the sign-in form', () => {
  it.each([
    ['  archer@example.com  ', true],
    ['archer@mail.example.com', true],
    ['archer@example', false],
    ['archer@.com', false],
    ['archer@example.', false],
    ['arc her@example.com', false],
  ])('takes %j as an address: %s', (email, valid) => {
    // The password has seven characters, one more than the minimum, so the address alone decides
    // whether the buttons work. Spaces around an address are accepted, while a space inside it or
    // an empty part of the domain is not.
    const cloud = new FakeSocial();
    cloud.reportAuth(null);
    openAuth(cloud);
    fill(email, 'secret1');
    expect(disabled('Forgot password')).toBe(!valid);
    expect(submitButton('Sign In').props.accessibilityState?.disabled).toBe(!valid);
    expect(screen.queryByText('Write a valid email address.') !== null).toBe(!valid);
  });

  it('warns about a short password but not about an empty one', () => {
    const cloud = new FakeSocial();
    cloud.reportAuth(null);
    openAuth(cloud);
    // An empty field blocks the button silently. Five characters block it with the warning, and
    // six, the smallest accepted length, clear both.
    fill('archer@example.com', '');
    expect(screen.queryByText('The password must be at least 6 characters.')).toBeNull();
    expect(submitButton('Sign In').props.accessibilityState?.disabled).toBe(true);
    fill('archer@example.com', '12345');
    expect(screen.getByText('The password must be at least 6 characters.')).toBeOnTheScreen();
    expect(submitButton('Sign In').props.accessibilityState?.disabled).toBe(true);
    fill('archer@example.com', '123456');
    expect(screen.queryByText('The password must be at least 6 characters.')).toBeNull();
    expect(submitButton('Sign In').props.accessibilityState?.disabled).toBe(false);
  });

  it('offers the reset link in sign-in mode only', () => {
    const cloud = new FakeSocial();
    cloud.reportAuth(null);
    openAuth(cloud);
    expect(button('Forgot password')).toBeOnTheScreen();
    // In sign-in mode just one button has this name, the segment, so the strict lookup works.
    // After the switch the submit button shares the name, which is why later steps go through
    // submitButton.
    fireEvent.press(button('Create Account'));
    expect(screen.queryByRole('button', { name: 'Forgot password' })).toBeNull();
  });
});

describe('signing in', () => {
  it('sends the trimmed address and lands on the club tab when a profile exists', async () => {
    const cloud = new FakeSocial();
    cloud.reportAuth(null);
    // The replacement signs in an account that has a profile, which is what leads to the club tab.
    // The fake still records the call, so the arguments can be checked below.
    cloud.overrides.signInWithPassword = async () => cloud.signIn('mail-user');
    openAuth(cloud);
    fill('  archer@example.com ', 'secret1');
    // The async act lets the sign-in, the profile read and the navigation settle before anything
    // is checked.
    await act(async () => fireEvent.press(submitButton('Sign In')));
    expect(cloud.calls).toContain('signInWithPassword archer@example.com secret1');
    expect(screen.getByText('club tab')).toBeOnTheScreen();
    expect(screen).toHavePathname('/club');
  });

  it('registers in the other mode and sends a new account to the profile setup', async () => {
    const cloud = new FakeSocial();
    cloud.reportAuth(null);
    openAuth(cloud);
    fireEvent.press(button('Create Account'));
    fill('new@example.com', 'secret1');
    // Nothing is replaced here: the fake's own registration produces an account without a profile,
    // and the screen then chooses the setup.
    await act(async () => fireEvent.press(submitButton('Create Account')));
    expect(cloud.calls).toContain('registerWithPassword new@example.com secret1');
    expect(screen).toHavePathname('/profile/setup');
  });

  it('stops waiting for the profile after four seconds', async () => {
    // The fake clock has to be in place before the screen starts its wait, or advancing it would
    // not move that timer.
    jest.useFakeTimers();
    const cloud = new FakeSocial();
    cloud.reportAuth(null);
    cloud.overrides.signInWithPassword = async () => cloud.signIn('slow');
    // This promise never settles, so the time limit is the only way out of the wait.
    cloud.overrides.getProfile = () => new Promise(() => undefined);
    openAuth(cloud);
    fill('archer@example.com', 'secret1');
    await act(async () => fireEvent.press(submitButton('Sign In')));
    // At 3900 ms the four seconds are not over and the screen stays. Another 200 ms make 4100 ms,
    // just past the limit, and the archer goes on to the setup.
    await act(async () => jest.advanceTimersByTime(3900));
    expect(screen).toHavePathname('/auth');
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen).toHavePathname('/profile/setup');
  });

  it('counts a failed profile read as no profile', async () => {
    const cloud = new FakeSocial();
    cloud.reportAuth(null);
    // The sign-in itself succeeds and only the profile read rejects. The archer must still leave
    // the form instead of being stuck on it.
    cloud.overrides.getProfile = async () => {
      throw new Error('unavailable');
    };
    openAuth(cloud);
    fill('archer@example.com', 'secret1');
    await act(async () => fireEvent.press(submitButton('Sign In')));
    expect(screen).toHavePathname('/profile/setup');
  });

  it('ignores a second press while the first sign-in runs', async () => {
    const cloud = new FakeSocial();
    cloud.reportAuth(null);
    // The no-op satisfies the type until the service is called; the promise then hands over its
    // real resolver.
    let finish: () => void = () => undefined;
    cloud.overrides.signInWithPassword = () =>
      new Promise<void>((done) => {
        finish = done;
      });
    openAuth(cloud);
    fill('archer@example.com', 'secret1');
    // Both presses share one act, so the second arrives before the screen is drawn again with its
    // button disabled. Blocking it takes a guard that works without a new render.
    await act(async () => {
      fireEvent.press(submitButton('Sign In'));
      fireEvent.press(submitButton('Sign In'));
    });
    expect(cloud.calls.filter((c) => c.startsWith('signInWithPassword'))).toHaveLength(1);
    expect(submitButton('Sign In').props.accessibilityState?.disabled).toBe(true);
    expect(disabled('Continue with Google')).toBe(true);
    // Ends the open sign-in inside act, so that its last state updates do not fall outside the
    // test.
    await act(async () => finish());
  });

  it.each([
    ['the closed Google dialogue', 'social/google-cancelled', null],
    ['a cancelled request', 'auth/cancelled-popup-request', null],
    [
      'a wrong password',
      'Firebase: Error (auth/invalid-credential).',
      'The email address or the password is wrong.',
    ],
    [
      'a build without Google',
      'social/google-unavailable',
      'Signing in with Google is not available in this build. Use your email address instead.',
    ],
    ['an unknown failure', 'Something odd', 'Please try again.'],
  ])('after %s shows a sentence, never the code', async (_case, message, shown) => {
    // A null sentence in the table means that no alert may appear. The wrong-password case carries
    // its code inside a longer message, so the code has to be found within the text, and a message
    // without a known code gets the general sentence.
    const cloud = new FakeSocial();
    cloud.reportAuth(null);
    cloud.overrides.signInWithGoogle = async () => {
      throw new Error(message);
    };
    openAuth(cloud);
    await act(async () => fireEvent.press(button('Continue with Google')));
    if (shown) expect(alerts).toHaveBeenCalledWith('Could not sign in', shown);
    else expect(alerts).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/auth');
    // A failure must release the buttons again, or the archer could not make a second attempt.
    expect(disabled('Continue with Google')).toBe(false);
  });

  it('lands a Google account without a profile on the setup', async () => {
    const cloud = new FakeSocial();
    cloud.reportAuth(null);
    openAuth(cloud);
    await act(async () => fireEvent.press(button('Continue with Google')));
    expect(cloud.calls).toContain('signInWithGoogle');
    expect(screen).toHavePathname('/profile/setup');
  });
});

describe('the password reset', () => {
  it.each([
    ['sent', async () => undefined, 'A password reset link has been sent to your email.', ''],
    [
      'refused',
      async () => {
        throw new Error('auth/too-many-requests');
      },
      'Could not sign in',
      'Too many attempts. Wait a little and try again.',
    ],
  ])('tells the archer when the mail is %s', async (_case, reset, title, text) => {
    // The success case puts its whole sentence in the title and leaves the text empty, while the
    // refusal uses the common title with the reason as text.
    const cloud = new FakeSocial();
    cloud.reportAuth(null);
    cloud.overrides.sendPasswordReset = reset;
    openAuth(cloud);
    // The password stays empty because a reset needs no more than a valid address.
    fill('archer@example.com', '');
    await act(async () => fireEvent.press(button('Forgot password')));
    expect(cloud.calls).toContain('sendPasswordReset archer@example.com');
    expect(alerts).toHaveBeenCalledWith(title, text);
  });
});

it('closes without an account', () => {
  const cloud = new FakeSocial();
  cloud.reportAuth(null);
  openAuth(cloud);
  fireEvent.press(button('Continue without an account'));
  expect(screen).not.toHavePathname('/auth');
});

describe('Google sign-in by build', () => {
  it('is not offered where the build cannot run it', () => {
    // Overrides the true set before each test, and has to do so before the screen is drawn.
    jest.spyOn(google, 'googleSignInOffered').mockReturnValue(false);
    const cloud = new FakeSocial();
    cloud.reportAuth(null);
    openAuth(cloud);
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    expect(submitButton('Sign In')).toBeOnTheScreen();
  });

  it.each([
    ['with a profile lands on the club tab', true, 'club tab'],
    ['without one lands on the setup', false, 'profile setup'],
  ])(
    'finishes on the way back from the Google page, and %s',
    async (_case, withProfile, landing) => {
      // A pending sign-in makes the screen finish it on mounting, so no button is pressed in this
      // test.
      jest.spyOn(google, 'googleSignInPending').mockReturnValue(true);
      const cloud = new FakeSocial();
      cloud.reportAuth(null);
      const finish = jest.spyOn(google, 'finishGoogleSignIn').mockImplementation(async () => {
        // An empty object gives the account a profile and null gives it none; the landing depends
        // on that difference.
        cloud.signIn('g1', withProfile ? {} : null);
      });
      openAuth(cloud);
      // The empty act gives the work started on mounting time to run. Finishing must happen once,
      // however often the screen is drawn meanwhile.
      await act(async () => undefined);
      expect(finish).toHaveBeenCalledTimes(1);
      expect(await screen.findByText(landing)).toBeOnTheScreen();
      expect(alerts).not.toHaveBeenCalled();
    },
  );

  it('says in a sentence why the way back failed', async () => {
    jest.spyOn(google, 'googleSignInPending').mockReturnValue(true);
    jest.spyOn(google, 'finishGoogleSignIn').mockRejectedValue(
      Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), {
        code: 'auth/network-request-failed',
      }),
    );
    const cloud = new FakeSocial();
    cloud.reportAuth(null);
    openAuth(cloud);
    await act(async () => undefined);
    // The alert holds the readable sentence and not the SDK's message, and the archer stays on the
    // form to try again.
    expect(alerts).toHaveBeenCalledWith(
      'Could not sign in',
      'No connection to the server. Check your internet connection and try again.',
    );
    expect(screen).toHavePathname('/auth');
  });
});
