import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { DEFAULT_COUNTRY } from '../../data/countries';
import { useI18n } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { isJoinCodeValid, JOIN_CODE_LENGTH, type Club } from '../../social/clubs';
import { useClubSearch } from '../../state/queries/clubs';
import { useSocial } from '../../state/SocialProvider';
import { EmptyState } from '../../ui/EmptyState';
import { Field, FieldInput } from '../../ui/Field';
import { Screen } from '../../ui/Screen';
import { SorvanButton } from '../../ui/SorvanButton';
import { SorvanCard } from '../../ui/SorvanCard';
import { spacing } from '../../ui/theme';
import { CountryPicker } from '../common/pickers/CountryPicker';
import { ClubRow } from './ClubRow';
import { failureMessage } from './clubText';
import { failureText } from '../common/failureText';

/** The service refuses a wrong join code by its access rules, with a permission error. */
export function isRefusedCode(message: string): boolean {
  return message.includes('permission') || message.includes('PERMISSION');
}

/** The code a shared link brings (`/club/join?code=…`), as the field shows it. */
function linkedCode(param: string | string[] | undefined): string {
  const value = Array.isArray(param) ? param[0] : param;
  return (value ?? '').toUpperCase().slice(0, JOIN_CODE_LENGTH);
}

/**
 * Joins a club by its code, or lists a country's clubs, filtered by a piece of their name, and
 * joins one of them.
 */
export function FindClubScreen() {
  const { t, language } = useI18n();
  const { service, profile, refreshProfile } = useSocial();
  const router = useRouter();
  const params = useLocalSearchParams<{ code?: string }>();
  // A profile's country stands even when empty, and then every country's clubs are listed.
  const [countryCode, setCountryCode] = useState(() =>
    profile ? profile.countryCode : DEFAULT_COUNTRY,
  );
  // A profile read after the screen opened still sets the country, unless one was chosen.
  const countryChosen = useRef(profile !== null);
  const profileCountry = profile?.countryCode;
  useEffect(() => {
    if (profileCountry === undefined || countryChosen.current) return;
    countryChosen.current = true;
    setCountryCode(profileCountry);
  }, [profileCountry]);
  const chooseCountry = (code: string) => {
    countryChosen.current = true;
    setCountryCode(code);
  };
  const [directCode, setDirectCode] = useState(() => linkedCode(params.code));
  const [text, setText] = useState('');
  // Every keystroke asks again; an answer overtaken by a newer change is dropped. undefined: no
  // answer yet.
  const results = useClubSearch(countryCode, text);
  const [awaitingId, setAwaitingId] = useState<string | null>(null);
  // One code for the whole screen: it stays as typed when another club asks for it.
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const joined = (clubId: string) => {
    refreshProfile();
    router.replace({ pathname: '/club/[id]', params: { id: clubId } });
  };
  const refused = (failure: unknown) => {
    busyRef.current = false;
    setBusy(false);
    const message = failureMessage(failure);
    dialog.notify(
      t('clubFind.failed'),
      isRefusedCode(message) ? t('clubFind.wrongCode') : (failureText(t, failure) ?? ''),
    );
  };

  // The code alone leads to its club, through the same admission as a club's own join button.
  const joinByCode = () => {
    if (busyRef.current) return;
    if (!isJoinCodeValid(directCode)) {
      dialog.notify(t('clubFind.wrongCode'), '');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    service
      .findClubByCode(directCode)
      .then(async (clubId) => {
        // No club holds the code: told as the service's refusal of a wrong code is.
        if (clubId === null) throw new Error('permission: no club has this code');
        await service.joinClub(clubId, directCode);
        return clubId;
      })
      .then(joined, refused);
  };

  const join = (club: Club) => {
    if (busyRef.current) return;
    const needsCode = club.visibility === 'code';
    if (needsCode && !isJoinCodeValid(code)) {
      // A first press with no code only opens the field; an invalid code never reaches the
      // server. A press with the field open and empty says so too: no press goes unanswered.
      setAwaitingId(club.id);
      if (code !== '' || awaitingId === club.id) dialog.notify(t('clubFind.wrongCode'), '');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    service.joinClub(club.id, needsCode ? code : null).then(() => joined(club.id), refused);
  };

  return (
    <Screen noTopInset>
      <Stack.Screen options={{ headerShown: true, title: t('clubFind.title') }} />
      <View style={styles.direct}>
        <Field label={t('clubFind.haveCode')}>
          <FieldInput
            value={directCode}
            onChangeText={(typed) => setDirectCode(typed.toUpperCase())}
            aria-label={t('clubFind.haveCode')}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={JOIN_CODE_LENGTH}
            returnKeyType="go"
            onSubmitEditing={joinByCode}
            style={directCode !== '' && styles.code}
          />
        </Field>
        <SorvanButton
          title={t('clubFind.joinWithCode')}
          disabled={busy || directCode.trim() === ''}
          onPress={joinByCode}
        />
      </View>
      <View style={styles.filters}>
        <CountryPicker value={countryCode} language={language} onChange={chooseCountry} />
        <FieldInput
          value={text}
          onChangeText={setText}
          placeholder={t('clubFind.search')}
          aria-label={t('clubFind.search')}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
        />
      </View>
      <FlatList
        data={results ?? []}
        keyExtractor={(club) => club.id}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          results === undefined ? null : <EmptyState message={t('clubFind.empty')} />
        }
        renderItem={({ item }) => (
          <SorvanCard style={styles.card}>
            <ClubRow club={item} badgeSize={44} />
            {item.id === awaitingId && item.visibility === 'code' ? (
              <FieldInput
                value={code}
                onChangeText={setCode}
                placeholder={t('clubFind.codePrompt')}
                aria-label={t('clubFind.codePrompt')}
                autoCapitalize="characters"
                autoCorrect={false}
                autoFocus
                maxLength={JOIN_CODE_LENGTH}
                // Spaced capitals for the code only: a spaced placeholder reads as nonsense.
                style={code !== '' && styles.code}
              />
            ) : null}
            <SorvanButton
              title={t('clubFind.join')}
              variant="secondary"
              disabled={busy}
              onPress={() => join(item)}
            />
          </SorvanCard>
        )}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  direct: {
    gap: spacing.sm,
    paddingTop: spacing.lg,
  },
  filters: {
    gap: spacing.md,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
  },
  code: {
    letterSpacing: 4,
    fontWeight: '600',
  },
  list: {
    gap: spacing.md,
    paddingBottom: spacing.xxl,
  },
  card: {
    gap: spacing.md,
  },
});
