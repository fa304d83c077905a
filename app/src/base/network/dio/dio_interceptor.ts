import { type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import {
  type LocalStorage,
  LocalStorageKeys,
  localStorageToken,
} from '../../../common/local_data/shared_pref/local_storage';
import { devLog } from '../../../common/logger/logger';
import { currentLocale } from '../../../common/translations/locale_controller';
import { tr } from '../../../common/translations/translator';
import { type Connectivity, connectivity } from '../../../common/utils/connectivity/connectivity';
import { type SnackBarHelper, snackBarHelperToken } from '../../../common/utils/snack_bar/snack_bar_helper';
import { getIt } from '../../../di/service_locator';
import { appPagesToken } from '../../../routes/app_pages_token';
import type { AppRouter, NavigatorContext } from '../../../routes/app_router';
import { RouteNames } from '../../../routes/route_names';
import { DioExceptionType, dioExceptionTypeOf } from './dio_exception_type';
import type { HttpInterceptor } from './http_interceptor';

export type DioInterceptorDependencies = {
  localStorage: () => LocalStorage;
  router: () => AppRouter;
  snackBar: () => { helper: SnackBarHelper; context: NavigatorContext | undefined };
  /** Told whether each request reached the service; the app's one when absent. */
  connectivity?: Connectivity;
};

const fromLocator: DioInterceptorDependencies = {
  localStorage: () => getIt.get(localStorageToken),
  router: () => getIt.get(appPagesToken).router,
  snackBar: () => ({ helper: getIt.get(snackBarHelperToken), context: getIt.get(appPagesToken).rootContext }),
};

// What the connectivity view said as each request went out, handed back with its reply.
const sentAt = new WeakMap<object, number>();

/** Attaches the session's bearer token and the locale, ends the session on any 401 reply, and tells
 * the connectivity view whether the service answered. */
export class DioInterceptor implements HttpInterceptor {
  constructor(private readonly deps: DioInterceptorDependencies = fromLocator) {}

  async onRequest(request: InternalAxiosRequestConfig): Promise<void> {
    sentAt.set(request, this.connectivity().requestSent());
    let accessToken: string | undefined;
    try {
      // read afresh every time: a sign-in may have stored a token since the last request
      accessToken = await this.deps.localStorage().get(LocalStorageKeys.accessToken);
    } catch (e) {
      devLog('could not read the access token', e);
    }
    if (accessToken != null) request.headers.set('Authorization', `Bearer ${accessToken}`);
    // the service words its messages in the language on screen
    request.headers.set('Accept-Language', currentLocale());
  }

  onResponse(response: AxiosResponse): void {
    this.connectivity().reportAnswered(sentAt.get(response.config));
  }

  async onError(error: unknown): Promise<void> {
    reportOutcome(this.connectivity(), error);
    if (!isAxiosError(error) || error.response?.status !== 401) return;
    try {
      await this.deps.localStorage().clearSession();
    } catch (e) {
      devLog('could not clear the session', e);
    }
    this.deps.router().go(RouteNames.signIn);
    // without a token there was no session to expire (a link to a screen before any sign-in)
    if (error.config?.headers?.get('Authorization') == null) return;
    const { helper, context } = this.deps.snackBar();
    helper.showError(context, tr('session_expired'));
  }

  private connectivity(): Connectivity {
    return this.deps.connectivity ?? connectivity;
  }
}

/** A reply of any status means the service is there; only a failed connection says it is gone. */
function reportOutcome(to: Connectivity, error: unknown): void {
  if (!isAxiosError(error)) return;
  if (error.response) to.reportAnswered(error.config && sentAt.get(error.config));
  else if (dioExceptionTypeOf(error) === DioExceptionType.connectionError) to.reportUnreachable();
}
