/*
 * Keeps a user's ORIL stake and the reward it earns over time. There is no periodic job here:
 * accrued works out the reward from the time since accruedAt whenever a stake is read or changed.
 * The three writing functions follow one order inside the caller's transaction: lock the row,
 * accrue up to now, move the units, save the row. Stake and unstake then also record the move
 * between the spendable and the staked account.
 */
import type { AppDeps } from '../../app_deps.js';
import { fromUnits, toUnits } from '../../common/amounts.js';
import { credit, debit } from '../../common/balance_repository.js';
import type { Db } from '../../db/connect.js';
import { badRequest } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';
import { grant, recordMovement, USER_ACCOUNT } from '../ledger/ledger.js';
import { unitsOf, unitsText } from '../wallet/move_amount.js';
import { findStake, lockStake, type StakeRow, saveStake } from './staking_repository.js';

/** Staked ORIL stays the user's, in this account of the journal beside the spendable one. */
export const STAKED_ACCOUNT = 'staked';

/**
 * A fixed 365 days, leap years included.
 */
const yearMs = 365 * 24 * 3600 * 1000;
// The yearly yield in millionths of a percent, so that 12.5 is a whole number.
const apyScale = 1_000_000;

/** The stake with its reward brought up to `now` at the yearly yield (percent), rounded down. */
export function accrued(stake: StakeRow, apy: number, now: number): StakeRow {
  // A clock reading earlier than accruedAt counts as no time passed, so the reward cannot turn
  // negative.
  const elapsed = Math.max(0, now - stake.accruedAt);
  // Exact integers: the product of a stake and a time overflows a double's whole-number range.
  const reward = Number(
    (BigInt(stake.stakedUnits) * BigInt(Math.round(apy * apyScale)) * BigInt(elapsed)) /
      (100n * BigInt(apyScale) * BigInt(yearMs)),
  );
  // Earned units are not part of the product above, so the reward does not compound. Example:
  // 1,000,000 units at 12.5 percent yield 125,000 a year, so one day gives 342.47, cut to 342.
  // accruedAt never moves back, which keeps a span already paid from being paid again.
  return {
    stakedUnits: stake.stakedUnits,
    earnedUnits: stake.earnedUnits + reward,
    accruedAt: Math.max(now, stake.accruedAt),
  };
}

/**
 * Takes no lock and saves nothing: the reward up to now is worked out for display only, and the
 * stored row keeps its older accruedAt.
 */
export async function stakingStatus(deps: AppDeps, userId: string) {
  const { stakingMinAmount, stakingApy } = deps.settings.business;
  const now = deps.clock.now();
  // An account that never staked has no row and is shown as zero.
  const stake = accrued(
    (await findStake(deps.db, userId)) ?? { stakedUnits: 0, earnedUnits: 0, accruedAt: now },
    stakingApy,
    now,
  );
  return {
    stakingStatus: { stakedAmount: fromUnits(stake.stakedUnits), earnedAmount: fromUnits(stake.earnedUnits) },
    stakingConfig: { minAmount: stakingMinAmount, apy: stakingApy },
  };
}

export async function stakeOril(deps: AppDeps, trx: Db, userId: string, amountOril: number) {
  const { stakingMinAmount, stakingApy } = deps.settings.business;
  const units = unitsOf(amountOril, 'amountOril');
  // The minimum applies to each deposit, not to the total: with a minimum of 10, adding 5 is
  // refused even when 100 are already staked.
  if (units < toUnits(stakingMinAmount))
    throw badRequest(text('staking.belowMinimum', { min: String(stakingMinAmount) }));
  const now = deps.clock.now();
  // Accruing must come before the new units are added, or they would earn for time before they
  // were staked.
  const stake = accrued(await lockStake(trx, userId, now), stakingApy, now);
  if (!(await debit(trx, userId, 'oril', units, now))) throw badRequest(text('staking.notEnoughOril'));
  await saveStake(trx, userId, { ...stake, stakedUnits: stake.stakedUnits + units });
  await moveStake(trx, userId, 'stake', units, now);
  return text('staking.staked', { amount: unitsText(units) });
}

export async function unstakeOril(deps: AppDeps, trx: Db, userId: string, amountOril: number) {
  const units = unitsOf(amountOril, 'amountOril');
  const now = deps.clock.now();
  const stake = accrued(await lockStake(trx, userId, now), deps.settings.business.stakingApy, now);
  // The whole stake may be taken out, and no minimum applies to what remains. Reward already
  // earned stays in the row until it is claimed.
  if (units > stake.stakedUnits)
    throw badRequest(text('staking.moreThanStaked', { staked: unitsText(stake.stakedUnits) }));
  // A plain Error, because a missing balance row is broken data and not something the user can
  // correct.
  if (!(await credit(trx, userId, 'oril', units, now))) throw new Error(`no balance row for user ${userId}`);
  await saveStake(trx, userId, { ...stake, stakedUnits: stake.stakedUnits - units });
  await moveStake(trx, userId, 'unstake', -units, now);
  return text('staking.unstaked', { amount: unitsText(units) });
}

export async function claimStakingReward(deps: AppDeps, trx: Db, userId: string) {
  const now = deps.clock.now();
  const stake = accrued(await lockStake(trx, userId, now), deps.settings.business.stakingApy, now);
  // Tested after accruing, so reward earned since the last save counts too.
  if (stake.earnedUnits <= 0) throw badRequest(text('staking.nothingToClaim'));
  await grant(trx, {
    kind: 'staking_reward',
    system: 'staking_pool',
    userId,
    token: 'oril',
    units: stake.earnedUnits,
    now,
  });
  // Saves the advanced accruedAt together with the zero; with the old time kept, the next accrual
  // would pay the same span again.
  await saveStake(trx, userId, { ...stake, earnedUnits: 0 });
  return text('staking.claimed', { amount: unitsText(stake.earnedUnits) });
}

/** Units into (positive) or out of (negative) the staked account, from or to the spendable one. */
async function moveStake(trx: Db, userId: string, kind: 'stake' | 'unstake', units: number, now: number) {
  // The two legs cancel out. Unstaking 50 units arrives here as -50 and gives +50 spendable and
  // -50 staked. The callers have already changed the balance through debit or credit.
  await recordMovement(trx, {
    kind,
    legs: [
      { userId, account: USER_ACCOUNT, token: 'oril', units: -units },
      { userId, account: STAKED_ACCOUNT, token: 'oril', units },
    ],
    now,
  });
}
