/*
 * Compares the journal in ledgerEntries with the tables that hold running totals and collects the
 * disagreements as findings. The checks run one after another and share just the findings list; a
 * mismatch is reported rather than thrown, so one bad account does not hide the rest. Nothing is
 * repaired here.
 */
import { sql } from 'kysely';
import type { Db } from '../../db/connect.js';
import { checkLedger } from '../ledger/ledger.js';
import { STAKED_ACCOUNT } from '../staking/staking.js';
import { withdrawCategory } from './wallet_repository.js';

/** One disagreement between the journal and what the tables hold; none when the books agree. */
export interface AuditFinding {
  what: string;
  detail: Record<string, unknown>;
}

/**
 * Recomputes from the journal every spendable balance, every stake and the sum held for pending
 * withdrawals, and looks for movements whose legs do not cancel out.
 */
export async function auditLedger(db: Db): Promise<AuditFinding[]> {
  const findings: AuditFinding[] = (await checkLedger(db)).map((difference) => ({
    what: 'balance differs from its journal',
    detail: { ...difference },
  }));

  // Grouping by token as well as movement keeps a surplus in one token from hiding a shortage in
  // another. Legs of -500 and +500 in qoril sum to 0 and are left out.
  const unbalanced = await db
    .selectFrom('ledgerEntries')
    .select(['movementId', 'token', sql<number>`sum(units)`.as('total')])
    .groupBy(['movementId', 'token'])
    .having(sql`sum(units)`, '!=', 0)
    .execute();
  for (const row of unbalanced) {
    findings.push({ what: 'movement does not balance', detail: { ...row, total: Number(row.total) } });
  }

  const stakedSums = await db
    .selectFrom('ledgerEntries')
    .select(['userId', sql<number>`sum(units)`.as('total')])
    .where('account', '=', STAKED_ACCOUNT)
    .where('token', '=', 'oril')
    .groupBy('userId')
    .execute();
  const journalStakes = new Map(stakedSums.map((row) => [row.userId, Number(row.total)]));
  const stakes = await db.selectFrom('stakes').select(['userId', 'stakedUnits']).execute();
  for (const stake of stakes) {
    const journal = journalStakes.get(stake.userId) ?? 0;
    // Taking out each matched user leaves in the map just those with journal entries but no stakes
    // row, which the next loop reports.
    journalStakes.delete(stake.userId);
    if (Number(stake.stakedUnits) !== journal) {
      findings.push({
        what: 'stake differs from its journal',
        detail: { userId: stake.userId, staked: Number(stake.stakedUnits), journal },
      });
    }
  }
  for (const [userId, journal] of journalStakes) {
    // A sum of 0 without a row is agreement: 300 units staked and 300 released leave nothing to
    // hold.
    if (journal !== 0)
      findings.push({ what: 'stake differs from its journal', detail: { userId, staked: 0, journal } });
  }

  // Without coalesce, a sum over no rows would be null instead of 0.
  const held = await db
    .selectFrom('ledgerEntries')
    .select(sql<number>`coalesce(sum(units), 0)`.as('total'))
    .where('account', '=', 'pending_withdrawals')
    .executeTakeFirstOrThrow();
  // The fee is added because withdraw holds amount and fee together until the withdrawal is
  // settled.
  const pending = await db
    .selectFrom('walletTransactions')
    .select(sql<number>`coalesce(sum(units + fee_units), 0)`.as('total'))
    .where('category', '=', withdrawCategory)
    .where('status', '=', 'pending')
    .executeTakeFirstOrThrow();
  if (Number(held.total) !== Number(pending.total)) {
    findings.push({
      what: 'pending withdrawals differ from the sum held for them',
      detail: { held: Number(held.total), pending: Number(pending.total) },
    });
  }
  return findings;
}
