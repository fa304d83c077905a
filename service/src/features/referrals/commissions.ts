import { sql } from 'kysely';
import { newId } from '../../common/ids.js';
import type { Db } from '../../db/connect.js';
import { inTransaction, lockUsers } from '../../db/transaction.js';
import { badRequest } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';
import type { Settings } from '../../settings.js';
import { grant } from '../ledger/ledger.js';

export interface CommissionRates {
  /** Whole percents of a member's credited mining reward. */
  level1: number;
  level2: number;
}

export function commissionRatesOf(business: Settings['business']): CommissionRates {
  return { level1: business.referralCommissionLevel1, level2: business.referralCommissionLevel2 };
}

/** A percent of an amount in units, rounded down so the pool never pays out a fraction it lacks. */
export function commissionUnits(rewardUnits: number, percent: number): number {
  return Number((BigInt(rewardUnits) * BigInt(percent)) / 100n);
}

/**
 * Books the commissions one credited mining run earns the member's two referrers, as open rewards.
 * Call it in the transaction that credits the run; a run books at most once per referrer, so a
 * repeated call changes nothing.
 */
export async function accrueCommissions(
  tx: Db,
  rates: CommissionRates,
  memberId: string,
  rewardUnits: number,
  runId: string,
  now: number,
): Promise<void> {
  const member = await tx
    .selectFrom('users')
    .select(['referrerId', 'referrer2Id'])
    .where('id', '=', memberId)
    .executeTakeFirst();
  if (!member) return;
  const candidates = [
    { beneficiaryId: member.referrerId, level: 1, units: commissionUnits(rewardUnits, rates.level1) },
    { beneficiaryId: member.referrer2Id, level: 2, units: commissionUnits(rewardUnits, rates.level2) },
  ].filter((row): row is { beneficiaryId: string; level: number; units: number } =>
    Boolean(row.beneficiaryId && row.units > 0),
  );
  if (candidates.length === 0) return;
  // A closed account earns nothing more.
  const open = await tx
    .selectFrom('users')
    .select('id')
    .where(
      'id',
      'in',
      candidates.map((row) => row.beneficiaryId),
    )
    .where('deletedAt', 'is', null)
    .execute();
  const openIds = new Set(open.map((row) => row.id));
  const rows = candidates
    .filter((row) => openIds.has(row.beneficiaryId))
    .map((row) => ({ id: newId(now), ...row, memberId, runId, createdAt: now }));
  if (rows.length === 0) return;
  await tx
    .insertInto('referralCommissions')
    .values(rows)
    .onConflict((oc) => oc.columns(['runId', 'beneficiaryId']).doNothing())
    .execute();
}

/**
 * Moves every open commission of the user to the ORIL balance in one movement. Concurrent claims
 * cannot pay twice: each row is taken by the one claim whose update sets its claim id.
 * A retried transaction starts over, so it books nothing twice either.
 */
export async function claimAllCommissions(db: Db, userId: string, now: number): Promise<number> {
  return inTransaction(db, async (tx) => {
    // The account's row first, as every balance change does, so a claim never waits on a settlement in reverse order.
    await lockUsers(tx, [userId]);
    const claimId = newId(now);
    const taken = await tx
      .updateTable('referralCommissions')
      .set({ claimId, claimedAt: now })
      .where('beneficiaryId', '=', userId)
      .where('claimId', 'is', null)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) === 0) throw badRequest(text('referral.nothingToClaim'));
    const sum = await tx
      .selectFrom('referralCommissions')
      .select(sql<string>`sum(units)`.as('units'))
      .where('claimId', '=', claimId)
      .executeTakeFirstOrThrow();
    const units = Number(sum.units);
    await grant(tx, {
      kind: 'referral_commission',
      system: 'referral_pool',
      token: 'oril',
      userId,
      units,
      ref: claimId,
      now,
    });
    return units;
  });
}
