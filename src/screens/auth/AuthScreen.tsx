/*
 * Draws the email and password form, with a Google button where that is offered, and sends each
 * way of signing in through one path. Password sign-in, registration, the Google button and the
 * return from Google's page all hand an action to `run`, which lets one through at a time, looks
 * up the account's profile and then leaves for profile setup or the club tab. Refs hold what must
 * be known at once or after unmounting, while state drives the drawing. The password reset stays
 * outside `run`, as it signs nobody in and leads nowhere else.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { useProfileRead } from '../../state/queries/profiles';
import { useSocial } from '../../state/SocialProvider';
import { FieldInput } from '../../ui/Field';
import { fieldStyles } from '../../ui/fieldStyles';
import { Screen } from '../../ui/Screen';
import { Segmented } from '../../ui/Segmented';
import { SorvanButton } from '../../ui/SorvanButton';
import { colors, spacing } from '../../ui/theme';
import {
  emailWarning,
  isEmailValid,
  isPasswordValid,
  passwordWarning,
  PROFILE_WAIT_MS,
} from '../common/accountRules';
import {
  finishGoogleSignIn,
  googleSignInOffered,
  googleSignInPending,
  signInWithGoogle,
} from '../../state/googleSignIn';
import { failureText } from '../common/failureText';

/**
 * Decides which service call `submit` makes, the button's title, the password's autofill hint and
 * whether the reset link shows. The typed email and password live in their own state, so switching
 * keeps them.
 */
type Mode = 'signIn' | 'register';

/** Sign-in and registration; the social state notices the new account by itself. */
export function AuthScreen() {
  const { t, ready } = useI18n();
  const router = useRouter();
  const { service } = useSocial();
  const readProfile = useProfileRead();
  const [mode, setMode] = useState<Mode>('signIn');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // The flag in state redraws the button; this one stops a second press in the same frame.
  const running = useRef(false);
  // False once the screen is gone. `run` checks it after its waits, so an action that ends late
  // neither navigates, opens a dialog nor sets state.
  const open = useRef(true);
  useEffect(() => {
    // Set on each mount and not only as the ref's first value: React's Strict Mode runs the
    // cleanup and then the effect again in development, and the ref would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const emailValid = isEmailValid(email);
  // Guards both the button and the keyboard's submit key in the password field.
  const canSubmit = emailValid && isPasswordValid(password) && !busy;
  const emailProblem = emailWarning(email);
  const passwordProblem = passwordWarning(password);

  // Runs one sign-in action and moves on from the screen. A call made while another runs is
  // dropped, not queued. An action reports failure by rejecting; the catch below turns that into a
  // dialog, so callers need no handling of their own.
  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
      // Asked only after the action, since that is what signs the account in. Without a uid no
      // read is made and the profile counts as missing.
      const uid = service.currentUid();
      // A slow or failed read must not hold the archer here: it counts as no profile.
      const profile = uid ? ((await readProfile(uid, PROFILE_WAIT_MS))?.profile ?? null) : null;
      // The archer may have left during the waits above; navigating now would pull them away from
      // where they went.
      if (!open.current) return;
      if (!profile) router.replace('/profile/setup');
      // The tabs already stand under this screen: going back to them keeps one set, where a
      // replace would lay a second set over the first.
      else if (router.canGoBack()) router.dismissTo('/(tabs)/club');
      else router.replace('/(tabs)/club');
    } catch (error) {
      // A null text means the failure is not worth a dialog, and the form simply becomes usable
      // again.
      const message = failureText(t, error);
      if (message !== null && open.current) dialog.notify(t('auth.failed'), message);
    } finally {
      // Released after a failure too, so the archer can try again.
      running.current = false;
      if (open.current) setBusy(false);
    }
  };

  // Back from the Google page (the browser's flow leaves the app): finish what it began, and
  // land as any sign-in does. The page has just loaded, so its failure waits for the stored
  // language to speak in.
  const finishing = useRef(false);
  // While the language is not ready this returns before marking anything, so the change of `ready`
  // to true gets its turn. The mark is then kept, so a failed finish is not tried again while this
  // screen stays mounted.
  useEffect(() => {
    if (!ready || finishing.current || !googleSignInPending()) return;
    finishing.current = true;
    void run(() => finishGoogleSignIn(service));
    // Once per opening: the pending mark is the SDK's, which clears it as it finishes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  // The email loses spaces around it, but the password goes out exactly as typed, since spaces may
  // belong to it.
  const submit = () =>
    void run(() =>
      mode === 'signIn'
        ? service.signInWithPassword(email.trim(), password)
        : service.registerWithPassword(email.trim(), password),
    );

  // Needs only a valid email, so it works with an empty password field. Unlike in `run`, a failure
  // without a text of its own still opens the dialog, with just the title.
  const forgot = () => {
    service.sendPasswordReset(email.trim()).then(
      () => dialog.notify(t('auth.resetSent'), ''),
      (error: unknown) => dialog.notify(t('auth.failed'), failureText(t, error) ?? ''),
    );
  };

  // A screen opened directly, as after a page load, may have nothing beneath it to go back to; the
  // start route then takes its place.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/'));

  return (
    <Screen scroll noTopInset>
      <Stack.Screen options={{ headerShown: true, title: t('auth.title') }} />
      <View style={styles.column}>
        <Text style={styles.lead}>{t('auth.lead')}</Text>
        {googleSignInOffered() ? (
          <>
            <SorvanButton
              title={t('auth.google')}
              variant="secondary"
              icon="logo-google"
              disabled={busy}
              onPress={() => void run(() => signInWithGoogle(service))}
            />
            <View style={styles.divider} />
          </>
        ) : null}
        <Segmented<Mode>
          options={[
            { value: 'signIn', label: t('auth.signIn') },
            { value: 'register', label: t('auth.register') },
          ]}
          value={mode}
          onChange={setMode}
        />
        <View>
          <FieldInput
            value={email}
            onChangeText={setEmail}
            placeholder={t('auth.email')}
            aria-label={t('auth.email')}
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
          />
          {emailProblem ? <Text style={fieldStyles.error}>{t(emailProblem)}</Text> : null}
        </View>
        <View>
          <FieldInput
            value={password}
            onChangeText={setPassword}
            placeholder={t('auth.password')}
            aria-label={t('auth.password')}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={mode === 'register' ? 'new-password' : 'current-password'}
            onSubmitEditing={canSubmit ? submit : undefined}
          />
          {passwordProblem ? <Text style={fieldStyles.error}>{t(passwordProblem)}</Text> : null}
        </View>
        <SorvanButton
          title={mode === 'signIn' ? t('auth.signIn') : t('auth.register')}
          disabled={!canSubmit}
          onPress={submit}
        />
        {mode === 'signIn' ? (
          <Pressable
            role="button"
            aria-disabled={!emailValid}
            disabled={!emailValid}
            onPress={forgot}
            hitSlop={8}
            style={({ pressed }) => [styles.link, pressed && styles.pressed]}
          >
            <Text style={[styles.linkText, !emailValid && styles.linkDisabled]}>
              {t('auth.forgot')}
            </Text>
          </Pressable>
        ) : null}
        <Pressable
          role="button"
          onPress={leave}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Ionicons name="arrow-back" size={18} color={colors.textSecondary} aria-hidden />
          <Text style={styles.backText}>{t('auth.continueWithout')}</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * `linkDisabled` sets only the colour and is listed after `linkText` where both apply, so its grey
 * wins over the primary colour.
 */
const styles = StyleSheet.create({
  column: {
    gap: spacing.lg,
    paddingTop: spacing.lg,
  },
  lead: {
    fontSize: 15,
    lineHeight: 21,
    color: colors.textSecondary,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.borderStrong,
  },
  link: {
    alignSelf: 'center',
    paddingVertical: spacing.sm,
  },
  linkText: {
    fontSize: 15,
    fontWeight: '500',
    color: colors.primary,
  },
  linkDisabled: {
    color: colors.textSecondary,
  },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 44,
  },
  backText: {
    fontSize: 15,
    color: colors.textSecondary,
  },
  pressed: {
    opacity: 0.6,
  },
});
