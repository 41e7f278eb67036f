/*
 * Lets the archer pick one face from TARGETS and carries the choice to the next step. The chosen
 * id lives in local state, a pressed card replaces it, and the button at the bottom pushes the
 * settings route with that id as a parameter. The classic face is drawn after the list as a fixed
 * entry with no press handler, so it can never become the chosen id.
 */
import { Ionicons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DEFAULT_TARGET_ID, TARGETS } from '../../domain/targets';
import { useT } from '../../i18n';
import { ClassicTargetMark } from '../../ui/ClassicTargetMark';
import { Screen } from '../../ui/Screen';
import { SorvanButton } from '../../ui/SorvanButton';
import { SorvanCard } from '../../ui/SorvanCard';
import { TargetPreview } from '../../ui/TargetPreview';
import { colors, spacing, typography } from '../../ui/theme';

/** The first step of a new training: which face it is shot on. */
export function TargetScreen() {
  const t = useT();
  // Starts from the default id, so the continue button has something to send even if no card is
  // pressed.
  const [targetId, setTargetId] = useState(DEFAULT_TARGET_ID);

  return (
    <Screen scroll noTopInset>
      <View style={styles.list}>
        {TARGETS.map((target) => {
          // Derived from the single id on each render: choosing another card clears the earlier
          // mark without any further code.
          const selected = target.id === targetId;
          return (
            <SorvanCard
              key={target.id}
              selected={selected}
              onPress={() => setTargetId(target.id)}
              style={styles.card}
            >
              {/* Named by its texts: the picture would only repeat the face's name. */}
              <TargetPreview target={target} size={190} decorative />
              <Text style={styles.name}>{t(target.nameKey)}</Text>
              <Text style={styles.subtitle}>{t(target.subtitleKey)}</Text>
              {selected ? (
                <Ionicons
                  name="checkmark-circle"
                  size={26}
                  color={colors.primary}
                  style={styles.check}
                  aria-hidden
                />
              ) : null}
            </SorvanCard>
          );
        })}
        {/* Announced as unavailable, which is also why its dimmed texts need no full contrast. */}
        <View
          role="group"
          aria-disabled
          aria-label={`${t('target.classic.name')}, ${t('target.classic.soon')}`}
        >
          <SorvanCard style={[styles.card, styles.soon]}>
            <ClassicTargetMark size={92} />
            <Text style={styles.name}>{t('target.classic.name')}</Text>
            <Text style={styles.subtitle}>{t('target.classic.soon')}</Text>
          </SorvanCard>
        </View>
        <SorvanButton
          title={t('common.continue')}
          onPress={() => router.push({ pathname: '/training/settings', params: { targetId } })}
        />
      </View>
    </Screen>
  );
}

/**
 * The check mark is positioned absolutely, so it appears in the card's corner without pushing the
 * centred picture and texts. The dimming of `soon` sits on the card and so covers its picture and
 * both texts.
 */
const styles = StyleSheet.create({
  list: {
    gap: spacing.lg,
    paddingTop: spacing.lg,
  },
  card: {
    alignItems: 'center',
    gap: spacing.xs,
  },
  soon: {
    opacity: 0.45,
  },
  name: {
    ...typography.heading,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  subtitle: {
    ...typography.caption,
    textAlign: 'center',
  },
  check: {
    position: 'absolute',
    top: spacing.md,
    right: spacing.md,
  },
});
