import { compiledStatement } from '../../db/compiled_query.js';
import type { Db } from '../../db/connect.js';

export const depositCategory = 'QORIL_DEPOSIT';
export const withdrawCategory = 'QORIL_WITHDRAW';

export type RowStatus = 'success' | 'failed' | 'pending';

const readParties = compiledStatement(
  (db) =>
    db
      .selectFrom('users')
      .select(['id', 'depositAddress', 'deletedAt'])
      .where((eb) => eb.or([eb('id', '=', ':sender'), eb('depositAddress', '=', ':address')])),
  [':sender', ':address'],
);

/**
 * The sender's own row and the live account holding `address` (stored checksummed), in one read:
 * a transfer is the hottest path of the wallet.
 */
export async function transferParties(db: Db, senderId: string, address: string) {
  const { rows } = await readParties(db, { ':sender': senderId, ':address': address });
  const receiver = rows.find((row) => row.depositAddress === address && row.deletedAt === null);
  const sender = rows.find((row) => row.id === senderId);
  return { sender, receiver };
}

/** The live account that holds this deposit address (stored in its checksummed form). */
export async function accountAtAddress(db: Db, address: string) {
  return db
    .selectFrom('users')
    .select(['id', 'depositAddress'])
    .where('depositAddress', '=', address)
    .where('deletedAt', 'is', null)
    .executeTakeFirst();
}

export async function qorilBalance(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom('balances')
    .select('qoril')
    .where('userId', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.qoril);
}

const addTransfer = compiledStatement(
  (db) =>
    db
      .insertInto('walletTransfers')
      .values({
        senderUserId: ':sender',
        senderAddress: ':senderAddress',
        receiverUserId: ':receiver',
        receiverAddress: ':receiverAddress',
        units: ':units' as never,
        createdAt: ':createdAt' as never,
        status: 'success',
      })
      .returning('id'),
  [':sender', ':senderAddress', ':receiver', ':receiverAddress', ':units', ':createdAt'],
);

export async function insertTransfer(
  db: Db,
  transfer: {
    senderUserId: string;
    senderAddress: string | null;
    receiverUserId: string;
    receiverAddress: string;
    units: number;
    createdAt: number;
  },
): Promise<number> {
  const { rows } = await addTransfer(db, {
    ':sender': transfer.senderUserId,
    ':senderAddress': transfer.senderAddress,
    ':receiver': transfer.receiverUserId,
    ':receiverAddress': transfer.receiverAddress,
    ':units': transfer.units,
    ':createdAt': transfer.createdAt,
  });
  const [row] = rows;
  if (!row) throw new Error('the transfer row was not written');
  return Number(row.id);
}

export async function insertTransaction(
  db: Db,
  row: {
    userId: string;
    category: string;
    units: number;
    feeUnits: number;
    balanceUnits: number;
    status: RowStatus;
    address: string | null;
    createdAt: number;
  },
): Promise<number> {
  const inserted = await db
    .insertInto('walletTransactions')
    .values(row)
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(inserted.id);
}

/** Moves a pending withdrawal to its outcome; undefined when it is not (or no longer) pending. */
export async function settlePending(db: Db, id: number, status: 'success' | 'failed', now: number) {
  return db
    .updateTable('walletTransactions')
    .set({ status, settledAt: now })
    .where('id', '=', id)
    .where('category', '=', withdrawCategory)
    .where('status', '=', 'pending')
    .returning(['userId', 'units', 'feeUnits'])
    .executeTakeFirst();
}

/** The account a withdrawal belongs to, or undefined when no withdrawal has this id. */
export async function withdrawalOwner(db: Db, id: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('walletTransactions')
    .select('userId')
    .where('id', '=', id)
    .where('category', '=', withdrawCategory)
    .executeTakeFirst();
  return row?.userId;
}

export interface HistoryPage {
  page: number;
  pageSize: number;
  /** Keyset cursor: only rows older than this id. Without it, the page is found by offset. */
  beforeId?: number;
}

export async function transactionPage(db: Db, userId: string, request: HistoryPage) {
  let query = db
    .selectFrom('walletTransactions')
    .selectAll()
    .where('userId', '=', userId)
    .orderBy('id', 'desc')
    .limit(request.pageSize);
  if (request.beforeId !== undefined) query = query.where('id', '<', request.beforeId);
  else query = query.offset((request.page - 1) * request.pageSize);
  const [rows, total] = await Promise.all([
    query.execute(),
    db
      .selectFrom('walletTransactions')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('userId', '=', userId)
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, totalItems: Number(total.count) };
}

/**
 * A user's transfers both ways, newest first. Each side is read through its own index and the two
 * are merged, so a page costs the same however deep it lies (with a cursor).
 */
export async function transferPage(db: Db, userId: string, request: HistoryPage) {
  const skip = request.beforeId === undefined ? (request.page - 1) * request.pageSize : 0;
  const side = (column: 'senderUserId' | 'receiverUserId') => {
    let query = db
      .selectFrom('walletTransfers')
      .selectAll()
      .where(column, '=', userId)
      .orderBy('id', 'desc')
      .limit(skip + request.pageSize);
    if (request.beforeId !== undefined) query = query.where('id', '<', request.beforeId);
    return query.execute();
  };
  const count = (column: 'senderUserId' | 'receiverUserId') =>
    db
      .selectFrom('walletTransfers')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where(column, '=', userId)
      .executeTakeFirstOrThrow();
  const [sent, received, sentCount, receivedCount] = await Promise.all([
    side('senderUserId'),
    side('receiverUserId'),
    count('senderUserId'),
    count('receiverUserId'),
  ]);
  const rows = [...sent, ...received]
    .sort((a, b) => Number(b.id) - Number(a.id))
    .slice(skip, skip + request.pageSize);
  return { rows, totalItems: Number(sentCount.count) + Number(receivedCount.count) };
}
