import { FieldValidationError } from '../../http/errors.js';
import { fieldLabel } from '../../http/field_errors.js';
import { text } from '../../i18n/messages.js';

export const nameMinLength = 6;
export const nameMaxLength = 20;

/**
 * The display name as stored: trimmed, then 6 to 20 UTF-16 code units, the same count the
 * name editor makes, so an emoji takes two of the twenty.
 */
export function checkedName(name: string): string {
  const trimmed = name.trim();
  if (trimmed.length >= nameMinLength && trimmed.length <= nameMaxLength) return trimmed;
  throw new FieldValidationError([
    {
      field: 'name',
      type: 'nameLength',
      message: text('field.nameLength', {
        field: fieldLabel('name'),
        min: nameMinLength,
        max: nameMaxLength,
      }),
      actual: name,
    },
  ]);
}
