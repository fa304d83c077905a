import { type ComponentType, createElement, lazy, type ReactNode, Suspense, useState } from 'react';
import { CircularProgressIndicator } from '../common/widgets/progress_indicator';
import { getIt } from '../di/service_locator';
import styles from './router_view.module.css';

type ScreenLoader<P> = () => Promise<ComponentType<P>>;

type Loader = { readonly run: () => Promise<unknown>; readonly early: boolean };

const loaders: Loader[] = [];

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
export function lazyScreen<P extends object>(
  load: ScreenLoader<P>,
  feature?: string,
  /** `early`: fetched ahead of the other screens (a tab's screen, which the first taps open). */
  options: { early?: boolean } = {},
): (props: P) => ReactNode {
  let pending: Promise<ComponentType<P>> | undefined;
  const entry: LazyEntry<P> = { fetch: fetchOnce, feature };
  function fetchOnce(): Promise<ComponentType<P>> {
    pending ??= load().then((component) => {
      entry.loaded = component;
      return component;
    });
    return pending;
  }
  loaders.push({
    run: async () => {
      await fetchOnce();
      if (feature !== undefined) await getIt.ready(feature);
    },
    early: options.early === true,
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
  await Promise.all(loaders.map((load) => load.run()));
}

/** Runs `run` once the page is idle, or after `timeoutMs` at the latest. */
type Idle = (run: () => void, timeoutMs: number) => void;

const whenIdle: Idle = (run, timeoutMs) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, Math.min(timeoutMs, 1000));
};

// The first slice waits for start-up to calm down; once started, the rest follow soon.
const firstSliceWaitMs = 3000;
const nextSliceWaitMs = 200;

// Starting a screen's fetch (its import and the preload links of its chunks) takes a few ms at
// phone speed; more than this at a time and a tap in the middle would wait for them.
const preloadSliceMs = 8;

/**
 * Fetches every lazy screen in the background, so later navigation does not wait on the network.
 * The fetches are started a slice at a time, one slice per idle period, and then run side by
 * side: started in one go, they were one long task that a tap could land in.
 */
export function preloadScreens(idle: Idle = whenIdle, now: () => number = () => performance.now()): void {
  const queue = [...loaders.filter((load) => load.early), ...loaders.filter((load) => !load.early)];
  let next = 0;
  const slice = () => {
    const end = now() + preloadSliceMs;
    while (next < queue.length) {
      void queue[next++].run().catch(() => undefined);
      if (now() >= end) break;
    }
    if (next < queue.length) idle(slice, nextSliceWaitMs);
  };
  idle(slice, firstSliceWaitMs);
}
