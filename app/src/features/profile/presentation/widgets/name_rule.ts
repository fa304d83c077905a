import { tr } from '../../../../common/translations/translator';

export const nameMinLength = 6;
export const nameMaxLength = 20;

/** The rule message for a typed name, or absent when it keeps the rule (the empty text does). */
export function nameRuleMessage(name: string): string | undefined {
  if (name.length === 0) return undefined;
  if (name.length >= nameMinLength && name.length <= nameMaxLength) return undefined;
  return tr('name_length_rule');
}
