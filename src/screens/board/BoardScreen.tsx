import { Stack } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countryName, DEFAULT_COUNTRY, flagOf } from '../../data/countries';
import { useI18n } from '../../i18n';
import type { LeaderboardPeriod, LeaderboardScope } from '../../social/leaderboard';
import { useRanking } from '../../state/queries/leaderboard';
import { useSocial } from '../../state/SocialProvider';
import { Screen } from '../../ui/Screen';
import { Segmented, type SegmentedOption } from '../../ui/Segmented';
import { SwitchRow } from '../../ui/SwitchRow';
import { colors, spacing } from '../../ui/theme';
import { SignInWall } from '../common/SignInWall';
import { LeaderboardList } from '../common/LeaderboardList';
import { usePeriodOptions } from '../common/periodOptions';

/**
 * The position of the control alone. The club id or country code that a request also needs is
 * added by scopeOf.
 */
export type ScopeChoice = 'club' | 'country' | 'global';

/** What the ranking is asked for: a club choice without a club falls back to the world. */
export function scopeOf(
  choice: ScopeChoice,
  clubId: string | null,
  countryCode: string,
): LeaderboardScope {
  // A null or empty club id fails this test and also misses the country case: ('club', null, 'TR')
  // gives the global scope, while ('club', 'c1', 'TR') gives club c1.
  if (choice === 'club' && clubId) return { kind: 'club', clubId };
  if (choice === 'country') return { kind: 'country', countryCode };
  return { kind: 'global' };
}

/** The leaderboard over a club, a country or the world, by week, month or all time. */
export function BoardScreen() {
  const { t, language } = useI18n();
  const { uid, profile } = useSocial();
  const [choice, setChoice] = useState<ScopeChoice>('country');
  const [period, setPeriod] = useState<LeaderboardPeriod>('month');
  const [approvedOnly, setApprovedOnly] = useState(true);
  const periods = usePeriodOptions();

  const countryCode = profile?.countryCode ? profile.countryCode : DEFAULT_COUNTRY;
  const clubId = profile?.clubId ?? null;

  const scope = scopeOf(choice, clubId, countryCode);
  // Nothing is asked before the user is known; every change of a control asks again, and the
  // answer to an earlier state of the controls is dropped. A failure shows as an empty ranking.
  const ranking = useRanking(uid ? { scope, period, approvedOnly } : null);

  const header = <Stack.Screen options={{ headerShown: true, title: t('clubPage.ranking') }} />;

  if (uid === null) {
    return (
      <Screen scroll noTopInset>
        {header}
        <SignInWall title="club.signInNeeded" />
      </Screen>
    );
  }

  const scopes: SegmentedOption<ScopeChoice>[] = [
    ...(clubId ? [{ value: 'club' as const, label: t('board.club') }] : []),
    { value: 'country', label: `${flagOf(countryCode)} ${t('board.country')}` },
    { value: 'global', label: t('board.global') },
  ];
  const chooseScope = (next: ScopeChoice) => {
    setChoice(next);
    // A club's ranking counts every shared training; the wider rankings start from confirmed ones.
    setApprovedOnly(next !== 'club');
  };

  return (
    <Screen noTopInset>
      {header}
      <View style={styles.controls}>
        <Segmented options={scopes} value={choice} onChange={chooseScope} />
        <Segmented options={periods} value={period} onChange={setPeriod} />
        <SwitchRow
          label={t('board.approvedOnly')}
          hint={t('board.approvedHint')}
          value={approvedOnly}
          onChange={setApprovedOnly}
          trackTestID="approved-switch-track"
        />
        {choice === 'country' ? (
          <Text style={styles.country}>{countryName(countryCode, language)}</Text>
        ) : null}
      </View>
      <View style={styles.list}>
        <LeaderboardList rows={ranking?.rows} own={ranking?.own} selfUid={uid} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  controls: {
    gap: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
  },
  country: {
    fontSize: 13,
    color: colors.textSecondary,
  },
  list: {
    flex: 1,
  },
});
