import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code arrives when it is first shown: the web build keeps it in a chunk of its
 * own. Nothing is drawn for the moment the chunk takes to arrive.
 */
export function deferredScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(() => load().then((loaded) => ({ default: loaded })));
  return function DeferredScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}
