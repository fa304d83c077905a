/*
 * Pins how wallet JSON becomes typed records and how status names and tokens read, with no server
 * involved. Many cases compare printed text, because a record's string form shows absent members
 * as null and makes number formatting visible. Others fix which wrong types are refused and how
 * unknown status names fall back.
 */
import { describe, expect, it } from 'vitest';
import { StakingOrilStatus } from './staking/staking_oril_status';
import { AppToken } from './token_enum';
import { TransactionHistoryModel, TransferHistoryModel } from './transfer_history_model';
import { TransferStatusEnum, transferStatusFromName } from './transfer_status_enum';

describe('wallet records', () => {
  // The two readers are contrasted: `amount` keeps 12.7, while `id` turns 3.9 into 3. Members left
  // out of the JSON print as null instead of failing.
  it('keeps the fraction of a history amount and cuts the id to a whole number', () => {
    const row = TransactionHistoryModel.fromJson({
      id: 3.0,
      amount: 12.7,
      balance: '13.7',
      category: 'QORIL_DEPOSIT',
    });
    expect(row.amount).toBe(12.7);
    expect(TransactionHistoryModel.fromJson({ id: 3.9 }).id).toBe(3);
    expect(String(row)).toBe(
      'TransactionHistoryModel(id: 3, userId: null, amount: 12.7, category: QORIL_DEPOSIT, balance: 13.7, status: null, createdAt: null)',
    );
  });

  // The first row omits `minAmount`, so an absent number is covered together with a whole `apy`
  // that gains a decimal place.
  it.each([
    [{ stakingConfig: { apy: 12 } }, 'StakingConfig(minAmount: null, apy: 12.0)'],
    [{ stakingConfig: { minAmount: 100, apy: 12.5 } }, 'StakingConfig(minAmount: 100, apy: 12.5)'],
  ])('writes a staking configuration %j as %s', (json, text) => {
    expect(String(StakingOrilStatus.fromJson(json).stakingConfig)).toBe(text);
  });

  // A whole 150 must not turn into 150.0, unlike an `apy`.
  it.each([
    [150, '150'],
    [150.5, '150.5'],
  ])('keeps a staked amount of %d as it came (%s)', (stakedAmount, text) => {
    const status = StakingOrilStatus.fromJson({ stakingStatus: { stakedAmount } });
    expect(String(status.stakingStatus?.stakedAmount)).toBe(text);
  });

  it('reads an empty status object as a status with both members absent', () => {
    expect(String(StakingOrilStatus.fromJson({}))).toBe(
      'StakingOrilStatus(stakingStatus: null, stakingConfig: null)',
    );
  });

  // Nothing is coerced: 5 does not become '5', nor '7' become 7. The reads are closures so that
  // the throw happens inside `expect`.
  it.each([
    ['a number where a transfer amount text belongs', () => TransferHistoryModel.fromJson({ amount: 5 })],
    ['a text where a history id belongs', () => TransactionHistoryModel.fromJson({ id: '7' })],
  ])('refuses %s', (_case, read) => {
    expect(read).toThrow();
  });

  it.each([
    ['success', TransferStatusEnum.success],
    ['SUCCESS', TransferStatusEnum.success],
    ['Failed', TransferStatusEnum.failed],
    ['pending', TransferStatusEnum.pending],
    ['', TransferStatusEnum.pending],
    ['processing', TransferStatusEnum.pending],
  ])('reads the status %j as %s', (name, status) => {
    expect(transferStatusFromName(name)).toBe(status);
  });

  it('lists the tokens in table order with their text forms', () => {
    expect(AppToken.values.map(String)).toEqual(['AppToken.oril', 'AppToken.eOril', 'AppToken.qOril']);
    expect(AppToken.values.map((t) => t.symbol)).toEqual(['ORIL', 'eORIL', 'qORIL']);
  });
});
