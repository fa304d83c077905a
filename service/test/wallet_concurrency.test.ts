import { expect, it } from 'vitest';
import { get } from './helpers.js';
import {
  type Account,
  account,
  balances,
  build,
  expectBooksAgree,
  linkWallet,
  move,
} from './wallet_fixture.js';

// Rates of 1, so that every unit stays countable across the three tokens (fees counted apart).
const flatRates = {
  EXCHANGE_ORIL_MIN_AMOUNT: '1',
  CONVERT_EORIL_MIN_AMOUNT: '1',
  STAKING_MIN_AMOUNT: '1',
  // The load comes from one address; the per-address limit is not what this test is about.
  RATE_LIMIT_MAX: '100000',
};

const funds = { oril: 3000, eoril: 1500, qoril: 1500 };
const accounts = 4;
const moves = 1200;

/** A fixed sequence of pseudo-random numbers, so a failing run can be replayed. */
function sequence(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    // The low bits of this generator repeat quickly; the high ones do not.
    return Math.floor((state / 2 ** 31) * below);
  };
}

type Kind = 'transfer' | 'exchange' | 'convert' | 'stake' | 'unstake' | 'withdrawal';
const kinds: Kind[] = ['transfer', 'exchange', 'convert', 'stake', 'unstake', 'withdrawal'];

function request(kind: Kind, to: Account, amount: number): [string, unknown] {
  switch (kind) {
    case 'transfer':
      return ['/api/v1/qoril-wallet/internal-transfer', { address: to.address, amount }];
    case 'exchange':
      return ['/api/v1/exchange/oril-to-eoril', { amountOril: amount }];
    case 'convert':
      return ['/api/v1/exchange/convert/eoril-to-qoril', { amountEOril: amount }];
    case 'stake':
      return ['/api/v1/staking/stake-oril', { amountOril: amount }];
    case 'unstake':
      return ['/api/v1/staking/unstake-oril', { amountOril: amount }];
    case 'withdrawal':
      return ['/api/v1/qoril-wallet/withdraw', { requestAmount: (Math.round(amount * 100) + 900) / 100 }];
  }
}

it(`conserves every unit through ${moves} parallel transfers, exchanges, stakes and withdrawals`, async () => {
  const built = await build(flatRates);
  const users: Account[] = [];
  for (let i = 0; i < accounts; i += 1) {
    const user = await account(built, funds);
    await linkWallet(built, user, `0x${String(i + 1).repeat(40)}`);
    users.push(user);
  }
  const next = sequence(20_250_601);
  // Amounts up to 30 with cents, large enough that balances run dry and refusals happen.
  const planned = Array.from({ length: moves }, (_, i) => {
    const from = users[next(accounts)];
    const to = users.filter((user) => user !== from)[next(accounts - 1)];
    const kind = kinds[next(kinds.length)];
    const [path, body] = request(kind, to, (1 + next(3000)) / 100);
    // Every tenth move is a double tap: two copies with one key.
    return { kind, from, path, body, key: `move-${i}`, copies: i % 10 === 0 ? 2 : 1 };
  });

  const replies = await Promise.all(
    planned.flatMap((plan) =>
      Array.from({ length: plan.copies }, () =>
        move(built.app, plan.path, plan.body, plan.from, plan.key).then((reply) => ({ plan, reply })),
      ),
    ),
  );

  expect(replies.filter(({ reply }) => reply.status !== 200 && reply.status !== 400)).toEqual([]);
  const accepted = new Map<string, Kind>();
  for (const { plan, reply } of replies) if (reply.status === 200) accepted.set(plan.key, plan.kind);
  expect(accepted.size).toBeGreaterThan(moves / 3);
  expect(replies.some(({ reply }) => reply.status === 400)).toBe(true);

  // Each accepted move is journalled exactly once, double taps included.
  const journal = await built.db
    .selectFrom('ledgerEntries')
    .select(['kind', (eb) => eb.fn.count<number>('movementId').distinct().as('count')])
    .where('kind', 'in', ['transfer', 'exchange', 'convert', 'stake', 'unstake', 'withdrawal'])
    .groupBy('kind')
    .execute();
  const expected = new Map<string, number>();
  for (const kind of accepted.values()) expected.set(kind, (expected.get(kind) ?? 0) + 1);
  expect(new Map(journal.map((row) => [row.kind, Number(row.count)]))).toEqual(expected);

  let total = 0;
  for (const user of users) {
    const held = await balances(built.app, user);
    for (const value of Object.values(held)) expect(value).toBeGreaterThanOrEqual(0);
    const staked = (await get(built.app, '/api/v1/staking/oril-status', user.accessToken)).body.data
      .stakingStatus;
    total += held.oril + held.eoril + held.qoril + staked.stakedAmount;
  }
  const pending = await built.db
    .selectFrom('walletTransactions')
    .select(['units', 'feeUnits'])
    .where('status', '=', 'pending')
    .execute();
  total += pending.reduce((sum, row) => sum + Number(row.units) + Number(row.feeUnits), 0) / 1e8;
  const fees = await built.db
    .selectFrom('ledgerEntries')
    .select(['units'])
    .where('account', '=', 'fees')
    .execute();
  total += fees.reduce((sum, row) => sum + Number(row.units), 0) / 1e8;
  expect(Math.round(total * 1e8)).toBe(accounts * (funds.oril + funds.eoril + funds.qoril) * 1e8);
  await expectBooksAgree(built);
}, 60_000);
