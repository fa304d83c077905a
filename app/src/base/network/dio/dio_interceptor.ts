import { type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import {
  type LocalStorage,
  LocalStorageKeys,
  localStorageToken,
} from '../../../common/local_data/shared_pref/local_storage';
import { devLog } from '../../../common/logger/logger';
import { tr } from '../../../common/translations/translator';
import { type SnackBarHelper, snackBarHelperToken } from '../../../common/utils/snack_bar/snack_bar_helper';
import { getIt } from '../../../di/service_locator';
import { appPagesToken } from '../../../routes/app_pages_token';
import type { AppRouter, NavigatorContext } from '../../../routes/app_router';
import { RouteNames } from '../../../routes/route_names';
import type { HttpInterceptor } from './http_interceptor';

export type DioInterceptorDependencies = {
  localStorage: () => LocalStorage;
  router: () => AppRouter;
  snackBar: () => { helper: SnackBarHelper; context: NavigatorContext | undefined };
};

const fromLocator: DioInterceptorDependencies = {
  localStorage: () => getIt.get(localStorageToken),
  router: () => getIt.get(appPagesToken).router,
  snackBar: () => ({ helper: getIt.get(snackBarHelperToken), context: getIt.get(appPagesToken).rootContext }),
};

/** Attaches the session's bearer token, and ends the session on any 401 reply. */
export class DioInterceptor implements HttpInterceptor {
  constructor(private readonly deps: DioInterceptorDependencies = fromLocator) {}

  async onRequest(request: InternalAxiosRequestConfig): Promise<void> {
    let accessToken: string | undefined;
    try {
      // read afresh every time: a sign-in may have stored a token since the last request
      accessToken = await this.deps.localStorage().get(LocalStorageKeys.accessToken);
    } catch (e) {
      devLog('could not read the access token', e);
    }
    if (accessToken != null) request.headers.set('Authorization', `Bearer ${accessToken}`);
  }

  async onError(error: unknown): Promise<void> {
    if (!isAxiosError(error) || error.response?.status !== 401) return;
    try {
      await this.deps.localStorage().clearSession();
    } catch (e) {
      devLog('could not clear the session', e);
    }
    this.deps.router().go(RouteNames.signIn);
    const { helper, context } = this.deps.snackBar();
    helper.showError(context, tr('session_expired'));
  }
}
