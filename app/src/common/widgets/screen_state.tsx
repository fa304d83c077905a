// What a screen shows while its data is not there: the loading indicator (or a skeleton) on the
// first load, the error with a retry when it failed, and "No connection" when it failed offline.
// A failed screen tries again by itself: on return to the foreground, when the connection comes
// back, and after a growing pause, so it recovers once the service answers.
import { type ReactNode, useEffect, useRef } from 'react';
import { AppTextStyles } from '../app_theme/app_text_styles';
import { tr } from '../translations/translator';
import {
  connectivity as appConnectivity,
  type Connectivity,
  useOnline,
} from '../utils/connectivity/connectivity';
import { CircularProgressIndicator } from './progress_indicator';
import styles from './screen_state.module.css';

export type ScreenLoad = 'loading' | 'failed' | 'ready';

/** The screen's load from what it holds: data wins over an error, so a failed refresh keeps it. */
export function screenLoad(data: unknown, error: string | undefined): ScreenLoad {
  if (data !== undefined) return 'ready';
  return error === undefined ? 'loading' : 'failed';
}

/** Pauses before each automatic retry of a failed load; the last one repeats. */
export const retryPausesMs: readonly number[] = [5_000, 10_000, 20_000, 40_000, 60_000];

export type RecoveryOptions = {
  readonly connectivity?: Connectivity;
  readonly document?: Document;
  readonly pausesMs?: readonly number[];
};

/**
 * Calls `retry` while `load` is failed: on return to the foreground, on reconnect, and after a
 * pause that grows with each failure in a row (until the screen is ready). A retry must pass
 * through `loading`, so a failure that follows arms the next one.
 */
export function useRecovery(retry: () => void, load: ScreenLoad, options: RecoveryOptions = {}): void {
  const latest = useRef(retry);
  latest.current = retry;
  const attempts = useRef(0);
  const { connectivity = appConnectivity, pausesMs = retryPausesMs } = options;
  const doc = options.document ?? (typeof document === 'undefined' ? undefined : document);

  const failed = load === 'failed';
  if (load === 'ready') attempts.current = 0;

  useEffect(() => {
    if (!failed) return;
    let done = false;
    const again = () => {
      if (done) return;
      done = true;
      latest.current();
    };
    const pause = pausesMs[Math.min(attempts.current, pausesMs.length - 1)];
    attempts.current += 1;
    const timer = setTimeout(again, pause);
    const onVisible = () => {
      if (doc?.visibilityState === 'visible') again();
    };
    doc?.addEventListener('visibilitychange', onVisible);
    const offReconnect = connectivity.onReconnect(again);
    return () => {
      done = true;
      clearTimeout(timer);
      doc?.removeEventListener('visibilitychange', onVisible);
      offReconnect();
    };
  }, [failed, connectivity, doc, pausesMs]);
}

export type ScreenStateProps = {
  readonly load: ScreenLoad;
  /** What failed, as the error model words it. */
  readonly message?: string;
  readonly onRetry: () => void;
  /** Shown while loading in place of the indicator (a skeleton of the screen). */
  readonly loadingView?: ReactNode;
  readonly children?: ReactNode;
  readonly recovery?: RecoveryOptions;
};

/** The screen's content once it is ready; the loading or the error view until then. */
export function ScreenState({
  load,
  message,
  onRetry,
  loadingView,
  children,
  recovery,
}: ScreenStateProps): ReactNode {
  useRecovery(onRetry, load, recovery);
  if (load === 'loading') return loadingView ?? <ScreenLoading />;
  if (load === 'failed')
    return <ScreenError message={message} onRetry={onRetry} connectivity={recovery?.connectivity} />;
  return children;
}

/** The one loading indicator, centred in the space it has. */
export function ScreenLoading(): ReactNode {
  return (
    <div className={styles.centre}>
      <CircularProgressIndicator />
    </div>
  );
}

/** The failure and a retry; offline it says "No connection" whatever the message was. */
export function ScreenError({
  message,
  onRetry,
  connectivity = appConnectivity,
}: {
  readonly message?: string;
  readonly onRetry: () => void;
  readonly connectivity?: Connectivity;
}): ReactNode {
  const online = useOnline(connectivity);
  return (
    <div className={styles.centre} role="alert">
      <p className={styles.message} style={AppTextStyles.s14w400}>
        {online ? (message ?? tr('unknown')) : tr('no_connection')}
      </p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {tr('try_again')}
      </button>
    </div>
  );
}

/** Grey bars in the shape of rows, for a screen whose layout is known before its data. */
export function SkeletonRows({ rows = 4 }: { readonly rows?: number }): ReactNode {
  return (
    <div className={styles.skeleton} role="progressbar" aria-label={tr('loading')}>
      {Array.from({ length: rows }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else to tell them apart
        <span key={i} className={styles.bar} />
      ))}
    </div>
  );
}
