import type { Db } from '../../db/connect.js';

export async function depositAddressOf(db: Db, userId: string): Promise<string | null | undefined> {
  const row = await db
    .selectFrom('users')
    .select('depositAddress')
    .where('id', '=', userId)
    .executeTakeFirst();
  return row?.depositAddress;
}

export async function nextDepositIndex(db: Db): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.max('depositIndex').as('highest'))
    .executeTakeFirst();
  const highest = row?.highest;
  return highest === null || highest === undefined ? 0 : Number(highest) + 1;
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
