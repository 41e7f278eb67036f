/*
 * Lets a signed-in archer fill in or change the profile, and saves it together with the claim on
 * its user name. The fields start from a fresh read of the profile, or from the provider's copy
 * when that read gives null, and a free user name is suggested where there is none. `save` then
 * claims a changed name, stores the profile and releases the old name, in that order. State drives
 * what is drawn, while the refs `saving` and `open` hold what asynchronous code must know at once.
 */
import { useRouter } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import { cityAfterCountryChange } from '../../data/cities';
import { deviceCountry } from '../../data/deviceCountry';
import { useI18n } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { dateFormatLocale } from '../../platform/locale';
import type { Profile } from '../../social/profile';
import {
  useFreeUsername,
  useProfileOnOpening,
  type ReadProfile,
} from '../../state/queries/profiles';
import { useSignedIn, useSocial } from '../../state/SocialProvider';
import { normalizeUsername, USERNAME_MAX, usernameError } from '../../social/username';
import { Field, FieldInput } from '../../ui/Field';
import { fieldStyles } from '../../ui/fieldStyles';
import { Screen } from '../../ui/Screen';
import { SorvanButton } from '../../ui/SorvanButton';
import { colors, spacing } from '../../ui/theme';
import {
  DISPLAY_NAME_MAX,
  displayNameWarning,
  isDisplayNameValid,
  PROFILE_WAIT_MS,
} from '../common/accountRules';
import { failureText } from '../common/failureText';
import { CityPicker, CountryPicker } from '../common/pickers';

/** Display name, user name, country and city of the signed-in archer. */
export function ProfileSetupScreen() {
  const { t, language } = useI18n();
  const router = useRouter();
  const social = useSocial();
  const { service, uid, refreshProfile } = social;
  const signedIn = useSignedIn();

  // The profile as the cloud holds it when the screen opens; undefined until it is known.
  const [stored, setStored] = useState<Profile | null | undefined>(undefined);
  // The fields are empty only until the first read arrives; the spinner hides them meanwhile, so
  // nothing typed can be overwritten by that read.
  const [displayName, setDisplayName] = useState('');
  const [username, setUsername] = useState('');
  const [countryCode, setCountryCode] = useState('');
  const [city, setCity] = useState('');
  // Set when a claim is refused, and cleared by typing in the field or by the next save, so the
  // message stays with the name it was about.
  const [taken, setTaken] = useState(false);
  const [busy, setBusy] = useState(false);
  // Stops a second press before the busy flag has redrawn the button.
  const saving = useRef(false);
  // Tells `save` after each wait whether the screen is still mounted, so that it does not navigate
  // or open a dialog over another screen.
  const open = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs the cleanup and then the
    // effect once more in development, and the ref would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The provider's copy may be missing or old (a sign-in that did not wait for it, another
  // device's save): the setup reads the profile itself, because the user name it holds decides
  // what a save claims and releases. A read that fails or is slow falls back on that copy.
  const read = useProfileOnOpening(
    signedIn && typeof uid === 'string' ? uid : null,
    PROFILE_WAIT_MS,
  );
  const [startedFrom, setStartedFrom] = useState<ReadProfile | null | undefined>(undefined);
  // Without a user name of its own, a free one is suggested from the name the fields start with.
  const [seed, setSeed] = useState<string | null>(null);
  // Sets state during render, so React renders again with the filled fields before showing the
  // empty ones. Remembering `read` in `startedFrom` is what ends the loop: the same result never
  // fills the fields twice and so cannot undo the archer's typing.
  if (read !== undefined && read !== startedFrom) {
    setStartedFrom(read);
    const profile = read === null ? social.profile : read.profile;
    const identity = service.providerIdentity();
    // An empty stored name falls through to the sign-in provider's name, which is why this uses ||
    // and not ??. The country below does the same with the device's country.
    const name = profile?.displayName || identity.displayName || '';
    setDisplayName(name);
    setUsername(profile?.username ?? '');
    setCountryCode(profile?.countryCode || deviceCountry(dateFormatLocale));
    setCity(profile?.city ?? '');
    // Null is stored too and means there is no profile yet; only undefined keeps the form waiting.
    setStored(profile);
    // A null seed turns the suggestion off, so an archer who has a user name is not offered
    // another.
    setSeed(profile?.username ? null : name);
  }
  // Only into a field the archer has left empty; a late answer after closing is dropped.
  const suggestion = useFreeUsername(seed ?? '', seed !== null);
  const [suggested, setSuggested] = useState<string | undefined>(undefined);
  // The suggestion is remembered even when the field is already filled. Clearing the field later
  // therefore does not bring the same suggestion back.
  if (suggestion !== undefined && suggestion !== suggested) {
    setSuggested(suggestion);
    if (username === '') setUsername(suggestion);
  }

  const loaded = stored !== undefined;
  const nameProblem = displayNameWarning(displayName);
  const usernameProblem = usernameError(username);
  // The user name is checked here only for its form; whether it is free is known when `save`
  // claims it.
  const canSave =
    signedIn && loaded && isDisplayNameValid(displayName) && usernameProblem === null && !busy;

  // Going from "anna" to "anna2" claims "anna2", saves the profile with it, then releases "anna".
  // Claiming first means the profile never shows a name that was refused. An unchanged name skips
  // both the claim and the release, and a first name has nothing to release.
  const save = async () => {
    if (!canSave || saving.current || typeof uid !== 'string') return;
    saving.current = true;
    setBusy(true);
    setTaken(false);
    Keyboard.dismiss();
    // The normalized form is compared, claimed and stored, so typing that normalizes to the
    // current name does not count as a change.
    const name = normalizeUsername(username);
    const previous = stored?.username ?? '';
    try {
      const changed = name !== previous;
      // False means the name belongs to someone else: the form is unlocked and nothing is saved. A
      // claim that throws goes to the catch below instead.
      if (changed && !(await service.claimUsername(name))) {
        saving.current = false;
        if (open.current) {
          setTaken(true);
          setBusy(false);
        }
        return;
      }
      const identity = service.providerIdentity();
      // The photo and the club are not edited here but are passed along from the stored profile,
      // so that a save does not blank them. Without a stored photo the sign-in provider's is used.
      await service.saveProfile({
        uid,
        displayName: displayName.trim(),
        username: name,
        countryCode,
        city: city.trim(),
        photoURL: stored?.photoURL ?? identity.photoURL ?? null,
        clubId: stored?.clubId ?? null,
      });
      // The old name is let go only once the profile no longer shows it: a failed save leaves
      // the archer with a profile whose name is still theirs.
      if (changed && previous !== '') await service.releaseUsername(previous);
      // Runs even if the screen has closed meanwhile, because the profile was saved and the
      // provider's copy is now old.
      refreshProfile();
      if (!open.current) return;
      // Opened without a screen to go back to, the setup leads on to the club tab.
      if (router.canGoBack()) router.back();
      else router.replace('/(tabs)/club');
    } catch (error) {
      // Only a refused claim or an error unlocks the form. After a successful save both `saving`
      // and `busy` stay set, so the button cannot be pressed again while the screen is leaving.
      saving.current = false;
      if (!open.current) return;
      dialog.notify(t('setupProfile.failed'), failureText(t, error) ?? '');
      setBusy(false);
    }
  };

  return (
    <Screen scroll noTopInset>
      <Stack.Screen options={{ headerShown: true, title: t('setupProfile.title') }} />
      <View style={styles.column}>
        <Text style={styles.lead}>{t('setupProfile.lead')}</Text>
        {uid === undefined || (signedIn && !loaded) ? (
          <ActivityIndicator color={colors.primary} style={styles.waiting} />
        ) : (
          <>
            <Field label={t('setupProfile.name')} error={nameProblem ? t(nameProblem) : null}>
              <FieldInput
                value={displayName}
                onChangeText={setDisplayName}
                placeholder={t('setupProfile.nameHint')}
                aria-label={t('setupProfile.name')}
                maxLength={DISPLAY_NAME_MAX}
                autoComplete="name"
              />
            </Field>
            <Field label={t('setupProfile.username')}>
              <View style={[fieldStyles.input, styles.usernameRow]}>
                <Text style={styles.at} aria-hidden>
                  @
                </Text>
                <TextInput
                  value={username}
                  onChangeText={(next) => {
                    setUsername(next);
                    setTaken(false);
                  }}
                  placeholder={t('setupProfile.username')}
                  placeholderTextColor={colors.textSecondary}
                  aria-label={t('setupProfile.username')}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="username"
                  maxLength={USERNAME_MAX}
                  style={styles.usernameInput}
                />
              </View>
              {usernameProblem ? <Text style={fieldStyles.error}>{t(usernameProblem)}</Text> : null}
              {taken ? <Text style={fieldStyles.error}>{t('username.taken')}</Text> : null}
            </Field>
            <Field label={t('clubForm.country')}>
              <CountryPicker
                value={countryCode}
                language={language}
                onChange={(code) => {
                  setCountryCode(code);
                  // The updater hands over the latest city with the new country's code, and
                  // `cityAfterCountryChange` decides what the field holds next.
                  setCity((previous) => cityAfterCountryChange(previous, code));
                }}
              />
            </Field>
            <Field label={t('clubForm.city')}>
              <CityPicker
                value={city}
                countryCode={countryCode}
                language={language}
                onChange={setCity}
              />
            </Field>
            <SorvanButton
              title={t('setupProfile.save')}
              disabled={!canSave}
              onPress={() => void save()}
            />
          </>
        )}
      </View>
    </Screen>
  );
}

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
  waiting: {
    marginTop: spacing.xl,
  },
  usernameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  at: {
    fontSize: 17,
    color: colors.textSecondary,
  },
  usernameInput: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 17,
    color: colors.text,
  },
});
