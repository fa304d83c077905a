import {
  type ReactNode,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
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
  const latest = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const [tapped] = useState(() => new WeakSet<readonly StackEntry[]>());
  const [openers] = useState(() => new Map<string, Element | null>());
  const shown = useRef(latest);
  // A push, pop or dialog from a tap or key shows in a render after that input's own frame, so the
  // frame stays small; until then the screens on show stay (what was last committed, never an
  // older stack). Changes from anywhere else (a reply, a timer, the browser's back button) show at
  // once. The address bar and the system back action follow the navigator itself, inside the tap.
  const deferred = useDeferredValue(latest);
  const stack = deferred !== latest && tapped.has(latest) ? shown.current : latest;
  useLayoutEffect(() => {
    shown.current = stack;
  }, [stack]);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => attachSystemBack(navigator), [navigator]);
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    return refuseInputWhileBehind(element, () => navigator.stack !== shown.current);
  }, [navigator]);
  useEffect(
    () =>
      navigator.subscribe(() => {
        const now = navigator.stack;
        if (isUserInput(window.event)) tapped.add(now);
        // What has the focus as a dialog opens, read now: by the time the dialog shows, the screen
        // under it is inert and the browser may have taken the focus off it.
        for (const entry of now) {
          if (entry.kind === 'dialog' && !openers.has(entry.key))
            openers.set(entry.key, document.activeElement);
        }
      }),
    [navigator, tapped, openers],
  );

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
    <div ref={root} className={online ? styles.stack : `${styles.stack} ${styles.offline}`}>
      {stack.map((entry, i) => (
        <EntryView
          key={entry.key}
          entry={entry}
          navigator={navigator}
          context={context}
          hidden={i < topPage}
          covered={i < stack.length - 1}
          isTop={i === stack.length - 1}
          openers={openers}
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
  /** What had the focus when each dialog on the stack opened, by entry key. */
  openers: Map<string, Element | null>;
};

function EntryView({
  entry,
  navigator,
  context,
  hidden,
  covered,
  isTop,
  openers,
}: EntryViewProps): ReactNode {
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
    // below moves it into the dialog, when it opened unseen by the navigator's listener).
    if (!openers.has(entry.key)) openers.set(entry.key, document.activeElement);
    return () => {
      const before = openers.get(entry.key);
      openers.delete(entry.key);
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [entry.kind, entry.key, openers]);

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
        data-entry=""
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
      data-entry=""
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

const userInput = new Set([
  'click',
  'auxclick',
  'contextmenu',
  'keydown',
  'keyup',
  'pointerdown',
  'pointerup',
  'submit',
]);

function isUserInput(event: Event | undefined): boolean {
  return event !== undefined && userInput.has(event.type);
}

const refusedInput = [
  'pointerdown',
  'mousedown',
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'keydown',
  'beforeinput',
  'submit',
] as const;

/**
 * While the stack on show is behind the navigator's (the frame between a tap that changes it and
 * the render that shows the change), the screens on show are already covered or gone: a second
 * tap or key on them is dropped, as it would be on the inert screen it is about to be.
 */
function refuseInputWhileBehind(element: HTMLElement, behind: () => boolean): () => void {
  const refuse = (event: Event) => {
    if (!behind() || !(event.target instanceof Element) || !event.target.closest('[data-entry]')) return;
    event.preventDefault();
    event.stopPropagation();
  };
  for (const type of refusedInput) element.addEventListener(type, refuse, true);
  return () => {
    for (const type of refusedInput) element.removeEventListener(type, refuse, true);
  };
}
