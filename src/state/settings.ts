// The settings the app keeps in the diary's settings table: the one place that knows their keys
// and how each stored text reads. Besides these single keys the table holds two families of keys
// kept by their own modules: a training's unsaved series (`seriesDraft`) and this phone's link
// with an account (the backup's `cloud:` keys, `diaryMirror` and `diaryOwner`).
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { Database } from '../db/database';
import {
  AUTO_SHARE_KEY,
  DIARY_OWNER_KEY,
  getSetting,
  ONBOARDING_KEY,
  PATH_GOALS_KEY,
  PIN_LABELS_KEY,
  readPathGoals,
  readWeeklyArrowGoal,
  setSetting,
  STORAGE_NOTE_KEY,
  WEEKLY_GOAL_KEY,
} from '../db/settings';
import type { PathGoals } from '../domain/records';
import { isLanguage, LANGUAGE_KEY, type Language } from '../i18n/languages';
import { useDiaryStore } from './diary';

interface Setting<T> {
  key: string;
  /** The value of a stored text, or of an absent one (null). Never throws. */
  read(text: string | null): T;
  write(value: T): string;
}

/** A time in ms as decimal text; a text that is not a number still says the moment happened. */
const momentSetting = (key: string): Setting<number | null> => ({
  key,
  read: (text) => {
    if (text === null) return null;
    const value = Number(text);
    return Number.isFinite(value) ? value : 0;
  },
  write: (value) => String(value ?? 0),
});

export const SETTINGS = {
  /** The language chosen; null follows the device. */
  language: {
    key: LANGUAGE_KEY,
    read: (text): Language | null => (isLanguage(text) ? text : null),
    write: (value) => value ?? '',
  } satisfies Setting<Language | null>,
  /** When the onboarding was finished or skipped; its presence alone means it was seen. */
  onboardingSeenAt: momentSetting(ONBOARDING_KEY),
  /**
   * The weekly arrow goal, shared by the statistics screen and the training path. Absent, not a
   * number or 0 reads as the default 180, in both places.
   */
  weeklyArrowGoal: {
    key: WEEKLY_GOAL_KEY,
    read: readWeeklyArrowGoal,
    write: (value) => String(value),
  } satisfies Setting<number>,
  /**
   * The training path's goals other than the weekly one (stored under its own key): read alone
   * here its weekly goal is the default; `getPathGoals` of the repository reads both keys.
   */
  pathGoals: {
    key: PATH_GOALS_KEY,
    read: (text) => readPathGoals(text, null),
    write: ({ weeklyArrows: _weekly, ...rest }) => JSON.stringify(rest),
  } satisfies Setting<PathGoals>,
  /** When the archer closed the note that the browser may clear the diary. */
  storageNoteDismissedAt: momentSetting(STORAGE_NOTE_KEY),
  /** What the scoring board's pins show; the score unless the arrow number was chosen. */
  pinLabels: {
    key: PIN_LABELS_KEY,
    read: (text): PinLabels => (text === 'arrowNumber' ? 'arrowNumber' : 'score'),
    write: (value) => value,
  } satisfies Setting<PinLabels>,
  /**
   * The account whose diary this phone holds (its uid); null while no account has backed it
   * up. Decided by `diaryOwner` alone.
   */
  diaryOwner: {
    key: DIARY_OWNER_KEY,
    read: (text): string | null => (text === null || text === '' ? null : text),
    write: (value) => value ?? '',
  } satisfies Setting<string | null>,
  /** Whether completing a training shares it to the rankings; off unless switched on. */
  autoShareRankings: {
    key: AUTO_SHARE_KEY,
    read: (text): boolean => text === '1',
    write: (value) => (value ? '1' : '0'),
  } satisfies Setting<boolean>,
} as const;

export type PinLabels = 'score' | 'arrowNumber';

export type SettingName = keyof typeof SETTINGS;
export type SettingValue<N extends SettingName> = ReturnType<(typeof SETTINGS)[N]['read']>;

export async function readSetting<N extends SettingName>(
  db: Database,
  name: N,
): Promise<SettingValue<N>> {
  const setting = SETTINGS[name];
  return setting.read(await getSetting(db, setting.key)) as SettingValue<N>;
}

export async function writeSetting<N extends SettingName>(
  db: Database,
  name: N,
  value: SettingValue<N>,
): Promise<void> {
  const setting = SETTINGS[name] as Setting<SettingValue<N>>;
  early.get(db)?.delete(name);
  await setSetting(db, setting.key, setting.write(value));
}

interface EarlyRead<T> {
  promise: Promise<T>;
  /** Set once the read has succeeded. */
  value?: { value: T };
}

/** Reads begun before their screen was drawn, per connection; each is taken once. */
const early = new WeakMap<Database, Map<SettingName, EarlyRead<unknown>>>();

/**
 * Begins reading a setting that the first screen needs, so that the read runs while the app is
 * still being drawn; the first screen that asks (`useSetting`) gets its answer.
 */
export function readSettingEarly(db: Database, name: SettingName): void {
  let reads = early.get(db);
  if (reads === undefined) {
    reads = new Map();
    early.set(db, reads);
  }
  const read: EarlyRead<unknown> = { promise: readSetting(db, name) };
  read.promise.then(
    (value) => {
      read.value = { value };
    },
    () => undefined,
  );
  reads.set(name, read);
}

/**
 * The early read of a setting, if one was begun and neither forgotten nor overwritten since. A
 * first draw may be set aside and drawn again, so asking leaves it in place; the caller forgets
 * it once drawn (`forgetEarlySetting`), and later callers read the table anew.
 */
export function earlySetting<N extends SettingName>(
  db: Database,
  name: N,
): EarlyRead<SettingValue<N>> | undefined {
  return early.get(db)?.get(name) as EarlyRead<SettingValue<N>> | undefined;
}

export function forgetEarlySetting(db: Database, name: SettingName): void {
  early.get(db)?.delete(name);
}

/** A setting's early read as its caller's first draw found it; the caller keeps it in state. */
export interface FirstRead<N extends SettingName> {
  db: Database;
  name: N;
  begun: EarlyRead<SettingValue<N>> | undefined;
  /** What was known when first drawn: the read may end between the draw and the effect. */
  known: { value: SettingValue<N> } | undefined;
}

export function firstRead<N extends SettingName>(db: Database, name: N): FirstRead<N> {
  const begun = earlySetting(db, name);
  return { db, name, begun, known: begun?.value };
}

/**
 * Once the caller is drawn: forgets the early read and gives what the caller still waits for,
 * or null when its first draw already had the answer.
 */
export function remainingRead<N extends SettingName>(
  first: FirstRead<N>,
  db: Database,
  name: N,
): Promise<SettingValue<N>> | null {
  const own = first.db === db && first.name === name;
  forgetEarlySetting(db, name);
  if (own && first.known !== undefined) return null;
  return (own ? first.begun?.promise : undefined) ?? readSetting(db, name);
}

export interface SettingsAccess {
  read<N extends SettingName>(name: N): Promise<SettingValue<N>>;
  write<N extends SettingName>(name: N, value: SettingValue<N>): Promise<void>;
}

/** Reading and writing the settings of the open diary. */
export function useSettings(): SettingsAccess {
  const { db } = useDiaryStore();
  return useMemo(
    () => ({
      read: (name) => readSetting(db, name),
      write: (name, value) => writeSetting(db, name, value),
    }),
    [db],
  );
}

/**
 * One setting, read once when the caller is first drawn; undefined until read, and also when
 * the read fails (a caller that cannot tell must not guess).
 */
export function useSetting<N extends SettingName>(name: N): SettingValue<N> | undefined {
  const { db } = useDiaryStore();
  // A read begun while the app started is the answer at once, or soon.
  const [first] = useState(() => firstRead(db, name));
  const [read, setRead] = useState<{ value: SettingValue<N> } | null>(first.known ?? null);
  useEffect(() => {
    const pending = remainingRead(first, db, name);
    if (pending === null) return undefined;
    let live = true;
    pending.then(
      (value) => {
        if (live) setRead({ value });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [db, name, first]);
  return read === null ? undefined : read.value;
}

/**
 * A setting chosen on a screen: the choice shows at once and is stored on this device. A choice
 * that could not be stored is taken back when `keepUnstored` is false; otherwise only the
 * convenience of remembering it is lost.
 */
function useChosenSetting<N extends SettingName>(
  name: N,
  keepUnstored: boolean,
): [SettingValue<N> | undefined, (next: SettingValue<N>) => void] {
  const stored = useSetting(name);
  const settings = useSettings();
  const [chosen, setChosen] = useState<{ value: SettingValue<N> } | null>(null);
  const choose = useCallback(
    (next: SettingValue<N>) => {
      const before = chosen;
      setChosen({ value: next });
      settings.write(name, next).catch(() => {
        if (!keepUnstored) setChosen(before);
      });
    },
    [settings, name, keepUnstored, chosen],
  );
  return [chosen === null ? stored : chosen.value, choose];
}

/**
 * What the scoring board's pins show, and the way to change it: the choice holds at once, and is
 * stored for the next training (the pins show it even if storing fails).
 */
export function usePinLabels(): [PinLabels, (next: PinLabels) => void] {
  const [value, choose] = useChosenSetting('pinLabels', true);
  return [value ?? 'score', choose];
}

/**
 * Whether completing a training shares it to the rankings (undefined until read), and the way
 * to change it: a choice that could not be stored is not shown as made.
 */
export function useAutoShareSetting(): [boolean | undefined, (next: boolean) => void] {
  return useChosenSetting('autoShareRankings', false);
}
