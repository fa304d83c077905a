import { sql } from 'kysely';
import { credit, debit, type Token } from '../../common/balance_repository.js';
import { newId } from '../../common/ids.js';
import { compiledStatement } from '../../db/compiled_query.js';
import type { Db } from '../../db/connect.js';

/** Every kind of movement the journal knows. */
export type MovementKind =
  | 'mining_reward'
  | 'quiz_reward'
  | 'referral_commission'
  | 'exchange'
  | 'convert'
  | 'stake'
  | 'unstake'
  | 'staking_reward'
  | 'transfer'
  | 'withdrawal'
  | 'refund'
  | 'deposit'
  | 'fee'
  | 'dev_credit'
  | 'item_purchase';

/** A user's spendable balance; other user accounts (such as "staked") hold value outside it. */
export const USER_ACCOUNT = 'user';

/** The system's own accounts: where credits come from and where debits go. */
export type SystemAccount =
  | 'mining_pool'
  | 'quiz_pool'
  | 'referral_pool'
  | 'staking_pool'
  | 'exchange_desk'
  | 'fees'
  | 'outside'
  | 'shop'
  | 'pending_withdrawals';

export interface Leg {
  /** null for a system account. */
  userId: string | null;
  account: string;
  token: Token;
  /** Signed units of 1e-8 token. */
  units: number;
}

export interface Movement {
  kind: MovementKind;
  legs: readonly Leg[];
  /** What the movement belongs to (a run id, a transfer id, ...), for histories and exactly-once checks. */
  ref?: string | null;
  now: number;
}

/**
 * Appends one movement. Its legs must balance token by token, so value is only ever moved, never made
 * or lost. Call it in the transaction that changes the balances it describes.
 */
export async function recordMovement(db: Db, movement: Movement): Promise<string> {
  assertBalanced(movement.legs);
  const movementId = newId(movement.now);
  const values: Record<string, unknown> = {
    ':movement': movementId,
    ':kind': movement.kind,
    ':ref': movement.ref ?? null,
    ':now': movement.now,
  };
  movement.legs.forEach((leg, index) => {
    values[`:user${index}`] = leg.userId;
    values[`:account${index}`] = leg.account;
    values[`:token${index}`] = leg.token;
    values[`:units${index}`] = leg.units;
  });
  await journalInsert(movement.legs.length)(db, values);
  return movementId;
}

// One statement per number of legs, compiled once: every money move writes its journal rows.
const journalInserts = new Map<number, ReturnType<typeof journalStatement>>();

function journalInsert(legs: number) {
  let statement = journalInserts.get(legs);
  if (!statement) {
    statement = journalStatement(legs);
    journalInserts.set(legs, statement);
  }
  return statement;
}

function journalStatement(legs: number) {
  const indexes = Array.from({ length: legs }, (_, index) => index);
  const legMarks = indexes.flatMap((i) => [`:user${i}`, `:account${i}`, `:token${i}`, `:units${i}`]);
  return compiledStatement(
    (db) =>
      db.insertInto('ledgerEntries').values(
        indexes.map((i) => ({
          movementId: ':movement',
          kind: ':kind' as MovementKind,
          userId: `:user${i}`,
          account: `:account${i}`,
          token: `:token${i}` as Token,
          units: `:units${i}` as never,
          ref: ':ref',
          createdAt: ':now' as never,
        })),
      ),
    [':movement', ':kind', ':ref', ':now', ...legMarks],
  );
}

/** The two legs of a credit to a user's balance from a system account. */
export function fromSystem(system: SystemAccount, userId: string, token: Token, units: number): Leg[] {
  return [
    { userId: null, account: system, token, units: -units },
    { userId, account: USER_ACCOUNT, token, units },
  ];
}

/** The two legs of a debit of a user's balance into a system account. */
export function toSystem(userId: string, system: SystemAccount, token: Token, units: number): Leg[] {
  return [
    { userId, account: USER_ACCOUNT, token, units: -units },
    { userId: null, account: system, token, units },
  ];
}

function assertBalanced(legs: readonly Leg[]) {
  if (legs.length < 2) throw new Error('a movement needs at least two legs');
  const totals = new Map<Token, number>();
  for (const leg of legs) {
    if (!Number.isSafeInteger(leg.units)) throw new RangeError(`bad leg amount ${leg.units}`);
    totals.set(leg.token, (totals.get(leg.token) ?? 0) + leg.units);
  }
  for (const [token, total] of totals) {
    if (total !== 0) throw new Error(`movement does not balance in ${token}: ${total}`);
  }
}

export interface LedgerDifference {
  userId: string;
  token: Token;
  balance: number;
  journal: number;
}

/** Every user balance that differs from the sum of its journal legs (empty when the books agree). */
export async function checkLedger(db: Db): Promise<LedgerDifference[]> {
  const sums = await db
    .selectFrom('ledgerEntries')
    .select(['userId', 'token', sql<number>`sum(units)`.as('total')])
    .where('account', '=', USER_ACCOUNT)
    .where('userId', 'is not', null)
    .groupBy(['userId', 'token'])
    .execute();
  const journal = new Map<string, number>();
  for (const row of sums) journal.set(`${row.userId}:${row.token}`, Number(row.total));

  const differences: LedgerDifference[] = [];
  const balances = await db.selectFrom('balances').select(['userId', 'oril', 'eoril', 'qoril']).execute();
  for (const row of balances) {
    for (const token of ['oril', 'eoril', 'qoril'] as const) {
      const fromJournal = journal.get(`${row.userId}:${token}`) ?? 0;
      if (Number(row[token]) !== fromJournal) {
        differences.push({ userId: row.userId, token, balance: Number(row[token]), journal: fromJournal });
      }
    }
  }
  return differences;
}

export interface SystemMove {
  kind: MovementKind;
  system: SystemAccount;
  userId: string;
  token: Token;
  units: number;
  ref?: string | null;
  now: number;
}

/** Credits a user's balance from a system account and journals it. Run inside a transaction. */
export async function grant(db: Db, move: SystemMove): Promise<void> {
  if (!(await credit(db, move.userId, move.token, move.units, move.now))) {
    throw new Error(`no balance row for user ${move.userId}`);
  }
  await recordMovement(db, {
    kind: move.kind,
    legs: fromSystem(move.system, move.userId, move.token, move.units),
    ref: move.ref,
    now: move.now,
  });
}

/**
 * Takes units from a user's balance into a system account and journals it, only when the balance
 * covers them; false means nothing moved. Run inside a transaction.
 */
export async function charge(db: Db, move: SystemMove): Promise<boolean> {
  if (!(await debit(db, move.userId, move.token, move.units, move.now))) return false;
  await recordMovement(db, {
    kind: move.kind,
    legs: toSystem(move.userId, move.system, move.token, move.units),
    ref: move.ref,
    now: move.now,
  });
  return true;
}
