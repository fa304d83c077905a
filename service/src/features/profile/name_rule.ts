import { FieldValidationError } from '../../http/errors.js';

export const nameMinLength = 6;
export const nameMaxLength = 20;

export const nameRuleText = `must be ${nameMinLength} to ${nameMaxLength} characters long`;

/**
 * The display name as stored: trimmed, then 6 to 20 UTF-16 code units, the same count the
 * name editor makes, so an emoji takes two of the twenty.
 */
export function checkedName(name: string): string {
  const trimmed = name.trim();
  if (trimmed.length >= nameMinLength && trimmed.length <= nameMaxLength) return trimmed;
  throw new FieldValidationError([
    { field: 'name', type: 'nameLength', message: `name ${nameRuleText}`, actual: name },
  ]);
}
