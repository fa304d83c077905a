/*
 * Runs the sign-up form: edits and toggles produce new states, and signUp sends the collected
 * fields to the repository. A malformed address is stopped in signUp with a dialog, since
 * canSignUp leaves the button enabled for it. Otherwise the status goes to loading, then to
 * success followed by the code screen, or to a failure that keeps the form open.
 */
import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { tr } from '../../../../../common/translations/translator';
import { DialogService } from '../../../../../common/utils/dialog/dialog_service';
import { token } from '../../../../../di/service_locator';
import { Assets } from '../../../../../gen/assets/assets';
import { RouteNames } from '../../../../../routes/route_names';
import type { AuthRepository } from '../../../domain/repository/auth_repository';
import { confirmPasswordEdited, emailEdited, passwordEdited } from '../field_edits';
import { codeSentNavigation } from '../verify_otp/verify_otp_navigation';
import type { SignUpEvent } from './sign_up_event';
import { SignUpState } from './sign_up_state';

export class SignUpBloc extends BaseBloc<SignUpEvent, SignUpState> {
  constructor(
    private readonly authRepository: AuthRepository,
    deps?: BlocDependencies,
  ) {
    super(SignUpState.initial(), deps);
    this.on(async (event) => {
      const idle = BaseStateStatus.idle;
      switch (event.kind) {
        case 'onChangeEmail':
          return this.emit(this.state.copyWith(emailEdited(event.email)));
        case 'onChangePassword':
          return this.emit(this.state.copyWith(passwordEdited(event.password)));
        case 'onChangeConfirmPassword':
          // The comparison uses the password as it stands now. Repeating 'Secret#123' before the
          // password is typed compares it with undefined and counts as a mismatch.
          return this.emit(this.state.copyWith(confirmPasswordEdited(event.password, this.state.password)));
        case 'onChangeReferral':
          // Going back to idle ends an earlier failed status; a message left in the state is not
          // removed by this.
          return this.emit(this.state.copyWith({ referralCode: event.referralCode, status: idle }));
        case 'toggleShowPassword':
          return this.emit(this.state.copyWith({ showPassword: !this.state.showPassword, status: idle }));
        case 'toggleShowConfirmPassword':
          return this.emit(
            this.state.copyWith({ showConfirmPassword: !this.state.showConfirmPassword, status: idle }),
          );
        case 'signUp':
          return this.signUp();
        default:
          return unhandledEvent(event);
      }
    });
  }

  private async signUp(): Promise<void> {
    const { emailError } = this.state;
    if (emailError !== undefined) {
      // The dialog reuses the field's own error text with its asterisks taken out, and the handler
      // does not wait for it to be closed.
      void DialogService.showNoticeDialog(this.context, {
        icon: Assets.icons.icInfoCircle.path,
        message: tr('incorrect_information'),
        subTitle: emailError.replaceAll('*', ''),
        buttonText: tr('close'),
        isSuccess: false,
      });
      return;
    }
    // Emitted before the request so listeners see loading while it runs; copyWith leaves the typed
    // fields in place for the reads below.
    this.emit(this.state.copyWith({ status: BaseStateStatus.loading }));
    const email = this.state.username ?? '';
    const password = this.state.password ?? '';
    // The referral code is optional: an untouched field is sent as an empty string and not as
    // undefined.
    const referralCode = this.state.referralCode ?? '';
    const result = await this.authRepository.register({ email, password, referralCode });
    if (!result.ok) {
      // The return after this keeps a refused registration from emitting success and opening the
      // code screen.
      this.fail(result.error);
      return;
    }
    this.emit(this.state.copyWith({ status: BaseStateStatus.success }));
    // The password and referral code go along so that a resend on the code screen can repeat this
    // registration.
    void this.router.push(
      RouteNames.verifyOtp,
      codeSentNavigation(email, result.value.otp, { password, referralCode }),
    );
  }
}

export const signUpBlocToken = token<SignUpBloc>('SignUpBloc');
