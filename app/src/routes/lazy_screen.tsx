import { type ComponentType, createElement, lazy, type ReactNode, Suspense, useState } from 'react';
import { CircularProgressIndicator } from '../common/widgets/progress_indicator';
import { getIt } from '../di/service_locator';
import styles from './router_view.module.css';

type Loader<P> = () => Promise<ComponentType<P>>;

const loaders: Array<() => Promise<unknown>> = [];

type LazyEntry<P> = {
  loaded?: ComponentType<P>;
  readonly fetch: () => Promise<ComponentType<P>>;
  readonly feature?: string;
};

/**
 * A screen whose code is fetched the first time it is shown, so that only the first screen
 * weighs on start-up. `feature` names the feature whose rows the screen's bloc comes from:
 * they are registered (`ServiceLocator.ready`) before the screen first renders.
 * `preloadScreens` fetches every screen's code once the app is idle.
 */
export function lazyScreen<P extends object>(load: Loader<P>, feature?: string): (props: P) => ReactNode {
  let pending: Promise<ComponentType<P>> | undefined;
  const entry: LazyEntry<P> = { fetch: fetchOnce, feature };
  function fetchOnce(): Promise<ComponentType<P>> {
    pending ??= load().then((component) => {
      entry.loaded = component;
      return component;
    });
    return pending;
  }
  loaders.push(async () => {
    await fetchOnce();
    if (feature !== undefined) await getIt.ready(feature);
  });
  return (props: P) => createElement(LazyScreenView<P>, { entry, props });
}

function isReady<P>(entry: LazyEntry<P>): ComponentType<P> | undefined {
  if (entry.feature !== undefined && !getIt.isReady(entry.feature)) return undefined;
  return entry.loaded;
}

function LazyScreenView<P extends object>({ entry, props }: { entry: LazyEntry<P>; props: P }): ReactNode {
  // Decided once per mount: switching between the two forms later would remount the screen.
  const [ready] = useState(() => isReady(entry));
  const [deferred] = useState(() =>
    ready
      ? undefined
      : (lazy(async () => {
          const [component] = await Promise.all([
            entry.fetch(),
            entry.feature === undefined ? undefined : getIt.ready(entry.feature),
          ]);
          return { default: component };
        }) as unknown as ComponentType<P>),
  );
  if (ready || !deferred) return createElement(ready as ComponentType<P>, props);
  return createElement(
    Suspense,
    {
      fallback: createElement(
        'div',
        { className: styles.loadingScreen },
        createElement(CircularProgressIndicator),
      ),
    },
    createElement(deferred, props),
  );
}

/** Resolves once every lazy screen's code (and its feature's rows) is there (tests render them without a loading step). */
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
