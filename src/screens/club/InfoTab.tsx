/*
 * Shows a club's texts and founding line, and swaps them for a form while an officer edits. The
 * form works on drafts held in local state. Saving sends the trimmed drafts to the service and
 * then passes the merged club up through onSaved, because the texts on display come from the club
 * prop and not from the drafts. The join code arrives on its own through a query, and with it come
 * the buttons that copy and share it.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { countryName } from '../../data/countries';
import { formatDate, useI18n } from '../../i18n';
import { joinLink } from '../../platform/appLink';
import { clipboard } from '../../platform/clipboard';
import { dialog } from '../../platform/dialog';
import { share } from '../../platform/share';
import { canEditClub, CLUB_ANNOUNCEMENT_MAX, CLUB_BIO_MAX, type Club } from '../../social/clubs';
import { useJoinCode } from '../../state/queries/clubs';
import { useSocial } from '../../state/SocialProvider';
import { Field, FieldInput } from '../../ui/Field';
import { SectionHeader } from '../../ui/SectionHeader';
import { SorvanButton } from '../../ui/SorvanButton';
import { colors, spacing } from '../../ui/theme';
import { viewerMembership } from './membership';

export type InfoTabProps = {
  club: Club;
  /** Hands the screen the club as saved, so the head and the chat show the new texts at once. */
  onSaved: (club: Club) => void;
};

/** The club's description, announcement and founding data; the join code and editing for officers. */
export function InfoTab({ club, onSaved }: InfoTabProps) {
  const { t, language } = useI18n();
  const { uid, service } = useSocial();
  const [editing, setEditing] = useState(false);
  // Both drafts are seeded from the club at mount. A club prop that changes later does not
  // overwrite what is being typed.
  const [bio, setBio] = useState(club.bio);
  const [announcement, setAnnouncement] = useState(club.announcement);
  const [saving, setSaving] = useState(false);
  // Tells the answer of a save whether the tab is still there. A ref is used because the callbacks
  // must read the value of that moment, not the one captured when Save was pressed.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in the initial value: React's strict mode runs the cleanup and
    // then the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const joinCode = useJoinCode(club.id);

  // Only officers may read the code, so a code that arrived marks the viewer as one.
  const mayEdit = joinCode !== null || canEditClub(viewerMembership(uid, club));

  // The button is disabled while a save runs, and both outcomes release it again as long as the
  // tab is mounted.
  const save = () => {
    if (saving) return;
    setSaving(true);
    // Trimmed once, so the service and the screen get the same texts. An announcement of three
    // blanks becomes '', which is falsy, and its section below is then not drawn.
    const changes = { bio: bio.trim(), announcement: announcement.trim() };
    service.updateClub(club.id, changes).then(
      () => {
        // The club is the screen's, which outlives this tab: it takes the saved texts even when
        // the tab has gone meanwhile.
        onSaved({ ...club, ...changes });
        // The state belongs to this tab, so it is touched after the parent has been told and just
        // while the tab is mounted.
        if (!mounted.current) return;
        setSaving(false);
        setEditing(false);
      },
      () => {
        // A failed save leaves editing on and the drafts as typed, so the user can press Save
        // again. If the tab has gone, the failure is not announced over another screen.
        if (!mounted.current) return;
        setSaving(false);
        dialog.notify(t('clubPage.saveFailed'), '');
      },
    );
  };

  // The form replaces the whole view. The hooks above have already run by this point, so their
  // order stays the same in both modes.
  if (editing) {
    return (
      <ScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
      >
        <Field label={t('clubPage.bio')}>
          <FieldInput
            value={bio}
            onChangeText={setBio}
            placeholder={t('clubPage.bioHint')}
            aria-label={t('clubPage.bio')}
            maxLength={CLUB_BIO_MAX}
            multiline
            textAlignVertical="top"
            style={[styles.multiline, styles.bioInput]}
          />
        </Field>
        <Field label={t('clubPage.announcement')}>
          <FieldInput
            value={announcement}
            onChangeText={setAnnouncement}
            placeholder={t('clubPage.announcementHint')}
            aria-label={t('clubPage.announcement')}
            maxLength={CLUB_ANNOUNCEMENT_MAX}
            multiline
            textAlignVertical="top"
            style={[styles.multiline, styles.announcementInput]}
          />
        </Field>
        <SorvanButton title={t('clubPage.save')} onPress={save} disabled={saving} />
      </ScrollView>
    );
  }

  // One line of date, city and country, such as "March 5, 2025 · Konya · Türkiye". The country
  // name follows the app's language.
  const founded = [
    formatDate(club.createdAt),
    club.city,
    countryName(club.countryCode, language),
  ].join(' · ');

  // Empty texts are treated differently: a missing description gets a placeholder, a missing
  // announcement drops its whole section. The code section depends on the code itself, the edit
  // button on mayEdit, so an officer whose code has not arrived can already edit.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View>
        <SectionHeader title={t('clubPage.bio')} />
        {club.bio ? (
          <Text style={styles.body}>{club.bio}</Text>
        ) : (
          <Text style={styles.secondary}>{t('clubPage.noBio')}</Text>
        )}
      </View>
      {club.announcement ? (
        <View>
          <SectionHeader title={t('clubPage.announcement')} />
          <Text style={styles.body}>{club.announcement}</Text>
        </View>
      ) : null}
      <View>
        <SectionHeader title={t('clubPage.founded')} />
        <Text style={styles.body}>{founded}</Text>
      </View>
      {joinCode !== null ? (
        <View>
          <SectionHeader title={t('clubPage.joinCode')} />
          <Text style={styles.code} selectable>
            {joinCode}
          </Text>
          <Text style={styles.secondary}>{t('clubPage.codeHint')}</Text>
          <CodeActions clubName={club.name} code={joinCode} />
        </View>
      ) : null}
      {mayEdit ? (
        <SorvanButton
          title={t('clubPage.edit')}
          variant="secondary"
          onPress={() => setEditing(true)}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Copy puts the code on the clipboard; Share offers a message with a link that opens the join
 * screen with the code filled in. What happened is said under the buttons (and announced).
 */
function CodeActions({ clubName, code }: { clubName: string; code: string }) {
  const { t } = useI18n();
  // One line shared by both buttons: the latest outcome replaces the one before it. Null is drawn
  // as an empty text.
  const [notice, setNotice] = useState<string | null>(null);
  const copy = () => {
    clipboard.copy(code).then(
      () => setNotice(t('clubPage.codeCopied')),
      () => setNotice(t('clubPage.copyFailed')),
    );
  };
  // The outcome 'copied' means the message did not go through a share sheet, so the user is told.
  // Other outcomes clear the line, including an older "Code copied". A rejected share raises a
  // dialog instead and leaves the line as it was.
  const send = () => {
    const message = t('clubPage.shareCodeMessage', { club: clubName, code, link: joinLink(code) });
    share.text(message).then(
      (outcome) => setNotice(outcome === 'copied' ? t('clubPage.linkCopied') : null),
      () => dialog.notify(t('common.shareFailed'), ''),
    );
  };
  // The status text stays mounted even when empty, because screen readers announce a change inside
  // an existing live region more dependably than a region that appears with its text.
  return (
    <View style={styles.codeActions}>
      <View style={styles.codeButtons}>
        <SorvanButton
          title={t('clubPage.copyCode')}
          icon="copy-outline"
          variant="secondary"
          onPress={copy}
          style={styles.codeButton}
        />
        <SorvanButton
          title={t('clubPage.shareCode')}
          icon="share-outline"
          variant="secondary"
          onPress={send}
          style={styles.codeButton}
        />
      </View>
      <Text style={styles.secondary} aria-live="polite" role="status">
        {notice ?? ''}
      </Text>
    </View>
  );
}

/**
 * The two code buttons grow from a basis of 120 and share a row. They wrap onto two rows where the
 * width cannot hold 120 twice plus the gap.
 */
const styles = StyleSheet.create({
  codeActions: {
    marginTop: spacing.md,
    gap: spacing.sm,
  },
  codeButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  codeButton: {
    flexGrow: 1,
    flexBasis: 120,
  },
  column: {
    gap: spacing.xl,
    paddingBottom: spacing.xxl,
  },
  body: {
    fontSize: 16,
    lineHeight: 23,
    color: colors.text,
  },
  secondary: {
    fontSize: 15,
    lineHeight: 21,
    color: colors.textSecondary,
  },
  code: {
    fontSize: 24,
    fontWeight: '700',
    letterSpacing: 4,
    color: colors.accentText,
    marginBottom: spacing.xs,
  },
  // Several lines of text want room above and below, not only at the sides.
  multiline: {
    paddingVertical: spacing.md,
  },
  bioInput: {
    minHeight: 96,
  },
  announcementInput: {
    minHeight: 72,
  },
});
