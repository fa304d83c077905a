import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigatorContext } from './app_router';
import type { StackEntry, StackNavigator, SystemBackHandler } from './stack_navigator';

/** What a screen or dialog knows of itself: its stack entry's identity, and a way out. */
export type RouteScope = Pick<StackEntry, 'key' | 'name' | 'location' | 'params' | 'extra' | 'kind'> & {
  readonly navigator: StackNavigator;
  /** The root navigator context blocs and helpers show their dialogs in. */
  readonly context: NavigatorContext;
  /** Closes this screen or dialog (not whatever happens to be on top). */
  pop(result?: unknown): void;
};

export const RouteScopeContext = createContext<RouteScope | undefined>(undefined);

/** The screen or dialog this component is rendered in; outside a route it is a caller error. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('useRoute is used outside a route of the navigator');
  return scope;
}

export function useOptionalRoute(): RouteScope | undefined {
  return useContext(RouteScopeContext);
}

export function useNavigatorContext(): NavigatorContext {
  return useRoute().context;
}

/**
 * Lets the current screen or dialog deal with the system back action itself; the handler
 * returns true when it has dealt with it. The latest handler is always the one called.
 */
export function useSystemBackHandler(handler: SystemBackHandler, enabled = true): void {
  const scope = useOptionalRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!scope || !enabled) return;
    scope.navigator.setBackHandler(scope.key, () => latest.current());
    return () => scope.navigator.setBackHandler(scope.key, undefined);
  }, [scope, enabled]);
}

/** The screen can only be left by its own controls. */
export function useRefuseSystemBack(refuse = true): void {
  useSystemBackHandler(() => true, refuse);
}
