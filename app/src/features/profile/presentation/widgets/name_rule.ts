import { tr } from '../../../../common/translations/translator';

export const nameMinLength = 6;
export const nameMaxLength = 20;

/**
 * The rule message for a typed name, or absent when it keeps the rule (the empty text does).
 * Blanks around the name do not count, as the service trims before it measures.
 */
export function nameRuleMessage(name: string): string | undefined {
  const trimmed = name.trim();
  if (trimmed.length === 0) return undefined;
  if (trimmed.length >= nameMinLength && trimmed.length <= nameMaxLength) return undefined;
  return tr('name_length_rule');
}
