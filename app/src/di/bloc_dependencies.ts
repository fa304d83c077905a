/*
 * Gathers what a bloc needs by looking it up in the given locator at call time, so the pages,
 * storage and snack bar rows must be registered before the call.
 */
import type { BlocDependencies } from '../base/bloc/base_bloc';
import { localStorageToken } from '../common/local_data/shared_pref/local_storage';
import { snackBarHelperToken } from '../common/utils/snack_bar/snack_bar_helper';
import { appPagesToken } from '../routes/app_pages_token';
import type { ServiceLocator } from './service_locator';

/** Everything `BaseBloc` takes, from `locator`, as it is now (the navigator's context included). */
export function blocDependencies(locator: ServiceLocator): BlocDependencies {
  // Looked up once, so that `router` and `context` come from the same object; an absent root
  // context becomes null.
  const pages = locator.get(appPagesToken);
  return {
    localStorage: locator.get(localStorageToken),
    router: pages.router,
    context: pages.rootContext ?? null,
    snackBars: locator.get(snackBarHelperToken),
    profiles: locator,
  };
}
