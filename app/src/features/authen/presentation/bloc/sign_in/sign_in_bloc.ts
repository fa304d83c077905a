/*
 * Runs the sign-in form: an edit or toggle event becomes a new state through copyWith, while init
 * and signIn are async steps that end in navigation or a notice dialog. signIn takes the address
 * and password from the state, so it sends what the last edit events left there. A successful
 * login leads to the code screen, not home; home is reached from here only when init finds a
 * stored access token.
 */
import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import { getError } from '../../../../../base/network/errors/extension';
import { withProgressDialog } from '../../../../../common/extensions/future_ext';
import { LocalStorageKeys } from '../../../../../common/local_data/shared_pref/local_storage';
import { tr } from '../../../../../common/translations/translator';
import { DialogService } from '../../../../../common/utils/dialog/dialog_service';
import { token } from '../../../../../di/service_locator';
import { Assets } from '../../../../../gen/assets/assets';
import { RouteNames } from '../../../../../routes/route_names';
import type { AuthRepository } from '../../../domain/repository/auth_repository';
import { emailEdited, passwordEdited } from '../field_edits';
import { codeSentNavigation } from '../verify_otp/verify_otp_navigation';
import type { SignInEvent } from './sign_in_event';
import { SignInState } from './sign_in_state';

export class SignInBloc extends BaseBloc<SignInEvent, SignInState> {
  constructor(
    private readonly authRepository: AuthRepository,
    deps?: BlocDependencies,
  ) {
    super(SignInState.initial(), deps);
    this.on(async (event) => {
      switch (event.kind) {
        case 'init':
          return this.init();
        case 'onChangeEmail':
          return this.emit(this.state.copyWith(emailEdited(event.email)));
        case 'onChangePassword':
          return this.emit(this.state.copyWith(passwordEdited(event.password)));
        case 'toggleShowPassword':
          return this.emit(this.state.copyWith({ showPassword: !this.state.showPassword }));
        case 'signIn':
          return this.signIn();
        default:
          return unhandledEvent(event);
      }
    });
  }

  private async init(): Promise<void> {
    let accessToken: string | undefined;
    try {
      // The try covers the read alone, so a storage failure ends init quietly while an error from
      // the navigation below would still surface.
      accessToken = await this.localStorage.get(LocalStorageKeys.accessToken);
    } catch {
      // an unreadable store is no session
      return;
    }
    // An empty string counts as no token, just as undefined does, and leaves the form on screen.
    if (accessToken) this.router.go(RouteNames.home);
  }

  private async signIn(): Promise<void> {
    const username = this.state.username ?? '';
    const password = this.state.password ?? '';
    // Progress is shown by the dialog wrapper; unlike sign-up, the state's status is not set here.
    const result = await withProgressDialog(this.authRepository.login({ email: username, password }));
    if (result.ok) {
      // The password goes along because a resend on the code screen repeats the login call, which
      // needs it. The push is not awaited, so this event's handler ends without waiting for it.
      void this.router.push(
        RouteNames.verifyOtp,
        codeSentNavigation(username, result.value.otp, { password }),
      );
      return;
    }
    void DialogService.showNoticeDialog(this.context, {
      icon: Assets.icons.icEmailBlock.path,
      message: getError(result.error),
      buttonText: tr('close'),
      isSuccess: false,
    });
  }
}

export const signInBlocToken = token<SignInBloc>('SignInBloc');
