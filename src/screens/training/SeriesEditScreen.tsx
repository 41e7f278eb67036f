/*
 * Shows one saved series on the scoring page and lets its arrows be added, moved, rescored,
 * renumbered or removed before anything is stored. The outer screen finds the training and series
 * from the address and hands them to an editor, which works on a copy of the hits laid out in
 * places, where null marks a gap. Edits from the board, chips, sheet and keys pass through one
 * change function that updates a ref, the drawn state and the undo history together. Saving and
 * deleting share one runner that blocks a second write, offers an undo and then leaves the page.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Hit, SessionWithSeries } from '../../domain/records';
import {
  addArrow,
  canStore,
  firstGap,
  gapArrowNumber,
  hitsOf,
  isChanged,
  isFull,
  moveArrow,
  type Numbering,
  placesOf,
  removeArrow,
  rescoreArrow,
  type SeriesPlaces,
} from '../../domain/seriesEdit';
import { setArrowNumber, setArrowScore } from '../../domain/arrowChanges';
import { getTarget, type BoardPoint } from '../../domain/targets';
import { type StringKey, useT } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { haptics } from '../../platform/haptics';
import { useBackTakeover, useLeavePageQuestion } from '../../platform/leaveGuard';
import { useScoreKeys } from '../../platform/scoreKeys';
import { useDiaryWrites, useTraining } from '../../state/diary';
import type { Undo } from '../../state/diaryWrites';
import { useRankingShares, useSharedToRankings } from '../../state/rankings';
import { endUndoOffer, offerUndo } from '../../state/undoOffer';
import { Screen } from '../../ui/Screen';
import { SorvanButton } from '../../ui/SorvanButton';
import { colors, radius, spacing, touch } from '../../ui/theme';
import { askBeforeChangingShared, deleteMessage } from '../common/changeQuestions';
import { trainingSubtitle } from '../common/trainingTexts';
import { ArrowSheet } from './ArrowSheet';
import { EntryPanel } from './EntryPanel';
import { ArrowChip, chipRow, SeriesTotalLine } from './SeriesSummary';
import { scoreButtonOrder } from './ScoringScreen';
import { ScoringFrame, TopBarButton } from './ScoringFrame';
import { TrainingNotFound } from './TrainingNotFound';

/** Pins are drawn for the hits in place order: the place of a pin, and the pin of a place. */
const placeOfPin = (places: SeriesPlaces, pin: number) =>
  places.flatMap((hit, at) => (hit === null ? [] : [at]))[pin];
/**
 * Counts the arrows before the place. With places [A, null, B], place 2 is pin 1, and placeOfPin
 * turns pin 1 back into place 2.
 */
const pinOfPlace = (places: SeriesPlaces, place: number) =>
  places.slice(0, place).filter((hit) => hit !== null).length;

/** Back to the scorecard this was opened from, or to it anew when it is not below. */
function leave(id: string) {
  router.dismissTo({ pathname: '/training/[id]/scorecard', params: { id } });
}

/** A saved series opened on the scoring page to be corrected. */
export function SeriesEditScreen() {
  const { id: idParam, index: indexParam } = useLocalSearchParams<{ id: string; index: string }>();
  const id = String(idParam);
  // The address counts series from 1, as the scorecard shows them.
  const number = Number(indexParam);
  const session = useTraining(id);
  // Address number 3 looks for index 2. Text that is no number becomes NaN, which equals no index,
  // so the page then shows that the training was not found.
  const series = session?.series.find((item) => item.index === number - 1);

  // A null session, or one without this series, shows the not-found view, while an undefined
  // session draws just the empty screen. The key on the series id gives another series a fresh
  // editor, since the editor copies the saved hits only on its first render.
  return (
    <Screen>
      <Stack.Screen options={{ headerShown: false, gestureEnabled: false }} />
      {session === null || (session && !series) ? <TrainingNotFound /> : null}
      {session && series ? (
        <SeriesEditor key={series.id} session={session} index={series.index} saved={series.hits} />
      ) : null}
    </Screen>
  );
}

/**
 * The index counts from 0 here, so texts add 1. The saved hits stay the baseline that the edited
 * places are compared with, both for unsaved changes and for whether they can be stored.
 */
type EditorProps = {
  session: SessionWithSeries;
  index: number;
  saved: readonly Hit[];
};

/**
 * Holds the working copy of one series. Nothing reaches the diary until save or a delete runs, so
 * leaving before that drops the edits.
 */
function SeriesEditor({ session, index, saved }: EditorProps) {
  const t = useT();
  const writes = useDiaryWrites();
  const shared = useSharedToRankings(session.id);
  const rankings = useRankingShares();
  const face = getTarget(session.targetId);
  // A face may have no scoreAt. The board then accepts neither new marks nor pin moves, and scores
  // come from the buttons and keys alone.
  const scoreAt = face.scoreAt;
  const { arrowsPerSeries, arrowCount } = session;
  // The same values number a newly added arrow and the arrow announced in the entry panel, so the
  // two must be given this one object.
  const numbering: Numbering = useMemo(
    () => ({ seriesIndex: index, arrowsPerSeries, arrowCount }),
    [index, arrowsPerSeries, arrowCount],
  );
  const scores = scoreButtonOrder(face);

  // Every change is computed from the ref, which holds the latest places even between redraws;
  // the steps before it are kept for Undo.
  const [places, setPlacesState] = useState<SeriesPlaces>(() =>
    placesOf(saved, session.arrowsPerSeries),
  );
  const placesRef = useRef(places);
  // Each entry is a whole earlier array of places, so undo just swaps one back in. This holds only
  // while edits return a new array instead of altering the current one.
  const history = useRef<SeriesPlaces[]>([]);
  // Mirrors the length of the history, because a change to a ref alone would not redraw the Undo
  // buttons.
  const [steps, setSteps] = useState(0);
  // This is a place in the series, gaps included, and not a pin index. Pins must be converted
  // before they are compared with it.
  const [chosen, setChosen] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  // The ref blocks a second write at once, while the busy state beside it only disables controls
  // after the next redraw.
  const busyRef = useRef(false);
  const [failed, setFailed] = useState(false);

  // Puts new places into effect. An edit that returns the same array is ignored and adds no undo
  // step, and edits are refused while a write runs. Passing false for record replaces the places
  // without a history entry, which the later steps of a drag use. Only refs and state setters are
  // read, so the empty dependency list never leaves it with stale values.
  const change = useCallback((next: SeriesPlaces, record = true) => {
    const current = placesRef.current;
    if (next === current || busyRef.current) return;
    if (record) history.current.push(current);
    setSteps(history.current.length);
    placesRef.current = next;
    setPlacesState(next);
    setFailed(false);
  }, []);

  // The cancel function is declared further down and is hoisted, so it can be passed here. The
  // takeover has to be released before this screen navigates away by itself.
  const back = useBackTakeover(cancel);
  // Another correction begins: the way back from the last one ends here.
  useEffect(endUndoOffer, []);
  const changed = isChanged(places, saved);
  useLeavePageQuestion(changed);
  const full = isFull(places);
  const hits = hitsOf(places);
  const chosenHit = chosen === null ? null : places[chosen];

  // Reads the ref, so two quick taps before a redraw each see the result of the one before. A full
  // series returns early, without the haptic.
  const add = (score: number, point?: BoardPoint) => {
    const current = placesRef.current;
    if (isFull(current)) return;
    haptics.impact('light');
    change(addArrow(current, score, numbering, point));
  };

  // Gives a score from the panel or the keys its meaning. If the chosen arrow has no board point,
  // it is rescored in place and stays chosen. Otherwise the score is a new arrow, which add drops
  // when the series is full.
  const onScore = (score: number) => {
    const current = placesRef.current;
    const hit = chosen === null ? null : current[chosen];
    if (chosen !== null && hit && hit.x === undefined) {
      haptics.impact('light');
      change(rescoreArrow(current, chosen, score));
      return;
    }
    add(score);
  };

  const mark = (point: BoardPoint) => {
    // The score is derived from the marked point, so the stored point and score agree from the
    // start.
    if (scoreAt) add(scoreAt(point.x, point.y), point);
  };

  // A drag is one change: only its first step is kept for Undo, until the finger lifts.
  const dragging = useRef<number | null>(null);
  const movePin = (pin: number, point: BoardPoint) => {
    const current = placesRef.current;
    // Pins are drawn for the hits in place order; a pin's index is found back in its place.
    const place = placeOfPin(current, pin);
    if (!scoreAt || place === undefined) return;
    // If a drag on place 2 reports three steps, the first finds another value in the ref and
    // records the places before the drag. The next two find 2 and record nothing, so one Undo
    // returns the pin to where it started.
    const first = dragging.current !== place;
    dragging.current = place;
    change(moveArrow(current, place, point, scoreAt), first);
  };

  const undo = () => {
    const previous = history.current.pop();
    if (previous === undefined || busyRef.current) return;
    haptics.selection();
    dragging.current = null;
    placesRef.current = previous;
    setPlacesState(previous);
    setSteps(history.current.length);
    // The restored places may hold a gap or a different arrow where the choice was, so the choice
    // is dropped.
    setChosen(null);
  };

  // Taking an arrow away leaves a gap at its place and does not close up the row. The choice is
  // cleared because it would otherwise point at that gap.
  const remove = () => {
    if (chosen === null) return;
    haptics.selection();
    dragging.current = null;
    change(removeArrow(placesRef.current, chosen));
    setChosen(null);
  };

  // Runs an edit from the arrow sheet on the chosen place, then clears the choice, which closes
  // the sheet. Ending the drag marker makes the next pin move record its own undo step.
  const changeChosen = (edit: (current: SeriesPlaces, place: number) => SeriesPlaces) => {
    if (chosen === null) return;
    haptics.selection();
    dragging.current = null;
    change(edit(placesRef.current, chosen));
    setChosen(null);
  };

  const choosePin = (pin: number) => {
    const place = placeOfPin(placesRef.current, pin);
    if (place !== undefined) setChosen(place);
  };

  // Tapping the chosen chip again clears the choice, and a gap cannot be chosen.
  const choose = (place: number) => {
    dragging.current = null;
    setChosen((current) => (current === place || places[place] === null ? null : place));
  };

  /** Runs a write of this screen; on success offers its undo and goes back. */
  const run = async (
    write: () => Promise<Undo>,
    afterwards: () => void,
    done: StringKey = 'edit.saved',
  ) => {
    if (busyRef.current) return;
    // Set before the first await, so a second press finds it. It is reset only on failure, since
    // success leaves the screen.
    busyRef.current = true;
    setBusy(true);
    try {
      const undoIt = await write();
      // The order matters: the write has to succeed before an undo is offered, and the back
      // takeover has to be released before afterwards navigates.
      back.release();
      offerUndo(done, undoIt);
      afterwards();
    } catch {
      // Nothing was stored; the changes stay on the screen to be saved again.
      busyRef.current = false;
      setBusy(false);
      setFailed(true);
    }
  };

  const save = () => {
    // The places are fixed at the press, so what is stored after the question is exactly what
    // canStore accepted here.
    const current = placesRef.current;
    if (!canStore(current, saved) || busyRef.current) return;
    askBeforeChangingShared(t, shared === true, () => {
      haptics.success();
      // The undo from the diary passes through afterChange, and what that returns is the undo
      // offered to the user.
      void run(
        () =>
          writes
            .editSeries(session.id, index, hitsOf(current))
            .then((undo) => rankings.afterChange(session.id, shared, undo)),
        () => leave(session.id),
      );
    });
  };

  // The save key works only with a full series, while the Save button also takes one with gaps if
  // canStore allows it.
  useScoreKeys({
    scores,
    onScore,
    onUndo: undo,
    onSave: full && changed && canStore(places, saved) && !busy ? save : undefined,
  });

  const deleteSeries = () => {
    if (session.series.length <= 1) {
      // A training is never left without a series: the way out is to delete all of it.
      dialog.confirm({
        title: t('edit.onlyTitle'),
        message: deleteMessage(t, t('edit.onlyBody'), shared),
        cancelLabel: t('common.cancel'),
        confirmLabel: t('edit.deleteTraining'),
        destructive: true,
        // The shared state already went into this message, so no second question follows. The way
        // out is the start page, because the scorecard's training is gone.
        onConfirm: () => {
          void run(
            () =>
              writes
                .deleteTrainingUndoably(session.id)
                .then((undo) => rankings.afterChange(session.id, shared, undo)),
            () => router.dismissTo('/'),
            'history.deleted',
          );
        },
      });
      return;
    }
    dialog.confirm({
      title: t('edit.deleteTitle', { n: index + 1 }),
      message: t('edit.deleteBody'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('common.delete'),
      destructive: true,
      // A shared training gets its own question after the delete is confirmed, and the write runs
      // only once both are accepted.
      onConfirm: () =>
        askBeforeChangingShared(t, shared === true, () => {
          void run(
            () =>
              writes
                .deleteSeries(session.id, index)
                .then((undo) => rankings.afterChange(session.id, shared, undo)),
            () => leave(session.id),
          );
        }),
    });
  };

  // Serves the Cancel button and the back takeover alike. It compares the ref with the saved hits,
  // so an edit not yet drawn still brings up the question.
  function cancel() {
    if (!isChanged(placesRef.current, saved)) {
      back.release();
      leave(session.id);
      return;
    }
    dialog.confirm({
      title: t('edit.discardTitle'),
      message: t('edit.discardBody'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('edit.discard'),
      destructive: true,
      onConfirm: () => {
        back.release();
        leave(session.id);
      },
    });
  }

  const gap = firstGap(places);
  // With place 2 chosen the hint names position 3, and the wording depends on whether that arrow
  // has a board point. With none chosen, only a full series gets a hint. A non-null chosenHit
  // implies a non-null chosen, which is why the assertions hold.
  const hint =
    chosenHit === null || chosenHit === undefined
      ? full
        ? t('edit.chooseHint')
        : null
      : chosenHit.x === undefined
        ? t('edit.rescoreHint', { position: chosen! + 1 })
        : t('edit.dragHint', { position: chosen! + 1 });

  // The entry panel appears when there is a gap and no arrow is chosen, and it brings its own
  // Undo. The Undo beside Save uses the opposite condition, so exactly one of them is shown.
  return (
    <ScoringFrame
      topBar={<TopBarButton label={t('common.cancel')} onPress={cancel} />}
      subtitle={trainingSubtitle(t, session)}
      title={t('edit.title', { n: index + 1 })}
      dots={places.map((hit) => hit !== null)}
      face={face}
      hits={hits}
      onMark={!full && scoreAt && !busy ? mark : undefined}
      onMovePin={scoreAt && !busy ? movePin : undefined}
      numbered={arrowCount !== null && arrowCount >= 1}
      // Pins are drawn for the hits in place order.
      chosenPin={chosen === null ? null : pinOfPlace(places, chosen)}
      onChoosePin={busy ? undefined : choosePin}
      onPinDropped={() => {
        dragging.current = null;
      }}
    >
      <View style={styles.below}>
        <View style={chipRow.chips}>
          {places.map((hit, place) => (
            <ArrowChip
              key={place}
              hit={hit}
              label={
                hit === null
                  ? t('edit.emptyA11y', { position: place + 1 })
                  : t('edit.arrowA11y', { position: place + 1, score: hit.score })
              }
              chosen={chosen === place}
              disabled={hit === null}
              onPress={() => choose(place)}
            />
          ))}
        </View>
        <SeriesTotalLine hits={hits} />
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}

        {chosenHit ? null : !full ? (
          <EntryPanel
            arrowNumber={gapArrowNumber(places, numbering)}
            shot={gap + 1}
            arrowsPerSeries={session.arrowsPerSeries}
            scores={scores}
            canUndo={steps > 0}
            onScore={onScore}
            onUndo={undo}
          />
        ) : null}

        <ArrowSheet
          arrow={chosen === null || !chosenHit ? null : { hit: chosenHit, position: chosen + 1 }}
          scores={scores}
          arrowCount={arrowCount}
          onScore={(score) =>
            changeChosen((current, place) => setArrowScore(current, place, score))
          }
          onNumber={(number) =>
            changeChosen((current, place) => setArrowNumber(current, place, number))
          }
          onRemove={remove}
          onClose={() => setChosen(null)}
        />

        {failed ? (
          <Text role="alert" style={styles.failed}>
            {t('edit.failed')}
          </Text>
        ) : null}

        <View style={styles.actions}>
          {chosenHit || full ? (
            <SorvanButton
              title={t('scoring.undo')}
              icon="arrow-undo-outline"
              variant="secondary"
              disabled={steps === 0 || busy}
              onPress={undo}
              style={styles.action}
            />
          ) : null}
          <SorvanButton
            title={t('edit.save')}
            disabled={!changed || !canStore(places, saved) || busy}
            onPress={save}
            style={styles.save}
          />
        </View>
        <Pressable
          role="button"
          onPress={deleteSeries}
          disabled={busy}
          style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
        >
          <Text style={styles.deleteLabel}>{t('edit.delete')}</Text>
        </Pressable>
      </View>
    </ScoringFrame>
  );
}

/**
 * Next to Undo at flex 1, Save at 1.6 takes about 62 percent of the width left after the gap. When
 * Undo is hidden, Save fills the row.
 */
const styles = StyleSheet.create({
  below: {
    gap: spacing.md,
  },
  hint: {
    fontSize: 15,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  chosen: {
    gap: spacing.md,
  },
  buttons: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  failed: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.danger,
    textAlign: 'center',
  },
  actions: {
    flexDirection: 'row',
    gap: spacing.md,
  },
  action: {
    flex: 1,
  },
  // The longest label ("Änderungen speichern") gets the larger share.
  save: {
    flex: 1.6,
  },
  delete: {
    minHeight: touch.min,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.button,
  },
  deleteLabel: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.danger,
  },
  pressed: {
    opacity: 0.6,
  },
});
