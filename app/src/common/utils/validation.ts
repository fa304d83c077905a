import { tr } from '../translations/translator';

const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
export const minPasswordLength = 8;
const passwordClasses = [/\d/, /[A-Z]/, /[a-z]/, /[!@#$%^&*()_+{}[\]:;<>,.?~\\-]/];

/** Nothing for a well-formed address, else the translated format error. */
export function validateEmail(text: string): string | undefined {
  return emailPattern.test(text) ? undefined : tr('wrong_email_format');
}

/** The length rule first, then one digit, capital, small letter and symbol each. */
export function validatePassword(text: string): string | undefined {
  if (text.length < minPasswordLength) return tr('password_rule_length');
  if (passwordClasses.every((c) => c.test(text))) return undefined;
  return tr('password_rule_format');
}
