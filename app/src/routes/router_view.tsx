import { type ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Relocalized } from '../common/translations/relocalized';
import { connectivity, useOnline } from '../common/utils/connectivity/connectivity';
import { OfflineBanner } from '../common/widgets/offline_banner';
import type { AppPages } from './app_pages';
import type { NavigatorContext } from './app_router';
import { type RouteScope, RouteScopeContext } from './route_scope';
import styles from './router_view.module.css';
import type { StackEntry, StackNavigator } from './stack_navigator';
import { attachSystemBack } from './system_back';

/** Renders the navigator's stack (screens and dialogs) of `pages`. */
export function RouterView({ pages }: { pages: AppPages }): ReactNode {
  const navigator = pages.router;
  const context = pages.markBuilt();
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);

  useEffect(() => attachSystemBack(navigator), [navigator]);

  let topPage = 0;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }

  // offline, the screens start under the banner so it covers no title or back arrow
  const online = useOnline(connectivity);

  return (
    <div className={online ? styles.stack : `${styles.stack} ${styles.offline}`}>
      {stack.map((entry, i) => (
        <EntryView
          key={entry.key}
          entry={entry}
          navigator={navigator}
          context={context}
          hidden={i < topPage}
          covered={i < stack.length - 1}
          isTop={i === stack.length - 1}
        />
      ))}
      <OfflineBanner />
    </div>
  );
}

type EntryViewProps = {
  entry: StackEntry;
  navigator: StackNavigator;
  context: NavigatorContext;
  /** Under a later page: kept mounted, not shown. */
  hidden: boolean;
  /** Under anything: not reachable by keyboard or pointer. */
  covered: boolean;
  isTop: boolean;
};

function EntryView({ entry, navigator, context, hidden, covered, isTop }: EntryViewProps): ReactNode {
  const scope = useMemo<RouteScope>(
    () => ({
      key: entry.key,
      name: entry.name,
      location: entry.location,
      params: entry.params,
      extra: entry.extra,
      kind: entry.kind,
      navigator,
      context,
      pop: (result?: unknown) => {
        navigator.remove(entry.key, result);
      },
    }),
    [entry, navigator, context],
  );
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (entry.kind !== 'dialog') return;
    // A closed dialog hands the focus back to whatever had it before (read before the effect
    // below moves it into the dialog).
    const before = document.activeElement;
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [entry.kind]);

  useEffect(() => {
    // Moving focus into a new top entry keeps keyboard and screen-reader users with it.
    if (isTop && entry.animate && !ref.current?.contains(document.activeElement)) {
      ref.current?.focus({ preventScroll: true });
    }
  }, [isTop, entry.animate]);

  const content = (
    <RouteScopeContext.Provider value={scope}>
      <Relocalized element={entry.element} />
    </RouteScopeContext.Provider>
  );

  if (entry.kind === 'page') {
    return (
      <div
        ref={ref}
        className={`${styles.page} ${entry.animate ? styles.pageIn : ''}`}
        hidden={hidden}
        inert={covered}
        tabIndex={-1}
        data-location={entry.location}
      >
        {content}
      </div>
    );
  }

  const options = entry.dialog ?? {};
  const dismiss = () => {
    if (options.barrierDismissible) navigator.remove(entry.key);
  };
  return (
    <div
      className={`${options.fullScreen ? styles.fullScreen : styles.barrier} ${entry.animate ? styles.dialogIn : ''}`}
      style={options.fullScreen ? undefined : { background: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
      hidden={hidden}
      inert={covered}
      onClick={(e) => {
        if (e.target === e.currentTarget) dismiss();
      }}
    >
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        className={options.fullScreen ? styles.fullScreenBody : styles.dialogBody}
        onClick={(e) => {
          if (e.target === e.currentTarget) dismiss();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Escape' && isTop) {
            e.stopPropagation();
            navigator.handleSystemBack();
          }
        }}
      >
        {content}
      </div>
    </div>
  );
}
