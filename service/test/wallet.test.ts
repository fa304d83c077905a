import { describe, expect, it } from 'vitest';
import { call, get, post } from './helpers.js';
import { account, balances, build, expectBooksAgree, linkWallet, move } from './wallet_fixture.js';

const transferPath = '/api/v1/qoril-wallet/internal-transfer';
const withdrawPath = '/api/v1/qoril-wallet/withdraw';
const transfersPath = '/api/v1/qoril-wallet/transfer-history';
const transactionsPath = '/api/v1/qoril-wallet/transaction-history';

describe('internal transfer', () => {
  it('moves QORIL to the account holding the address; both sides see one TXID', async () => {
    const built = await build();
    const alice = await account(built, { qoril: 50 });
    const bob = await account(built);

    const sent = await move(built.app, transferPath, { address: bob.address, amount: 12.5 }, alice);

    expect(sent).toMatchObject({ status: 200, body: { message: 'Your QORIL has been sent.' } });
    expect(await balances(built.app, alice)).toMatchObject({ qoril: 37.5 });
    expect(await balances(built.app, bob)).toMatchObject({ qoril: 12.5 });
    const [mine] = (await get(built.app, transfersPath, alice.accessToken)).body.data;
    const [theirs] = (await get(built.app, transfersPath, bob.accessToken)).body.data;
    expect(mine).toEqual({
      id: sent.body.data.id,
      senderUserId: alice.id,
      senderAddress: alice.address,
      receiverUserId: bob.id,
      receiverAddress: bob.address,
      amount: '-12.5',
      status: 'success',
      createdAt: '2025-06-01T08:00:00.000Z',
    });
    expect(theirs).toEqual({ ...mine, amount: '12.5' });
    expect(Number.isInteger(mine.id)).toBe(true);
    await expectBooksAgree(built);
  });

  it('finds the receiver whatever the letter case of the address', async () => {
    const built = await build();
    const alice = await account(built, { qoril: 5 });
    const bob = await account(built);
    const reply = await move(
      built.app,
      transferPath,
      { address: `0x${bob.address.slice(2).toLowerCase()}`, amount: 1 },
      alice,
    );
    expect(reply.status).toBe(200);
    expect(await balances(built.app, bob)).toMatchObject({ qoril: 1 });
  });

  it.each([
    [
      'to oneself',
      'self',
      1,
      400,
      'This is your own wallet address. Please enter the address of another account.',
    ],
    [
      'to an address no account holds',
      '0x000000000000000000000000000000000000dEaD',
      1,
      404,
      'No Quilloril account has this wallet address. Please check it and try again.',
    ],
    [
      'to an address of the wrong form',
      '0x12345',
      1,
      422,
      'address must be a wallet address: 0x followed by 40 hexadecimal digits',
    ],
    ['above the balance', 'bob', 10.00000001, 400, 'Your QORIL balance is too low for this amount.'],
    ['for 0', 'bob', 0, 422, 'amount must be a number above 0 and at most 10000000'],
    ['for a negative amount', 'bob', -1, 422, 'amount must be a number above 0 and at most 10000000'],
    ['with more than 8 decimals', 'bob', 0.123456789, 422, 'The amount may have at most 8 decimal places.'],
    ['for a text amount', 'bob', '5', 422, 'amount must be a number above 0 and at most 10000000'],
  ])('refuses a transfer %s and moves nothing', async (_case, to, amount, status, message) => {
    const built = await build();
    const alice = await account(built, { qoril: 10 });
    const bob = await account(built);
    const address = to === 'self' ? alice.address : to === 'bob' ? bob.address : to;

    const reply = await move(built.app, transferPath, { address, amount }, alice);

    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
    expect(await balances(built.app, alice)).toMatchObject({ qoril: 10 });
    expect(await balances(built.app, bob)).toMatchObject({ qoril: 0 });
    expect((await get(built.app, transfersPath, alice.accessToken)).body.data).toEqual([]);
    await expectBooksAgree(built);
  });

  it('refuses a transfer to a deleted account', async () => {
    const built = await build();
    const alice = await account(built, { qoril: 10 });
    const bob = await account(built);
    await built.db.updateTable('users').set({ deletedAt: 1 }).where('id', '=', bob.id).execute();
    expect((await move(built.app, transferPath, { address: bob.address, amount: 1 }, alice)).status).toBe(
      404,
    );
    expect(await balances(built.app, alice)).toMatchObject({ qoril: 10 });
  });
});

describe('withdrawal', () => {
  it('holds amount and fee in a pending row, then pays out on success', async () => {
    const built = await build();
    const alice = await account(built, { qoril: 30 });
    await linkWallet(built, alice);

    const reply = await move(built.app, withdrawPath, { requestAmount: 10 }, alice);

    expect(reply).toEqual({
      status: 200,
      body: {
        data: { id: expect.any(Number), status: 'pending', amount: 10, fee: 1 },
        message: 'Your withdrawal is being processed.',
      },
    });
    expect(await balances(built.app, alice)).toMatchObject({ qoril: 19 });
    const [row] = (await get(built.app, transactionsPath, alice.accessToken)).body.data;
    expect(row).toEqual({
      id: reply.body.data.id,
      userId: alice.id,
      amount: 10,
      fee: 1,
      category: 'QORIL_WITHDRAW',
      balance: '19',
      status: 'pending',
      address: '0x1111111111111111111111111111111111111111',
      createdAt: '2025-06-01T08:00:00.000Z',
    });
    await expectBooksAgree(built);

    const settled = await post(built.app, '/dev/wallet/settle-withdrawal', { id: row.id, status: 'success' });
    expect(settled).toEqual({
      status: 200,
      body: { data: { id: row.id, status: 'success' }, message: 'The withdrawal has been settled.' },
    });
    expect(await balances(built.app, alice)).toMatchObject({ qoril: 19 });
    expect((await get(built.app, transactionsPath, alice.accessToken)).body.data[0].status).toBe('success');
    await expectBooksAgree(built);
  });

  it('refunds amount and fee when the payout fails, once only', async () => {
    const built = await build();
    const alice = await account(built, { qoril: 11 });
    await linkWallet(built, alice);
    const { id } = (await move(built.app, withdrawPath, { requestAmount: 10 }, alice)).body.data;
    expect(await balances(built.app, alice)).toMatchObject({ qoril: 0 });

    const failed = await post(built.app, '/dev/wallet/settle-withdrawal', { id, status: 'failed' });
    const again = await post(built.app, '/dev/wallet/settle-withdrawal', { id, status: 'failed' });

    expect(failed.status).toBe(200);
    expect(again).toEqual({ status: 409, body: { message: 'This withdrawal has already been settled.' } });
    expect(await balances(built.app, alice)).toMatchObject({ qoril: 11 });
    expect((await get(built.app, transactionsPath, alice.accessToken)).body.data[0].status).toBe('failed');
    await expectBooksAgree(built);
  });

  it.each([
    ['below the minimum', { requestAmount: 9.99 }, true, 400, 'The smallest withdrawal is 10 QORIL.'],
    [
      'that the balance covers without the fee only',
      { requestAmount: 20 },
      true,
      400,
      'Your QORIL balance does not cover this amount and the 1 QORIL fee.',
    ],
    [
      'without a linked wallet',
      { requestAmount: 10 },
      false,
      400,
      'Please link an external wallet on your profile before withdrawing.',
    ],
    ['without an amount', {}, true, 422, 'requestAmount is required'],
  ])('refuses a withdrawal %s and moves nothing', async (_case, body, linked, status, message) => {
    const built = await build();
    const alice = await account(built, { qoril: 20 });
    if (linked) await linkWallet(built, alice);
    const reply = await move(built.app, withdrawPath, body, alice);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
    expect(await balances(built.app, alice)).toMatchObject({ qoril: 20 });
    expect((await get(built.app, transactionsPath, alice.accessToken)).body.data).toEqual([]);
  });

  it.each([
    [{ id: 999, status: 'success' }, 404, 'No withdrawal has this id.'],
    [{ id: 1, status: 'done' }, 422, 'status must be "success" or "failed"'],
    [{ id: 1e300, status: 'success' }, 422, expect.stringContaining('id')],
  ])('refuses settling %j', async (body, status, message) => {
    const built = await build();
    const reply = await post(built.app, '/dev/wallet/settle-withdrawal', body);
    expect(reply).toEqual({ status, body: expect.objectContaining({ message }) });
  });
});

describe('development helpers', () => {
  it('credits a deposit to a deposit address as a history row', async () => {
    const built = await build();
    const alice = await account(built, { qoril: 1 });
    const reply = await post(built.app, '/dev/wallet/deposit', { address: alice.address, amount: 12.7 });
    expect(reply.status).toBe(200);
    const [row] = (await get(built.app, transactionsPath, alice.accessToken)).body.data;
    expect(row).toMatchObject({
      amount: 12.7,
      category: 'QORIL_DEPOSIT',
      balance: '13.7',
      status: 'success',
    });
    await expectBooksAgree(built);
  });

  it.each([
    ['/dev/wallet/credit', { email: 'nobody@example.com', token: 'oril', amount: 1 }, 404],
    ['/dev/wallet/credit', { email: 'nobody@example.com', token: 'gold', amount: 1 }, 422],
    ['/dev/wallet/deposit', { address: '0x000000000000000000000000000000000000dEaD', amount: 1 }, 404],
    ['/dev/wallet/deposit', { address: 'nowhere', amount: 1 }, 422],
  ])('refuses %s %j with a message', async (path, body, status) => {
    const built = await build();
    const reply = await post(built.app, path, body);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it('exists only outside production', async () => {
    const built = await build({
      NODE_ENV: 'production',
      WALLET_MNEMONIC:
        'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
    });
    expect(
      (await post(built.app, '/dev/wallet/credit', { email: 'a@b.cd', token: 'oril', amount: 1 })).status,
    ).toBe(404);
  });
});

describe('histories', () => {
  it.each([
    [1, 20, 20],
    [2, 20, 5],
    [3, 20, 0],
    [1, 100, 25],
  ])('page %i of size %i holds %i rows, newest first', async (page, pageSize, count) => {
    const built = await build();
    const alice = await account(built);
    for (let i = 1; i <= 25; i += 1)
      await post(built.app, '/dev/wallet/deposit', { address: alice.address, amount: i });
    const reply = await get(
      built.app,
      `${transactionsPath}?page=${page}&pageSize=${pageSize}`,
      alice.accessToken,
    );
    expect(reply.body).toMatchObject({
      status: 200,
      page,
      pageSize,
      totalItems: 25,
      totalPages: Math.ceil(25 / pageSize),
    });
    const amounts = reply.body.data.map((row: { amount: number }) => row.amount);
    expect(amounts).toEqual(Array.from({ length: count }, (_, i) => 25 - (page - 1) * pageSize - i));
  });

  it('keeps a page in place when rows arrive while paging with the cursor', async () => {
    const built = await build();
    const alice = await account(built, { qoril: 100 });
    const bob = await account(built, { qoril: 100 });
    for (let i = 1; i <= 5; i += 1)
      await move(built.app, transferPath, { address: bob.address, amount: i }, alice);
    const first = (await get(built.app, `${transfersPath}?page=1&pageSize=2`, bob.accessToken)).body.data;
    await move(built.app, transferPath, { address: alice.address, amount: 50 }, bob);
    const lastId = first.at(-1).id;
    const second = await get(
      built.app,
      `${transfersPath}?page=2&pageSize=2&beforeId=${lastId}`,
      bob.accessToken,
    );
    expect(first.map((row: { amount: string }) => row.amount)).toEqual(['5', '4']);
    expect(second.body.data.map((row: { amount: string }) => row.amount)).toEqual(['3', '2']);
    expect(second.body).toMatchObject({ page: 2, totalItems: 6 });
  });

  it.each(['page=0', 'pageSize=101', 'page=x', 'page=1e300', 'beforeId=1e300'])(
    'refuses the query %s',
    async (query) => {
      const built = await build();
      const alice = await account(built);
      expect((await get(built.app, `${transfersPath}?${query}`, alice.accessToken)).status).toBe(422);
    },
  );
});

describe('Idempotency-Key', () => {
  it('replays the first reply for the same key and moves nothing more', async () => {
    const built = await build();
    const alice = await account(built, { qoril: 10 });
    const bob = await account(built);
    const body = { address: bob.address, amount: 3 };

    const first = await move(built.app, transferPath, body, alice, 'tap-1');
    const again = await move(built.app, transferPath, body, alice, 'tap-1');
    const other = await move(built.app, transferPath, body, alice, 'tap-2');

    expect(again).toEqual(first);
    expect(other.body.data.id).not.toBe(first.body.data.id);
    expect(await balances(built.app, alice)).toMatchObject({ qoril: 4 });
    await expectBooksAgree(built);
  });

  it('answers racing copies of one request with one move', async () => {
    const built = await build();
    const alice = await account(built, { qoril: 100 });
    const bob = await account(built);
    const replies = await Promise.all(
      Array.from({ length: 10 }, () =>
        move(built.app, transferPath, { address: bob.address, amount: 7 }, alice, 'double-tap'),
      ),
    );
    expect(new Set(replies.map((reply) => reply.body.data.id)).size).toBe(1);
    expect(await balances(built.app, bob)).toMatchObject({ qoril: 7 });
  });

  it('keeps a key for 24 hours, per account', async () => {
    const built = await build();
    const alice = await account(built, { oril: 1000 });
    const bob = await account(built, { oril: 1000 });
    const exchange = (user: typeof alice) =>
      move(built.app, '/api/v1/exchange/oril-to-eoril', { amountOril: 100 }, user, 'same');

    await exchange(alice);
    await exchange(bob);
    built.clock.advance(24 * 3600 * 1000 - 1);
    await exchange(alice);
    expect(await balances(built.app, alice)).toMatchObject({ oril: 900 });
    built.clock.advance(1);
    await exchange(alice);

    expect(await balances(built.app, alice)).toMatchObject({ oril: 800 });
    expect(await balances(built.app, bob)).toMatchObject({ oril: 900 });
  });

  it('lets a refused move be tried again with its key', async () => {
    const built = await build();
    const alice = await account(built, { qoril: 10 });
    await linkWallet(built, alice);
    const refused = await move(built.app, withdrawPath, { requestAmount: 10 }, alice, 'k');
    await post(built.app, '/dev/wallet/deposit', { address: alice.address, amount: 1 });
    const accepted = await move(built.app, withdrawPath, { requestAmount: 10 }, alice, 'k');
    expect([refused.status, accepted.status]).toEqual([400, 200]);
    expect(await balances(built.app, alice)).toMatchObject({ qoril: 0 });
  });

  it.each([
    [
      'a key sent with another body',
      'k',
      { amount: 2 },
      422,
      'This Idempotency-Key was already used for a different request. Please send a new key.',
    ],
    [
      'a key with a space',
      'a b',
      { amount: 1 },
      400,
      'The Idempotency-Key header must be 1 to 200 visible characters.',
    ],
    [
      'a key too long',
      'k'.repeat(201),
      { amount: 1 },
      400,
      'The Idempotency-Key header must be 1 to 200 visible characters.',
    ],
  ])('refuses %s', async (_case, key, change, status, message) => {
    const built = await build();
    const alice = await account(built, { qoril: 10 });
    const bob = await account(built);
    await move(built.app, transferPath, { address: bob.address, amount: 1 }, alice, 'k');
    const reply = await move(built.app, transferPath, { address: bob.address, ...change }, alice, key);
    expect(reply).toEqual({ status, body: { message } });
    expect(await balances(built.app, alice)).toMatchObject({ qoril: 9 });
  });

  it('is a header the browser may send', async () => {
    const built = await build();
    const reply = await built.app.inject({
      method: 'OPTIONS',
      url: transferPath,
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'idempotency-key',
      },
    });
    expect(reply.headers['access-control-allow-headers']).toContain('idempotency-key');
  });
});

it('needs a session for every wallet operation', async () => {
  const built = await build();
  for (const path of [transferPath, withdrawPath])
    expect((await call(built.app, 'POST', path, {})).status).toBe(401);
});
