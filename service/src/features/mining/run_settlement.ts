import type { Db } from '../../db/connect.js';
import { inTransaction, lockUsers } from '../../db/transaction.js';
import { grant } from '../ledger/ledger.js';
import type { MiningRunRow } from './mining_tables.js';
import type { RunSettledHooks, SettledRun } from './run_settled_hooks.js';

/** How many finished runs one sweep transaction-loop takes at a time. */
const sweepBatch = 100;

/** A finished run not settled yet, as the settling queries find it. */
export interface DueRun {
  id: string;
  userId: string;
}

/**
 * Credits one finished run inside the caller's transaction, unless someone already has: the conditional
 * update is the claim, so two instances settling the same run at once credit it once. Returns the run
 * when this call settled it.
 */
export async function settleRunIn(
  tx: Db,
  due: DueRun,
  now: number,
  hooks: RunSettledHooks,
): Promise<SettledRun | undefined> {
  await lockUsers(tx, [due.userId]);
  const claimed = await tx
    .updateTable('miningRuns')
    .set({ settledAt: now })
    .where('id', '=', due.id)
    .where('settledAt', 'is', null)
    .where('endsAt', '<=', now)
    .returningAll()
    .executeTakeFirst();
  if (!claimed) return undefined;
  const run = settledRunOf(claimed, now);
  await grant(tx, {
    kind: 'mining_reward',
    system: 'mining_pool',
    userId: run.userId,
    token: 'oril',
    units: run.rewardUnits,
    ref: run.id,
    now,
  });
  await hooks.runInTransaction(tx, run);
  return run;
}

/** The account's runs that have ended and are not settled yet. */
function dueRunsOf(db: Db, userId: string, now: number): Promise<DueRun[]> {
  return db
    .selectFrom('miningRuns')
    .select(['id', 'userId'])
    .where('userId', '=', userId)
    .where('settledAt', 'is', null)
    .where('endsAt', '<=', now)
    .execute();
}

/** Settles, inside the caller's transaction, every finished run of one account. */
export async function settleDueRunsIn(
  tx: Db,
  userId: string,
  now: number,
  hooks: RunSettledHooks,
): Promise<SettledRun[]> {
  const due = await dueRunsOf(tx, userId, now);
  const settled: SettledRun[] = [];
  for (const run of due) {
    const done = await settleRunIn(tx, run, now, hooks);
    if (done) settled.push(done);
  }
  return settled;
}

/** Settles the account's finished runs, each in a transaction of its own; called whenever it is read. */
export async function settleFinishedRuns(
  db: Db,
  userId: string,
  now: number,
  hooks: RunSettledHooks,
): Promise<SettledRun[]> {
  return settleEach(db, await dueRunsOf(db, userId, now), now, hooks);
}

/**
 * Settles every finished run of every account (the periodic sweep). A run that fails to settle is
 * reported and left for the next sweep, so one bad row cannot hold up the others. Returns how many
 * it settled.
 */
export async function sweepFinishedRuns(
  db: Db,
  now: number,
  hooks: RunSettledHooks,
  reportFailure: (error: unknown, runId: string) => void = () => {},
): Promise<number> {
  let count = 0;
  for (;;) {
    const due = await db
      .selectFrom('miningRuns')
      .select(['id', 'userId'])
      .where('settledAt', 'is', null)
      .where('endsAt', '<=', now)
      .orderBy('endsAt')
      .limit(sweepBatch)
      .execute();
    const settled = await settleEach(db, due, now, hooks, reportFailure);
    count += settled.length;
    // A short batch was the last; a full one that settled nothing is failing rows, tried next sweep.
    if (due.length < sweepBatch || settled.length === 0) return count;
  }
}

async function settleEach(
  db: Db,
  due: DueRun[],
  now: number,
  hooks: RunSettledHooks,
  reportFailure?: (error: unknown, runId: string) => void,
) {
  const settled: SettledRun[] = [];
  for (const row of due) {
    let run: SettledRun | undefined;
    try {
      run = await inTransaction(db, (tx) => settleRunIn(tx, row, now, hooks));
    } catch (error) {
      if (!reportFailure) throw error;
      reportFailure(error, row.id);
      continue;
    }
    if (!run) continue;
    settled.push(run);
    await hooks.runAfterCommit(run);
  }
  return settled;
}

function settledRunOf(row: MiningRunRow, now: number): SettledRun {
  return {
    id: row.id,
    userId: row.userId,
    level: row.level,
    baseRate: row.baseRate,
    rewardUnits: row.reward,
    startedAt: row.startedAt,
    endsAt: row.endsAt,
    settledAt: now,
  };
}
