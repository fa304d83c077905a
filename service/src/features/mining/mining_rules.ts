import type { AppDeps } from '../../app_deps.js';
import { fromUnits, toUnits } from '../../common/amounts.js';
import { newId } from '../../common/ids.js';
import type { Db } from '../../db/connect.js';
import { isUniqueViolation } from '../../db/connect.js';
import { inTransaction, lockUsers } from '../../db/transaction.js';
import { badRequest, conflict } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';
import { charge } from '../ledger/ledger.js';
import { currentItem, itemAtLevel, levelOf, raiseLevel } from './mining_catalogue.js';
import type { MiningItemRow, MiningRunRow } from './mining_tables.js';
import type { SettledRun } from './run_settled_hooks.js';
import { settleDueRunsIn, settleFinishedRuns } from './run_settlement.js';

/** Every run lasts one day; the client's progress bar assumes the same. */
export const RUN_MS = 24 * 60 * 60 * 1000;

export interface MiningStatus {
  run: MiningRunRow | undefined;
  item: MiningItemRow;
  now: number;
}

async function openRun(db: Db, userId: string): Promise<MiningRunRow | undefined> {
  return db
    .selectFrom('miningRuns')
    .selectAll()
    .where('userId', '=', userId)
    .where('settledAt', 'is', null)
    .executeTakeFirst();
}

/** Settles what has finished, then describes the account's mining as of now. */
export async function readMiningStatus(deps: AppDeps, userId: string): Promise<MiningStatus> {
  const now = deps.clock.now();
  await settleFinishedRuns(deps.db, userId, now, deps.runSettled);
  const run = await openRun(deps.db, userId);
  return { run: run && run.endsAt > now ? run : undefined, item: await currentItem(deps.db, userId), now };
}

export function miningStatusJson(status: MiningStatus, itemJson: (item: MiningItemRow) => unknown) {
  const { run, item, now } = status;
  return {
    isMineable: run === undefined,
    nextMiningAt: run ? new Date(run.endsAt).toISOString() : null,
    countDownTime: run ? run.endsAt - now : 0,
    // ORIL the going run earns, or the next run would.
    rewardRate: run ? run.baseRate : item.baseRate,
    myItem: itemJson(item),
  };
}

/** Starts a 24-hour run at the account's current item, after settling a finished one. */
export async function startRun(deps: AppDeps, userId: string): Promise<MiningRunRow> {
  const now = deps.clock.now();
  let settled: SettledRun[] = [];
  let run: MiningRunRow;
  try {
    run = await inTransaction(deps.db, async (tx) => {
      await lockUsers(tx, [userId]);
      settled = await settleDueRunsIn(tx, userId, now, deps.runSettled);
      if (await openRun(tx, userId)) throw conflict(text('mining.runGoing'));
      const item = await currentItem(tx, userId);
      const row: MiningRunRow = {
        id: newId(now),
        userId,
        level: item.level,
        baseRate: item.baseRate,
        reward: toUnits(item.baseRate),
        startedAt: now,
        endsAt: now + RUN_MS,
        settledAt: null,
      };
      await tx.insertInto('miningRuns').values(row).execute();
      return row;
    });
  } catch (error) {
    // Another instance started one between our check and our insert.
    if (isUniqueViolation(error)) throw conflict(text('mining.runGoing'));
    throw error;
  }
  for (const done of settled) await deps.runSettled.runAfterCommit(done);
  return run;
}

/** Buys the next level, charged in ORIL in the same transaction; refused at the top or without the balance. */
export async function upgradeItem(deps: AppDeps, userId: string): Promise<MiningItemRow> {
  const now = deps.clock.now();
  return inTransaction(deps.db, async (tx) => {
    await lockUsers(tx, [userId]);
    const level = await levelOf(tx, userId);
    const next = await itemAtLevel(tx, level + 1);
    if (!next) throw badRequest(text('mining.topLevel'));
    if (!(await raiseLevel(tx, userId, level, now))) throw conflict(text('mining.upgradeRaced'));
    const paid = await charge(tx, {
      kind: 'item_purchase',
      system: 'shop',
      userId,
      token: 'oril',
      units: next.price,
      ref: next.id,
      now,
    });
    // Throwing rolls the level back with the refusal.
    if (!paid) throw badRequest(text('mining.notEnoughOril', { price: String(fromUnits(next.price)) }));
    return next;
  });
}
