import { Stack, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { DEFAULT_COUNTRY } from '../../data/countries';
import { useI18n } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { isJoinCodeValid, JOIN_CODE_LENGTH, type Club } from '../../social/clubs';
import { useClubSearch } from '../../state/queries/clubs';
import { useSocial } from '../../state/SocialProvider';
import { EmptyState } from '../../ui/EmptyState';
import { FieldInput } from '../../ui/Field';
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

/** Lists a country's clubs, filtered by a piece of their name, and joins one. */
export function FindClubScreen() {
  const { t, language } = useI18n();
  const { service, profile, refreshProfile } = useSocial();
  const router = useRouter();
  // A profile's country stands even when empty, and then every country's clubs are listed.
  const [countryCode, setCountryCode] = useState(() =>
    profile ? profile.countryCode : DEFAULT_COUNTRY,
  );
  const [text, setText] = useState('');
  // Every keystroke asks again; an answer overtaken by a newer change is dropped. undefined: no
  // answer yet.
  const results = useClubSearch(countryCode, text);
  const [awaitingId, setAwaitingId] = useState<string | null>(null);
  // One code for the whole screen: it stays as typed when another club asks for it.
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const join = (club: Club) => {
    if (busyRef.current) return;
    const needsCode = club.visibility === 'code';
    if (needsCode && !isJoinCodeValid(code)) {
      // A first press with no code only opens the field; an invalid code never reaches the server.
      setAwaitingId(club.id);
      if (code !== '') dialog.notify(t('clubFind.wrongCode'), '');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    service.joinClub(club.id, needsCode ? code : null).then(
      () => {
        refreshProfile();
        router.replace({ pathname: '/club/[id]', params: { id: club.id } });
      },
      (failure: unknown) => {
        busyRef.current = false;
        setBusy(false);
        const message = failureMessage(failure);
        dialog.notify(
          t('clubFind.failed'),
          isRefusedCode(message) ? t('clubFind.wrongCode') : (failureText(t, failure) ?? ''),
        );
      },
    );
  };

  return (
    <Screen noTopInset>
      <Stack.Screen options={{ headerShown: true, title: t('clubFind.title') }} />
      <View style={styles.filters}>
        <CountryPicker value={countryCode} language={language} onChange={setCountryCode} />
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
