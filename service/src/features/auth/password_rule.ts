import { fieldError } from '../../http/errors.js';

const minLength = 8;
const special = /[!@#$%^&*()_+{}[\]:;<>,.?~\\-]/;

export const passwordRuleTexts = {
  length: `must be at least ${minLength} characters long`,
  format: 'must contain a digit, a capital letter, a small letter and one of !@#$%^&*()_+{}[]:;<>,.?~\\-',
};

/** The rule the sign-up screen shows; length counts UTF-16 code units, as the client does. */
export function passwordProblem(password: string): keyof typeof passwordRuleTexts | null {
  if (password.length < minLength) return 'length';
  const ok =
    /\d/.test(password) && /[A-Z]/.test(password) && /[a-z]/.test(password) && special.test(password);
  return ok ? null : 'format';
}

export function assertPasswordRule(field: string, password: string): void {
  const problem = passwordProblem(password);
  if (problem)
    throw fieldError(
      field,
      `password${problem === 'length' ? 'Length' : 'Format'}`,
      `${field} ${passwordRuleTexts[problem]}`,
    );
}

export function assertSamePassword(field: string, password: string, confirmation: string): void {
  if (password !== confirmation)
    throw fieldError('confirmPassword', 'equalField', `confirmPassword must match ${field}`);
}
