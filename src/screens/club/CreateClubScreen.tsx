/*
 * Collects a club's name, country, city and visibility, checks the first three on each render and
 * sends all four to the service. One check result drives the error line, the disabled button and
 * the guard in the submit handler. A success refreshes the profile and swaps the form for the new
 * club's page; a failure keeps what was typed, reports itself in a dialog and lets the archer try
 * again.
 */
import { Stack, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { cityAfterCountryChange } from '../../data/cities';
import { deviceCountry } from '../../data/deviceCountry';
import { useI18n } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { dateFormatLocale } from '../../platform/locale';
import { CLUB_NAME_MAX, clubInputError, type ClubVisibility } from '../../social/clubs';
import { useSocial } from '../../social/SocialProvider';
import { Field, FieldInput } from '../../ui/Field';
import { fieldStyles } from '../../ui/fieldStyles';
import { Screen } from '../../ui/Screen';
import { Segmented } from '../../ui/Segmented';
import { SorvanButton } from '../../ui/SorvanButton';
import { colors, spacing } from '../../ui/theme';
import { CityPicker } from '../social/pickers/CityPicker';
import { CountryPicker } from '../social/pickers/CountryPicker';
import { failureText } from '../social/failureText';

/** The form that starts a club with the archer as its leader. */
export function CreateClubScreen() {
  const { t, language } = useI18n();
  const { service, profile, refreshProfile } = useSocial();
  const router = useRouter();
  const [name, setName] = useState('');
  // A profile's country stands even when empty: the archer then picks one here.
  const [countryCode, setCountryCode] = useState(() =>
    profile ? profile.countryCode : deviceCountry(dateFormatLocale),
  );
  // The initializer runs on the first render only, as the country's does, so a profile that
  // arrives or changes later does not overwrite what the form holds.
  const [city, setCity] = useState(() => profile?.city ?? '');
  const [visibility, setVisibility] = useState<ClubVisibility>('code');
  const [busy, setBusy] = useState(false);
  // Two presses within one frame would both see the old state.
  const busyRef = useRef(false);

  // Worked out anew from the fields on each render, so it cannot lag behind them. null lets the
  // form be sent; anything else is the text key that the error line translates. With name and city
  // both empty an error still disables the button, though no line is shown.
  const error = clubInputError({ name, countryCode, city });
  // An untouched form scolds nobody; a city taken over from the profile counts as touched.
  const shownError = name !== '' || city !== '' ? error : null;

  const chooseCountry = (code: string) => {
    setCountryCode(code);
    // The updater form hands over the city as it stands now, and the helper decides from it and
    // the new country what the field holds next.
    setCity((current) => cityAfterCountryChange(current, code));
  };

  const create = () => {
    // The button is disabled in both cases too, but only from the next render on; the ref already
    // holds for a press that comes before it.
    if (error !== null || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    Keyboard.dismiss();
    service.createClub({ name, countryCode, city, visibility }).then(
      (club) => {
        refreshProfile();
        // Replacing instead of pushing takes the form off the stack, so going back from the new
        // club does not return to a filled form. The busy flags stay set, as the form is done.
        router.replace({ pathname: '/club/[id]', params: { id: club.id } });
      },
      (failure: unknown) => {
        busyRef.current = false;
        setBusy(false);
        dialog.notify(t('clubForm.failed'), failureText(t, failure) ?? '');
      },
    );
  };

  return (
    <Screen scroll noTopInset>
      <Stack.Screen options={{ headerShown: true, title: t('clubForm.createTitle') }} />
      <View style={styles.form}>
        <Field label={t('clubForm.name')}>
          <FieldInput
            value={name}
            onChangeText={setName}
            placeholder={t('clubForm.nameHint')}
            aria-label={t('clubForm.name')}
            maxLength={CLUB_NAME_MAX}
            returnKeyType="next"
          />
        </Field>
        <Field label={t('clubForm.country')}>
          <CountryPicker value={countryCode} language={language} onChange={chooseCountry} />
        </Field>
        <Field label={t('clubForm.city')}>
          <CityPicker
            value={city}
            countryCode={countryCode}
            language={language}
            onChange={setCity}
          />
        </Field>
        <Field label={t('clubForm.visibility')}>
          <Segmented
            options={[
              { value: 'open', label: t('clubForm.open') },
              { value: 'code', label: t('clubForm.code') },
            ]}
            value={visibility}
            onChange={setVisibility}
          />
          {visibility === 'code' ? <Text style={styles.help}>{t('clubForm.codeHelp')}</Text> : null}
        </Field>
        {shownError !== null ? (
          <Text role="alert" style={[fieldStyles.error, styles.error]}>
            {t(shownError)}
          </Text>
        ) : null}
      </View>
      <SorvanButton
        title={t('clubForm.submit')}
        onPress={create}
        disabled={error !== null || busy}
        style={styles.submit}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: {
    gap: spacing.lg,
    paddingTop: spacing.lg,
  },
  help: {
    fontSize: 13,
    lineHeight: 18,
    color: colors.textSecondary,
    marginTop: spacing.sm,
  },
  // The form's gap already sets the line apart from the fields above it.
  error: {
    marginTop: 0,
  },
  submit: {
    marginTop: spacing.xl,
  },
});
