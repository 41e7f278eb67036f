import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Hit, SessionWithSeries } from '../../domain/records';
import {
  freeArrowNumber,
  removeHitAt,
  setArrowNumber,
  setArrowScore,
} from '../../domain/arrowChanges';
import { addHit, isSeriesComplete, isSessionComplete, undoHit } from '../../domain/scoring';
import { getTarget, type BoardPoint, type TargetFace } from '../../domain/targets';
import { useT } from '../../i18n';
import { focus } from '../../platform/focus';
import { haptics } from '../../platform/haptics';
import { useBackTakeover, useLeavePageQuestion } from '../../platform/leaveGuard';
import { useScoreKeys } from '../../platform/scoreKeys';
import { dialog } from '../../platform/dialog';
import { useDiaryWrites, useTraining } from '../../state/diary';
import { useRankingShares } from '../../state/rankings';
import { type SeriesDraftWriter, useScoring } from '../../state/scoring';
import { Screen } from '../../ui/Screen';
import { colors, typography } from '../../ui/theme';
import { trainingSubtitle } from '../common/trainingTexts';
import { ArrowSheet } from './ArrowSheet';
import { EntryPanel } from './EntryPanel';
import { ExitDialog } from './ExitDialog';
import { SeriesSummary } from './SeriesSummary';
import { ScoringFrame, TopBarButton } from './ScoringFrame';
import { ShotTimerButton } from './ShotTimerButton';

type Loaded =
  | { state: 'loading' }
  | { state: 'missing' }
  | { state: 'done' }
  | { state: 'open'; session: SessionWithSeries; draft: Hit[] };

/** Score buttons: the face's scores above 0 in catalogue order, the miss last. */
export function scoreButtonOrder(face: TargetFace): number[] {
  const scores = face.availableScores.filter((score) => score > 0);
  return face.availableScores.includes(0) ? [...scores, 0] : scores;
}

const resultHref = (id: string) => `/training/${id}/result` as const;

export function ScoringScreen() {
  const t = useT();
  const { id: idParam } = useLocalSearchParams<{ id: string }>();
  const id = String(idParam);
  const scoring = useScoring();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [confirmingExit, setConfirmingExit] = useState(false);
  const live = useRef(true);
  const drafts = useMemo(() => scoring.drafts(id), [scoring, id]);
  const writes = useDiaryWrites();
  const rankings = useRankingShares();
  // The store follows every save, so the dialog knows whether anything is kept.
  const savedSeries = useTraining(id)?.series.length ?? 0;
  const leaving = useRef(false);

  useEffect(() => {
    live.current = true;
    scoring.open(id).then(
      (result) => {
        if (live.current) setLoaded(result);
      },
      // A failed load leaves the screen empty.
      () => undefined,
    );
    return () => {
      live.current = false;
    };
    // Read once when the screen opens, not on every focus.
  }, [scoring, id]);

  // The system back button never leaves a training unasked, for as long as the screen is shown.
  const back = useBackTakeover(() => setConfirmingExit(true));

  if (loaded.state === 'done') return <Redirect href={resultHref(id)} />;

  return (
    <Screen>
      <Stack.Screen options={{ headerShown: false, gestureEnabled: false }} />
      {loaded.state === 'missing' ? (
        <View style={styles.centred}>
          <Text style={styles.notFound}>{t('scoring.notFound')}</Text>
        </View>
      ) : null}
      {loaded.state === 'open' ? (
        <Training
          session={loaded.session}
          restored={loaded.draft}
          drafts={drafts}
          live={live}
          onExit={() => setConfirmingExit(true)}
        />
      ) : null}
      <ExitDialog
        visible={confirmingExit}
        keeps={loaded.state !== 'open' ? 'unknown' : savedSeries > 0 ? 'series' : 'nothing'}
        onCancel={() => setConfirmingExit(false)}
        onExit={() => {
          if (leaving.current) return;
          leaving.current = true;
          setConfirmingExit(false);
          back.release();
          // The series is given up: it must not come back when the training is continued.
          // A training with nothing saved has nothing to continue, so it is not kept.
          const empty = loaded.state === 'open' && savedSeries === 0;
          void drafts
            .clear()
            .then(() => (empty ? writes.deleteTraining(id) : undefined))
            .catch(() => undefined)
            .then(() => router.dismissTo('/'));
        }}
        onFinish={() => {
          if (leaving.current) return;
          leaving.current = true;
          setConfirmingExit(false);
          // Ended with the series saved so far; the one in progress is given up.
          void drafts
            .clear()
            .catch(() => undefined)
            .then(() => writes.completeTraining(id))
            .then(
              () => {
                rankings.afterCompleting(id);
                back.release();
                if (live.current) router.replace(resultHref(id));
              },
              () => {
                leaving.current = false;
                dialog.notify(t('scoring.finish'), t('scoring.finishFailed'));
              },
            );
        }}
      />
    </Screen>
  );
}

type TrainingProps = {
  session: SessionWithSeries;
  /** The arrows of the series in progress when the screen last went away. */
  restored: readonly Hit[];
  /** Keeps the series in progress stored as it changes. */
  drafts: SeriesDraftWriter;
  /** False once the screen has gone: a late write's answer then navigates nowhere. */
  live: RefObject<boolean>;
  onExit: () => void;
};

function Training({ session, restored, drafts, live, onExit }: TrainingProps) {
  const t = useT();
  const scoring = useScoring();
  const writes = useDiaryWrites();
  const rankings = useRankingShares();
  const face = getTarget(session.targetId);
  const canScoreAt = face.scoreAt !== undefined;
  const { id, arrowsPerSeries, arrowCount, seriesCount } = session;

  // Taps can come faster than redraws; every change is computed from these refs, which always
  // hold the latest values, and then drawn.
  const [hits, setHitsState] = useState<readonly Hit[]>(restored);
  const hitsRef = useRef<readonly Hit[]>(hits);
  const [savedSeries, setSavedSeries] = useState(session.series.length);
  const savedRef = useRef(savedSeries);
  const setHits = useCallback(
    (next: readonly Hit[]) => {
      hitsRef.current = next;
      setHitsState(next);
      drafts.write({ index: savedRef.current, hits: next.slice() });
    },
    [drafts],
  );
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  // The series is stored but completing the training failed: only completion is left to retry,
  // and the stored arrows may no longer change.
  const [stored, setStored] = useState(false);
  const storedRef = useRef(false);
  // A write of this series failed; it may have landed all the same.
  const writeFailed = useRef(false);

  const full = isSeriesComplete(hits, arrowsPerSeries);
  const locked = saving || stored;
  // Kept as a draft too, but a page about to go away still asks.
  useLeavePageQuestion(hits.length > 0 && !stored);

  const append = useCallback(
    (score: number, point?: BoardPoint) => {
      const current = hitsRef.current;
      if (isSeriesComplete(current, arrowsPerSeries)) return;
      haptics.impact('light');
      // After an arrow was taken from the middle, the next one takes its number.
      const arrowNumber = freeArrowNumber(current, savedRef.current, arrowsPerSeries, arrowCount);
      setHits(addHit(current, score, arrowsPerSeries, { ...point, arrowNumber }));
    },
    [arrowsPerSeries, arrowCount, setHits],
  );

  const mark = useCallback(
    (point: BoardPoint) => {
      if (face.scoreAt) append(face.scoreAt(point.x, point.y), point);
    },
    [append, face],
  );

  const movePin = useCallback(
    (index: number, point: BoardPoint) => {
      const current = hitsRef.current;
      const hit = current[index];
      if (!face.scoreAt || !hit || savingRef.current || storedRef.current) return;
      if (hit.x === point.x && hit.y === point.y) return;
      const next = current.slice();
      next[index] = { ...hit, x: point.x, y: point.y, score: face.scoreAt(point.x, point.y) };
      setHits(next);
    },
    [face, setHits],
  );

  const undo = useCallback(() => {
    const current = hitsRef.current;
    if (current.length === 0 || savingRef.current || storedRef.current) return;
    haptics.selection();
    setHits(undoHit(current));
  }, [setHits]);

  // The arrow whose chip was tapped, changed from its sheet.
  const [chosen, setChosen] = useState<number | null>(null);
  const choosePin = useCallback((index: number) => {
    if (!savingRef.current && !storedRef.current) setChosen(index);
  }, []);
  const changeChosen = (change: (current: readonly Hit[], index: number) => readonly Hit[]) => {
    const current = hitsRef.current;
    if (chosen === null || !current[chosen] || savingRef.current || storedRef.current) return;
    haptics.selection();
    setHits(change(current, chosen));
    setChosen(null);
  };

  // After a save the Save button is gone: the focus goes on to the board of the next series.
  const boardRef = useRef<View>(null);
  const firstSeries = useRef(savedSeries);
  useEffect(() => {
    if (savedSeries !== firstSeries.current) focus.move(boardRef.current);
  }, [savedSeries]);

  const save = async () => {
    const current = hitsRef.current;
    if (!isSeriesComplete(current, arrowsPerSeries) || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    haptics.success();
    const index = savedRef.current;
    try {
      if (!storedRef.current) {
        // After a failed write, look before writing again, so a series is never stored twice.
        if (!(writeFailed.current && (await scoring.isSeriesStored(id, index)))) {
          await writes.saveSeries(id, index, current);
        }
        writeFailed.current = false;
        storedRef.current = true;
        // Stored for good: no longer a draft, even if completing the training fails below.
        await drafts.clear().catch(() => undefined);
      }
      if (isSessionComplete(index + 1, seriesCount)) {
        await writes.completeTraining(id);
        rankings.afterCompleting(id);
        // The screen is leaving: Save stays disabled.
        if (live.current) router.replace(resultHref(id));
        return;
      }
      storedRef.current = false;
      savedRef.current = index + 1;
      setSavedSeries(index + 1);
      setChosen(null);
      setHits([]);
    } catch {
      // The arrows stay on the screen and Save can be pressed again.
      if (!storedRef.current) writeFailed.current = true;
    }
    setStored(storedRef.current);
    savingRef.current = false;
    setSaving(false);
  };

  useScoreKeys({
    scores: scoreButtonOrder(face),
    onScore: append,
    onUndo: undo,
    onSave: full && !locked ? save : undefined,
  });

  return (
    <ScoringFrame
      boardFocus={boardRef}
      topBar={
        <>
          <TopBarButton
            label={t('common.exit')}
            a11y={`${t('common.exit')}, ${t('scoring.exitTitle')}`}
            icon="chevron-back"
            onPress={onExit}
          />
          <ShotTimerButton />
        </>
      }
      subtitle={trainingSubtitle(t, session)}
      title={t('scoring.seriesOf', { current: savedSeries + 1, total: seriesCount })}
      dots={Array.from({ length: arrowsPerSeries }, (_, position) => position < hits.length)}
      face={face}
      hits={hits}
      onMark={!full && canScoreAt ? mark : undefined}
      // While a save runs, a move or a pick is refused here rather than the board being
      // switched off: the gesture library switches a board back on only after the next
      // series is drawn, and that series' first tap could come before it.
      onMovePin={canScoreAt && !stored ? movePin : undefined}
      numbered={arrowCount !== null && arrowCount >= 1}
      chosenPin={chosen}
      onChoosePin={stored ? undefined : choosePin}
    >
      {full ? (
        <SeriesSummary
          hits={hits}
          chosen={chosen}
          canChange={!locked}
          canSave={!saving}
          onChoose={setChosen}
          onUndo={undo}
          onSave={save}
        />
      ) : (
        <EntryPanel
          arrowNumber={freeArrowNumber(hits, savedSeries, arrowsPerSeries, arrowCount)}
          shot={hits.length + 1}
          arrowsPerSeries={arrowsPerSeries}
          scores={scoreButtonOrder(face)}
          canUndo={hits.length > 0}
          onScore={append}
          onUndo={undo}
        />
      )}
      <ArrowSheet
        arrow={
          chosen === null || !hits[chosen] ? null : { hit: hits[chosen], position: chosen + 1 }
        }
        scores={scoreButtonOrder(face)}
        arrowCount={arrowCount}
        onScore={(score) => changeChosen((current, index) => setArrowScore(current, index, score))}
        onNumber={(number) =>
          changeChosen((current, index) => setArrowNumber(current, index, number))
        }
        onRemove={() => changeChosen(removeHitAt)}
        onClose={() => setChosen(null)}
      />
    </ScoringFrame>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notFound: {
    ...typography.body,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
