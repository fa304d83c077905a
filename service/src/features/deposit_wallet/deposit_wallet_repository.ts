import type { Db } from '../../db/connect.js';

export async function depositAddressOf(db: Db, userId: string): Promise<string | null | undefined> {
  const row = await db
    .selectFrom('users')
    .select('depositAddress')
    .where('id', '=', userId)
    .executeTakeFirst();
  return row?.depositAddress;
}

/**
 * Hands out the next derivation index in one statement on the counter row, so concurrent
 * accounts each get their own on the first try (an index left unused by a lost race is skipped).
 */
export async function nextDepositIndex(db: Db): Promise<number> {
  const row = await db
    .updateTable('counters')
    .set((eb) => ({ value: eb('value', '+', 1) }))
    .where('name', '=', 'deposit_index')
    .returning('value')
    .executeTakeFirstOrThrow();
  return Number(row.value) - 1;
}

/** Gives the account its address unless it has one already; false when it had. */
export async function assignDepositAddress(
  db: Db,
  userId: string,
  depositIndex: number,
  depositAddress: string,
): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ depositIndex, depositAddress })
    .where('id', '=', userId)
    .where('depositAddress', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
