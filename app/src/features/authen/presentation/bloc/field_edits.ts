import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import { validateEmail, validatePassword } from '../../../../common/utils/validation';
import { confirmPasswordError } from './confirm_password_error';

// The state changes an edit of one account-screen field makes: the text, the verdict of its
// rule, and the status back to idle, so that the last outcome is not reported again.

export function emailEdited(email: string) {
  return { emailError: validateEmail(email), username: email, status: BaseStateStatus.idle };
}

export function passwordEdited(password: string) {
  return { passwordError: validatePassword(password), password, status: BaseStateStatus.idle };
}

/** The repeated password, checked against the new one as it stands. */
export function confirmPasswordEdited(text: string, password: string | undefined) {
  return {
    confirmPassword: text,
    confirmPasswordError: confirmPasswordError(text, password),
    status: BaseStateStatus.idle,
  };
}
