// Renders the real account routes on the real navigator, over a scripted repository; the shell's
// place is taken by a stand-in so these screens are seen on their own.
import { act, render, within } from '@testing-library/react';
import { createElement } from 'react';
import { useEnglishTable as loadEnglishTable } from '../../../../test/english';
import { ProgressOverlayHost } from '../../../common/extensions/progress_overlay_host';
import { localStorageToken } from '../../../common/local_data/shared_pref/local_storage';
import { DialogService } from '../../../common/utils/dialog/dialog_service';
import { SnackBarHelper, snackBarHelperToken } from '../../../common/utils/snack_bar/snack_bar_helper';
import { getIt } from '../../../di/service_locator';
import { AppPages, appPagesToken, appRoutes } from '../../../routes/app_pages';
import { RouteNames } from '../../../routes/route_names';
import { defineRoute } from '../../../routes/route_table';
import { RouterView } from '../../../routes/router_view';
import { authRepositoryToken } from '../domain/repository/auth_repository';
import {
  ChangePasswordBloc,
  changePasswordBlocToken,
} from '../presentation/bloc/change_password/change_password_bloc';
import {
  ForgotPasswordBloc,
  forgotPasswordBlocToken,
} from '../presentation/bloc/forgot_password/forgot_password_bloc';
import {
  ResetPasswordBloc,
  resetPasswordBlocToken,
} from '../presentation/bloc/reset_password/reset_password_bloc';
import { SignInBloc, signInBlocToken } from '../presentation/bloc/sign_in/sign_in_bloc';
import { SignUpBloc, signUpBlocToken } from '../presentation/bloc/sign_up/sign_up_bloc';
import { VerifyOTPBloc, verifyOTPBlocToken } from '../presentation/bloc/verify_otp/verify_otp_bloc';
import { FakeAuthRepository, memoryLocalStorage } from './auth_fakes';

/**
 * What a test holds after rendering: the navigator to drive, the repository to script and inspect,
 * and the storage to read back.
 */
export type AuthScreens = {
  readonly pages: AppPages;
  readonly repository: FakeAuthRepository;
  readonly storage: ReturnType<typeof memoryLocalStorage>;
  /** The location of every screen on the stack, bottom first. */
  stack(): string[];
};

/**
 * Sets up the language table, the navigator and the locator before it renders, so whatever the
 * screens look up is there at their first render. It fills the global locator, so each use has to
 * be followed by `closeAuthScreens`.
 */
export function renderAuthScreens(
  initialLocation: string,
  options: { secure?: Record<string, string>; repository?: FakeAuthRepository } = {},
): AuthScreens {
  loadEnglishTable();
  // A repository passed in can be scripted before the first render; otherwise every operation
  // gives its default answer.
  const repository = options.repository ?? new FakeAuthRepository();
  const storage = memoryLocalStorage({ secure: options.secure });
  // The app's own home route is filtered out and replaced by a heading, so reaching home can be
  // checked without loading the shell. The other routes are the app's own.
  const routes = [
    defineRoute({ path: RouteNames.home, build: () => createElement('h1', null, 'The shell') }),
    ...appRoutes.filter((r) => r.path !== RouteNames.home),
  ];
  const pages = new AppPages({ initialLocation, routes });
  getIt.registerSingleton(appPagesToken, pages);
  getIt.registerSingleton(snackBarHelperToken, new SnackBarHelper());
  // Registered as factories, yet they return the one object made above, so every reader shares the
  // state that the test sees.
  getIt.registerFactory(localStorageToken, () => storage.storage);
  getIt.registerFactory(authRepositoryToken, () => repository);
  // Looked up when a bloc is built, not here. Each lookup of a bloc token then makes a fresh bloc
  // over the same repository, so form state isn't carried from one bloc to the next.
  const auth = () => getIt.get(authRepositoryToken);
  getIt.registerFactory(verifyOTPBlocToken, () => new VerifyOTPBloc(auth()));
  getIt.registerFactory(resetPasswordBlocToken, () => new ResetPasswordBloc(auth()));
  getIt.registerFactory(forgotPasswordBlocToken, () => new ForgotPasswordBloc(auth()));
  getIt.registerFactory(signInBlocToken, () => new SignInBloc(auth()));
  getIt.registerFactory(changePasswordBlocToken, () => new ChangePasswordBloc(auth()));
  getIt.registerFactory(signUpBlocToken, () => new SignUpBloc(auth()));
  // The progress overlay has its own host beside the router, so it belongs to no single screen.
  render(
    createElement('div', null, createElement(RouterView, { pages }), createElement(ProgressOverlayHost)),
  );
  return {
    pages,
    repository,
    storage,
    // Read from the navigator at each call, so it follows later navigation. Dialogs are left out,
    // and a page under a dialog still counts.
    stack: () => pages.router.stack.filter((e) => e.kind === 'page').map((e) => e.location),
  };
}

export function closeAuthScreens(): void {
  // The dialog goes first, inside `act` so React applies the change, while the services are still
  // registered; resetting the locator before this would take them away too early.
  act(() => DialogService.hideDialog());
  getIt.reset();
  // The window's history outlives a test, so the address is put back for the next one.
  window.history.replaceState(null, '', '/');
}

/** Queries within the screen on top of the stack (the ones below stay mounted, hidden). */
export function topScreen() {
  // `querySelectorAll` returns document order, so the last match is taken as the top screen. The
  // `hidden` filter drops covered screens, whose fields could otherwise match the same query
  // twice.
  const shown = [...document.querySelectorAll<HTMLElement>('[data-location]:not([hidden])')];
  const top = shown.at(-1);
  // Fails here with a clear message instead of letting `within` work on nothing.
  if (!top) throw new Error('no screen is shown');
  return within(top);
}
