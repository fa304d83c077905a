/*
 * Checks the pure rules behind the wallet screens as tables of inputs and expected results, with
 * no rendering. The cases sit on the edges, such as exactly the minimum, exactly the balance and
 * one step past either, because that is where a changed comparison shows first.
 */
import { describe, expect, it } from 'vitest';
import { canTransfer } from './pages/transfer_page';
import { canWithdraw } from './pages/withdraw_page';
import {
  balanceText,
  canMax,
  canSend,
  cappedAmount,
  parseAmount,
  plainNumber,
  shortAddress,
  twoDecimals,
  yieldText,
} from './wallet_rules';

describe('amount fields', () => {
  // Text that is not wholly a number counts as 0 and is not read up to the first bad character:
  // "1,5" gives 0, not 1.
  it.each([
    ['12.5', 12.5],
    ['', 0],
    ['abc', 0],
    ['1,5', 0],
    ['.5', 0.5],
    [' 7 ', 7],
  ])('reads the typed text %j as %d', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  // [balance, text "max" writes]: cut to two places, never above the balance
  it.each([
    [10.005, '10.00'],
    [10.004, '10.00'],
    [120.456, '120.45'],
    [0.29, '0.29'],
    [0, '0.00'],
    [20, '20.00'],
  ])('"max" on a balance of %d writes %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
    // Reading the text back guards against rounding up: 10.01 for a balance of 10.005 would ask
    // for more than is held.
    expect(parseAmount(text)).toBeLessThanOrEqual(balance);
  });

  // [typed, balance, shown text, amount]
  it.each([
    ['500', 120.456, '120.45', 120.456],
    ['25', 20, '20.00', 20],
    ['19.5', 20, '19.5', 19.5],
    ['abc', 20, 'abc', 0],
  ])('typing %s with a balance of %d shows %s and stands for %d', (typed, balance, text, amount) => {
    expect(cappedAmount(typed, balance)).toMatchObject({ text, amount });
  });

  // [amount, minimum, balance, enabled]
  it.each([
    [99.99, 100, 500, false],
    [100, 100, 500, true],
    [500, 100, 500, true],
    [500.01, 100, 500, false],
    [0, 0, 500, false],
  ])('sending %d with minimum %d and balance %d is allowed: %s', (amount, minimum, balance, enabled) => {
    expect(canSend(amount, minimum, balance)).toBe(enabled);
  });

  // In the last row 10 is what "max" itself writes for 10.004, and the button stays on.
  it.each([
    [0, 0, false],
    [10, 10, false],
    [10.0, 10.004, true],
  ])('"max" with %d typed and a balance of %d is enabled: %s', (typed, balance, enabled) => {
    expect(canMax(typed, balance)).toBe(enabled);
  });

  it('writes two-decimal and plain texts', () => {
    expect([
      twoDecimals(3.456),
      twoDecimals(0),
      plainNumber(150),
      plainNumber(150.5),
      plainNumber(undefined),
    ]).toEqual(['3.46', '0.00', '150', '150.5', '0']);
    expect([yieldText(12), yieldText(12.5)]).toEqual(['12.0%', '12.5%']);
  });
});

describe('transfer and withdraw rules', () => {
  // The amount of 1 from 10 is valid in every row, so only the address decides. Dropping or adding
  // one character breaks the length of 42, and the prefix must be a lowercase "0x".
  const forty = 'a'.repeat(40);
  it.each([
    [`0x${forty}`, true],
    [`0x${forty.slice(1)}`, false],
    [`0x${forty}a`, false],
    [`0X${forty}`, false],
    ['', false],
    [` 0x${forty} `, true],
  ])('the address %j enables the transfer: %s', (address, enabled) => {
    expect(canTransfer(address, 1, 10)).toBe(enabled);
  });

  it.each([
    [0, false],
    [10, true],
    [10.01, false],
  ])('a transfer of %d from a balance of 10 is allowed: %s', (amount, enabled) => {
    expect(canTransfer(`0x${forty}`, amount, 10)).toBe(enabled);
  });

  it.each([
    [9.99, 1000, false],
    [10, 10, true],
    [10, 9.5, false],
    [1000, 1000, true],
  ])('withdrawing %d from %d is allowed: %s', (amount, balance, enabled) => {
    expect(canWithdraw(amount, balance)).toBe(enabled);
  });

  // Six characters stay whole; the seventh starts the shortening.
  it.each([
    ['0x1234', '0x1234'],
    ['0x12345', '0x1...345'],
  ])('shows the address %s as %s', (address, shown) => {
    expect(shortAddress(address)).toBe(shown);
  });
});
