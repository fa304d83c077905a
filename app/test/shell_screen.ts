// A screen rendered as the app renders it: inside the router, under a stand-in for the main shell.

import { render } from '@testing-library/react';
import { createElement } from 'react';
import { type AppCoreBloc, CoreBlocContext, CoreBlocSlot } from '../src/common/shell/core_bloc_slot';
import { getIt } from '../src/di/service_locator';
import { AppPages } from '../src/routes/app_pages';
import { appPagesToken } from '../src/routes/app_pages_token';
import type { RouteDefinition } from '../src/routes/route_table';
import { RouterView } from '../src/routes/router_view';

/** A shell that shows `state` and never changes it, unless `subscribe` says otherwise. */
export function stubShell<S extends object>(
  state: S,
  subscribe: (listener: () => void) => () => void = () => () => {},
) {
  return { state, subscribe, add: () => {}, settled: async () => {}, close: async () => {} };
}

/**
 * `routes` opened at `initialLocation` under `shell`; the pages are registered as the app's, so
 * that blocs and dialogs find the navigator.
 */
export function renderUnderShell(
  shell: AppCoreBloc,
  initialLocation: string,
  routes: readonly RouteDefinition[],
) {
  const pages = new AppPages({ initialLocation, routes });
  getIt.registerSingleton(appPagesToken, pages);
  const view = render(
    createElement(
      CoreBlocContext.Provider,
      { value: new CoreBlocSlot(() => shell) },
      createElement(RouterView, { pages }),
    ),
  );
  return { pages, view };
}
