import { fieldError } from '../../http/errors.js';
import { fieldLabel } from '../../http/field_errors.js';
import { text } from '../../i18n/messages.js';

const minLength = 8;
const special = /[!@#$%^&*()_+{}[\]:;<>,.?~\\-]/;
const specials = '!@#$%^&*()_+{}[]:;<>,.?~\\-';

/** The rule the sign-up screen shows; length counts UTF-16 code units, as the client does. */
export function passwordProblem(password: string): 'length' | 'format' | null {
  if (password.length < minLength) return 'length';
  const ok =
    /\d/.test(password) && /[A-Z]/.test(password) && /[a-z]/.test(password) && special.test(password);
  return ok ? null : 'format';
}

export function assertPasswordRule(field: string, password: string): void {
  const problem = passwordProblem(password);
  if (problem === 'length')
    throw fieldError(
      field,
      'passwordLength',
      text('field.passwordLength', { field: fieldLabel(field), min: minLength }),
    );
  if (problem === 'format')
    throw fieldError(
      field,
      'passwordFormat',
      text('field.passwordFormat', { field: fieldLabel(field), specials }),
    );
}

export function assertSamePassword(field: string, password: string, confirmation: string): void {
  if (password !== confirmation)
    throw fieldError(
      'confirmPassword',
      'equalField',
      text('field.sameAs', { field: fieldLabel('confirmPassword'), other: fieldLabel(field) }),
    );
}
