import { Type } from '@fastify/type-provider-typebox';
import { UNITS_PER_TOKEN } from '../../common/amounts.js';
import { fieldError } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';

// Ten million tokens keeps every amount, in units, well inside a safe integer.
const maxAmount = 10_000_000;

/** An amount of tokens the user moves: a JSON number above 0. */
export const MoveAmount = Type.Number({
  exclusiveMinimum: 0,
  maximum: maxAmount,
  errorMessage: 'field.amount',
  errorParams: { max: maxAmount },
  errorType: 'amount',
});

/**
 * The amount in units of 1e-8 token; an amount finer than one unit is refused, never rounded, so
 * nothing is booked that the user did not ask for.
 */
export function unitsOf(amount: number, field: string): number {
  const units = Math.round(amount * UNITS_PER_TOKEN);
  // Both sides are the nearest double to one decimal, so they match exactly when it has <= 8 places.
  if (units / UNITS_PER_TOKEN !== amount || units <= 0) {
    throw fieldError(field, 'decimals', text('field.amountDecimals'));
  }
  return units;
}

/** Units as the plain text a history shows (12.5, not 12.50000000). */
export function unitsText(units: number): string {
  return String(units / UNITS_PER_TOKEN);
}
