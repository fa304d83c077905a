// The blocs of the authentication screens after sign-in, in table order; fetched with them.
import { blocDependencies } from '../../di/bloc_dependencies';
import type { ServiceLocator } from '../../di/service_locator';
import { authRepositoryToken } from './domain/repository/auth_repository';
import {
  ChangePasswordBloc,
  changePasswordBlocToken,
} from './presentation/bloc/change_password/change_password_bloc';
import {
  ForgotPasswordBloc,
  forgotPasswordBlocToken,
} from './presentation/bloc/forgot_password/forgot_password_bloc';
import {
  ResetPasswordBloc,
  resetPasswordBlocToken,
} from './presentation/bloc/reset_password/reset_password_bloc';
import { SignUpBloc, signUpBlocToken } from './presentation/bloc/sign_up/sign_up_bloc';
import { VerifyOTPBloc, verifyOTPBlocToken } from './presentation/bloc/verify_otp/verify_otp_bloc';

/**
 * Nothing is looked up or built while this runs: each row is a factory, so a bloc, its repository
 * and its other dependencies are made when the bloc's token is looked up, anew each time. The
 * repository row comes from the feature's `registerAtStart`; if it were gone by then, that lookup
 * would throw, not this registration.
 */
export function register(locator: ServiceLocator): void {
  // A function and not a value, so the lookup waits until a bloc is built. The repository row is a
  // factory too, hence two blocs never share one repository object.
  const repository = () => locator.get(authRepositoryToken);
  locator.registerFactory(
    verifyOTPBlocToken,
    () => new VerifyOTPBloc(repository(), blocDependencies(locator)),
  );
  locator.registerFactory(
    resetPasswordBlocToken,
    () => new ResetPasswordBloc(repository(), blocDependencies(locator)),
  );
  locator.registerFactory(
    forgotPasswordBlocToken,
    () => new ForgotPasswordBloc(repository(), blocDependencies(locator)),
  );
  locator.registerFactory(
    changePasswordBlocToken,
    () => new ChangePasswordBloc(repository(), blocDependencies(locator)),
  );
  locator.registerFactory(signUpBlocToken, () => new SignUpBloc(repository(), blocDependencies(locator)));
}
