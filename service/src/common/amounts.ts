/** Balances and amounts are whole numbers of this fraction of a token. */
export const UNITS_PER_TOKEN = 100_000_000;

/** Token amount (as the client sends it) to units, rounded to the nearest unit. */
export function toUnits(amount: number): number {
  const units = Math.round(amount * UNITS_PER_TOKEN);
  if (!Number.isSafeInteger(units)) throw new RangeError(`amount ${amount} is out of range`);
  return units;
}

/** Units to the JSON number the client reads. */
export function fromUnits(units: number): number {
  return units / UNITS_PER_TOKEN;
}
