import { type ComponentType, createElement, lazy, type ReactNode, Suspense, useState } from 'react';
import { CircularProgressIndicator } from '../common/widgets/progress_indicator';
import styles from './router_view.module.css';

type Loader<P> = () => Promise<ComponentType<P>>;

const loaders: Array<() => Promise<unknown>> = [];

/**
 * A screen whose code is fetched the first time it is shown, so that only the first screen
 * weighs on start-up. `preloadScreens` fetches them all once the app is idle.
 */
type LazyEntry<P> = { loaded?: ComponentType<P>; readonly deferred: ComponentType<P> };

export function lazyScreen<P extends object>(load: Loader<P>): (props: P) => ReactNode {
  let pending: Promise<ComponentType<P>> | undefined;
  const entry: LazyEntry<P> = {
    deferred: lazy(async () => ({ default: await fetchOnce() })) as unknown as ComponentType<P>,
  };
  function fetchOnce(): Promise<ComponentType<P>> {
    pending ??= load().then((component) => {
      entry.loaded = component;
      return component;
    });
    return pending;
  }
  loaders.push(fetchOnce);
  return (props: P) => createElement(LazyScreenView<P>, { entry, props });
}

function LazyScreenView<P extends object>({ entry, props }: { entry: LazyEntry<P>; props: P }): ReactNode {
  // Decided once per mount: switching between the two forms later would remount the screen.
  const [ready] = useState(() => entry.loaded);
  if (ready) return createElement(ready, props);
  return createElement(
    Suspense,
    {
      fallback: createElement(
        'div',
        { className: styles.loadingScreen },
        createElement(CircularProgressIndicator),
      ),
    },
    createElement(entry.deferred, props),
  );
}

/** Resolves once every lazy screen's code is there (tests render them without a loading step). */
export async function loadAllScreens(): Promise<void> {
  await Promise.all(loaders.map((load) => load()));
}

/** Fetches every lazy screen in the background, so later navigation does not wait on the network. */
export function preloadScreens(): void {
  const start = () => {
    for (const load of loaders) void load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 3000 });
  else setTimeout(start, 1000);
}
