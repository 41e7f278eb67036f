/*
 * Shows where a completed training stands with the rankings and offers the next step.
 * `RankingsCard` is the gate: it draws nothing, a link to signing in or to the profile setup, or
 * the `SharingCard`. That card reads two things side by side, the state of the shared training and
 * the latest attempt to change it, and keeps no state of its own. The pair decides both the line
 * of text, through `lineOf`, and which button is drawn.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import type { SessionWithSeries } from '../../domain/records';
import { getLocale, useT, type StringKey } from '../../i18n';
import { dialog } from '../../platform/dialog';
import {
  useRankingShares,
  useShareAttempt,
  useSharedTraining,
  type SharedState,
} from '../../state/rankings';
import { useOptionalSocial } from '../../state/socialContext';
import { SettingsRow } from '../../ui/SettingsRow';
import { SorvanButton } from '../../ui/SorvanButton';
import { SorvanCard } from '../../ui/SorvanCard';
import { colors, spacing, typography } from '../../ui/theme';

/**
 * Only the fields the card reads, so callers need not hold a whole session record.
 */
type Training = Pick<SessionWithSeries, 'id' | 'completed' | 'series'>;

/**
 * The training's place in the rankings, on the result screen and the scorecard: the way to
 * share it, withdraw it, and what became of it. Not drawn in a build without a cloud, for a
 * training in progress, or for one without an arrow.
 */
export function RankingsCard({ session }: { session: Training }) {
  const t = useT();
  const router = useRouter();
  const social = useOptionalSocial();
  // A series may exist with no hits in it, so the hits are counted: series of 0, 0 and 3 hits
  // pass, while an empty list of series does not.
  const shot = session.series.some((series) => series.hits.length > 0);
  // An undefined `uid` is kept apart from null: undefined draws nothing, while null means signed
  // out and leads to the sign-in link below.
  if (!social?.available || !session.completed || !shot || social.uid === undefined) return null;
  if (social.uid === null || social.needsProfile) {
    // One flag picks both title and route, so they cannot disagree. When it is false, the missing
    // profile is what led into this branch.
    const signedOut = social.uid === null;
    return (
      <SorvanCard style={styles.linkCard}>
        <SettingsRow
          icon="podium-outline"
          title={t(signedOut ? 'rankings.signIn' : 'setupProfile.needed')}
          onPress={() => router.push(signedOut ? '/auth' : '/profile/setup')}
        />
      </SorvanCard>
    );
  }
  // A component of its own because hooks may not follow the early returns above; its hooks run
  // only for a viewer who has passed them.
  return <SharingCard id={session.id} />;
}

function SharingCard({ id }: { id: string }) {
  const t = useT();
  const state = useSharedTraining(id);
  const attempt = useShareAttempt(id);
  const shares = useRankingShares();

  const withdraw = () =>
    dialog.confirm({
      title: t('rankings.withdrawTitle'),
      message: t('rankings.withdrawBody'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('rankings.withdraw'),
      destructive: true,
      // The promise is not awaited, as the outcome is shown through `attempt`: 'withdrawing'
      // disables the button and 'withdrawFailed' changes the line.
      onConfirm: () => void shares.withdraw(id),
    });

  // While a share is running the share button stays in place, disabled, even if the state already
  // says shared; withdrawing is offered once that attempt is over.
  const shared = state.kind === 'shared' && attempt !== 'sharing';
  const line = lineOf(state, attempt);
  // In a state other than 'shared' or 'unshared', the share button appears only if there is an
  // attempt. A 'failed' state with no attempt therefore shows its line and no button.
  return (
    <SorvanCard style={styles.card}>
      <Text role="heading" style={styles.heading}>
        {/* In the interface's own case rules: a Turkish "i" capitalises dotted, others not. */}
        {t('rankings.title').toLocaleUpperCase(getLocale())}
      </Text>
      {line ? (
        <Text
          role={line.failure ? 'alert' : undefined}
          style={[styles.line, line.failure && styles.failure]}
        >
          {line.name === undefined ? t(line.key) : t(line.key, { name: line.name })}
        </Text>
      ) : null}
      {shared ? (
        <SorvanButton
          variant="secondary"
          title={t('rankings.withdraw')}
          onPress={withdraw}
          disabled={attempt === 'withdrawing'}
        />
      ) : state.kind === 'unshared' || state.kind === 'shared' || attempt !== null ? (
        <SorvanButton
          title={t('rankings.share')}
          icon="podium-outline"
          onPress={() => void shares.share(id)}
          disabled={attempt === 'sharing'}
        />
      ) : null}
    </SorvanCard>
  );
}

/**
 * `failure` gives the text the danger colour and the alert role. `name` is set only for a key
 * whose text names someone.
 */
interface Line {
  key: StringKey;
  name?: string;
  failure: boolean;
}

/** The card's line of text: what became of the training, or of the last attempt. */
function lineOf(state: SharedState, attempt: ReturnType<typeof useShareAttempt>): Line | null {
  // The order of the checks matters from here on: a running share silences every line, and a
  // failed attempt speaks before the state does.
  if (attempt === 'sharing') return null;
  if (attempt === 'shareFailed' && state.kind !== 'shared') {
    return { key: 'rankings.shareFailed', failure: true };
  }
  // As with sharing above, a failed attempt counts only while the state still agrees with it: a
  // failed withdrawal is reported only for a training that is still shared.
  if (attempt === 'withdrawFailed' && state.kind === 'shared') {
    return { key: 'rankings.withdrawFailed', failure: true };
  }
  // Not marked as a failure, so it is drawn as plain text without an alert. A failed share in this
  // same state has already returned its own message.
  if (state.kind === 'failed') return { key: 'rankings.unreachable', failure: false };
  if (state.kind !== 'shared') return null;
  const { shared, confirmer } = state;
  // Confirmation is looked at before the club, so a confirmed training is called confirmed even
  // when its `clubId` is null.
  if (confirmer !== null) {
    return confirmer === ''
      ? { key: 'rankings.confirmed', failure: false }
      : { key: 'rankings.confirmedBy', name: confirmer, failure: false };
  }
  return {
    key: shared.clubId === null ? 'rankings.sharedNoClub' : 'rankings.waiting',
    failure: false,
  };
}

/**
 * `linkCard` drops the padding so that its row reaches the card's edges, and clips the row to the
 * card's shape.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: spacing.lg,
    gap: spacing.md,
  },
  linkCard: {
    marginTop: spacing.lg,
    padding: 0,
    overflow: 'hidden',
  },
  heading: {
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1.2,
    color: colors.accentText,
  },
  line: {
    ...typography.body,
  },
  failure: {
    color: colors.danger,
    fontWeight: '600',
  },
});
