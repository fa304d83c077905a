import { tr } from '../../../../common/translations/translator';
import { validatePassword } from '../../../../common/utils/validation';

/** The repeated password must be the new one exactly, and then meet the rule like it. */
export function confirmPasswordError(text: string, password: string | undefined): string | undefined {
  return text !== password ? tr('password_not_match') : validatePassword(text);
}
