/*
 * Checks that user balances and the movement journal agree. The tests build an app with its
 * database, move units through grant, charge or recordMovement, and then ask checkLedger for
 * differences or read the journal table itself. An empty list from checkLedger means that the two
 * sides match.
 */
import { describe, expect, it } from 'vitest';
import { getBalances } from '../src/common/balance_repository.js';
import { charge, checkLedger, grant, recordMovement } from '../src/features/ledger/ledger.js';
import { build, signUp } from './helpers.js';

async function userId(db: Awaited<ReturnType<typeof build>>['db'], email: string) {
  const row = await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow();
  return row.id;
}

describe('movement journal', () => {
  it('keeps balances and journal in agreement through grants and charges', async () => {
    const { app, db } = await build();
    const id = await userId(db, (await signUp(app)).email);
    await db.transaction().execute(async (tx) => {
      await grant(tx, {
        kind: 'dev_credit',
        system: 'outside',
        userId: id,
        token: 'oril',
        units: 500,
        now: 1,
      });
    });
    const charged = await db
      .transaction()
      .execute((tx) =>
        charge(tx, { kind: 'item_purchase', system: 'shop', userId: id, token: 'oril', units: 200, now: 2 }),
      );
    // After 500 granted and 200 charged, 300 units are left, so 301 is one too many. The refusal
    // comes back as false, not as an exception, and the balance stays at 300.
    const refused = await db
      .transaction()
      .execute((tx) =>
        charge(tx, { kind: 'item_purchase', system: 'shop', userId: id, token: 'oril', units: 301, now: 3 }),
      );

    expect([charged, refused]).toEqual([true, false]);
    expect((await getBalances(db, id)).oril).toBe(300);
    expect(await checkLedger(db)).toEqual([]);
  });

  it('reports a balance changed outside the journal', async () => {
    const { app, db } = await build();
    const id = await userId(db, (await signUp(app)).email);
    // Writing the balance directly adds no journal entry, so checkLedger sees 7 on one side and 0
    // on the other.
    await db.updateTable('balances').set({ qoril: 7 }).where('userId', '=', id).execute();

    expect(await checkLedger(db)).toEqual([{ userId: id, token: 'qoril', balance: 7, journal: 0 }]);
  });

  // The last case sums to zero as bare numbers (-1 + 1), so it is refused only if the sum is taken
  // per token.
  it.each([
    ['one leg', [{ userId: null, account: 'fees', token: 'oril' as const, units: 1 }]],
    [
      'legs that do not sum to zero',
      [
        { userId: null, account: 'fees', token: 'oril' as const, units: -1 },
        { userId: null, account: 'outside', token: 'oril' as const, units: 2 },
      ],
    ],
    [
      'sides in different tokens',
      [
        { userId: null, account: 'fees', token: 'oril' as const, units: -1 },
        { userId: null, account: 'outside', token: 'qoril' as const, units: 1 },
      ],
    ],
  ])('refuses a movement with %s', async (_name, legs) => {
    const { db } = await build();
    await expect(recordMovement(db, { kind: 'fee', legs, now: 1 })).rejects.toThrow();
    // The call had no surrounding transaction to undo it, so an empty table shows that no leg was
    // written.
    expect(await db.selectFrom('ledgerEntries').selectAll().execute()).toEqual([]);
  });
});
