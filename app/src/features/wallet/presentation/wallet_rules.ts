// The wallet screens' small rules, kept pure so that each is tested as a table.
import { decimalText } from '../../../base/network/models/json_reader';

/** A typed amount: a decimal, or 0 when the text is not one (empty, letters, a comma as the mark). */
export function parseAmount(text: string): number {
  return decimalOrNull(text) ?? 0;
}

/** The decimal a text holds, or null when it holds none. */
export function decimalOrNull(text: string): number | null {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A value rounded to two places, both always shown (0 → "0.00", 3.456 → "3.46"). */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

// Balances carry at most 8 decimals, so a hundredfold balance has at most 6: a nudge below
// 1e-6 only undoes the binary error of the product (0.29 * 100 = 28.999999999999996).
const productNudge = 1e-7;

/**
 * The balance written into an amount field ("max", or an amount typed above the balance): cut,
 * not rounded, to two places, so the field never shows more than the balance holds.
 */
export function balanceText(balance: number): string {
  const cents = Math.floor(balance * 100 + productNudge);
  return (cents / 100).toFixed(2);
}

/** A number in its plain text form: 100 as 100, 100.5 as 100.5. */
export function plainNumber(value: number | undefined): string {
  return String(value ?? 0);
}

/** The yearly yield as shown beside "APY": a decimal, so 12 shows as 12.0%. */
export function yieldText(apy: number | undefined): string {
  return `${decimalText(apy ?? 0)}%`;
}

/** An address of at most 6 characters whole; a longer one as its first 3, "..." and its last 3. */
export function shortAddress(address: string): string {
  return address.length <= 6 ? address : `${address.slice(0, 3)}...${address.slice(-3)}`;
}

/** The transfer screen's address rule: "0x" and 42 characters in all. */
export function isTransferAddress(text: string): boolean {
  return text.startsWith('0x') && text.length === 42;
}

/** The smallest withdrawal the service takes, and its fee (shown as a literal line). */
export const withdrawMinimum = 10;

/** The convert fee in percent, as the convert screen shows it and the service keeps it. */
export const convertFeePercent = '5';

/**
 * What an edit of an amount field leaves: the text to show (capped at the balance) and the amount
 * it stands for (the exact balance when capped, so nothing is lost to the two-place text).
 */
export function cappedAmount(
  text: string,
  balance: number,
): { text: string; amount: number; capped: boolean } {
  const typed = parseAmount(text);
  if (typed > balance) return { text: balanceText(balance), amount: balance, capped: true };
  return { text, amount: typed, capped: false };
}

/** A send needs an amount above 0, at least the minimum and at most the balance. */
export function canSend(amount: number, minimum: number, balance: number): boolean {
  return amount > 0 && amount >= minimum && amount <= balance;
}

/** "max" is offered while the field holds less than the balance. */
export function canMax(typed: number, balance: number): boolean {
  return typed < balance;
}

/** A row's "createdAt" as a local time, or absent when it is not an ISO-8601 date-time. */
export function rowTime(createdAt: string | undefined): Date | undefined {
  const text = createdAt ?? '';
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/.test(text))
    return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
