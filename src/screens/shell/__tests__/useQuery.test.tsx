/*
 * Tests when the query hook starts a load and which results it lets through. The loader of the
 * test screen returns a promise that stays open until a case settles it, so loads can finish late,
 * in the wrong order or with an error. Pushing and leaving a second screen takes the focus away
 * and gives it back.
 */
import { Stack } from 'expo-router/stack';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { SQLiteProvider } from 'expo-sqlite';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useQuery } from '../useQuery';

/**
 * One started load: its two ways to end, and the dependency value its loader saw.
 */
interface Pending {
  resolve: (value: string) => void;
  reject: (error: Error) => void;
  dep: number;
}

let pending: Pending[];

function Loaded() {
  const [dep, setDep] = useState(0);
  const value = useQuery(
    () =>
      new Promise<string>((resolve, reject) => {
        pending.push({ resolve, reject, dep });
      }),
    [dep],
  );
  return (
    <>
      <Text>{value ?? 'not loaded'}</Text>
      <Pressable role="button" aria-label="next" onPress={() => setDep((d) => d + 1)} />
    </>
  );
}

/**
 * In a stack the first screen stays mounted under the pushed one, so it loses focus but keeps the
 * value it has loaded.
 */
const routes = {
  _layout: () => (
    <SQLiteProvider databaseName="query.db">
      <Stack />
    </SQLiteProvider>
  ),
  index: Loaded,
  other: () => <Text>other screen</Text>,
};

/**
 * Lets effects and promise callbacks run; the hook calls its loader from a promise callback, so a
 * load is not yet in the list right after a render.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  pending = [];
});

describe('useQuery', () => {
  it('shows the value of the last of two loads started before either finished', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('not loaded');
    await settle();
    act(() => router.push('/other'));
    await screen.findByText('other screen');
    act(() => router.back());
    await settle();
    expect(pending).toHaveLength(2);

    await act(async () => pending[1]?.resolve('second'));
    expect(screen.getByText('second')).toBeTruthy();
    // The first load lost its claim when the screen lost focus, so its late value must not replace
    // the newer one.
    await act(async () => pending[0]?.resolve('first'));
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('drops a load that finishes after the screen lost focus and loads anew on return', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    await act(async () => pending[0]?.resolve('one'));
    expect(screen.getByText('one')).toBeTruthy();

    act(() => router.push('/other'));
    await screen.findByText('other screen');
    // Leaving alone starts no load; only the return does.
    expect(pending).toHaveLength(1);
    act(() => router.back());
    await settle();
    act(() => router.push('/other'));
    await screen.findByText('other screen');
    await act(async () => pending[1]?.resolve('late'));
    act(() => router.back());
    await settle();

    expect(pending).toHaveLength(3);
    // The late value was dropped and the third load is still open, so the value from before both
    // visits shows.
    expect(screen.getByText('one')).toBeTruthy();
    await act(async () => pending[2]?.resolve('fresh'));
    expect(screen.getByText('fresh')).toBeTruthy();
  });

  it('reloads when a dependency changes, keeps the old value meanwhile and after a failure', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    await act(async () => pending[0]?.resolve('zero'));
    fireEvent.press(screen.getByRole('button', { name: 'next' }));
    await settle();
    // The second entry holds 1, which proves that the reload ran the new loader and not the one
    // from the first render.
    expect(pending.map((load) => load.dep)).toEqual([0, 1]);
    expect(screen.getByText('zero')).toBeTruthy();
    // A failed load is swallowed by the hook: no error reaches the screen and the old value stays.
    await act(async () => pending[1]?.reject(new Error('locked')));
    expect(screen.getByText('zero')).toBeTruthy();
  });
});
