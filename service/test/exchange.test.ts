/*
 * Tests moving value between the three tokens: oril to eoril by exchange, eoril to qoril by
 * convert with a fee. Each route test sets its own rates, funds an account through the wallet
 * fixture, sends one move, then checks the reply, the balances and that the books still agree. The
 * books are checked after refusals as well, because a refused move must leave no trace. The last
 * table tests the rounding alone.
 */
import { describe, expect, it } from 'vitest';
import { atRate } from '../src/features/exchange/exchange.js';
import { get } from './helpers.js';
import { account, balances, build, expectBooksAgree, move } from './wallet_fixture.js';

const exchangePath = '/api/v1/exchange/oril-to-eoril';
const convertPath = '/api/v1/exchange/convert/eoril-to-qoril';

const rates = {
  EXCHANGE_ORIL_MIN_AMOUNT: '100',
  EXCHANGE_ORIL_TO_EORIL_RATE: '0.5',
  CONVERT_EORIL_MIN_AMOUNT: '20',
  CONVERT_EORIL_TO_QORIL_RATE: '2',
};

describe('exchange and convert', () => {
  it('exchange at the rate the profile reports', async () => {
    const built = await build(rates);
    const alice = await account(built, { oril: 500 });
    const { exchangeConfig } = (await get(built.app, '/api/v1/users/profile', alice.accessToken)).body.data;

    const reply = await move(built.app, exchangePath, { amountOril: 150 }, alice);

    // The profile reports the minimum and rate in force. With them, 150 at 0.5 gives 75, and 500
    // less 150 leaves 350.
    expect(exchangeConfig).toEqual({ orilMinAmount: 100, exchangeOrilToEorilRate: 0.5 });
    expect(reply).toEqual({
      status: 200,
      body: {
        data: { amountOril: 150, amountEOril: 75 },
        message: 'Your ORIL has been exchanged for eORIL.',
      },
    });
    expect(await balances(built.app, alice)).toEqual({ oril: 350, eoril: 75, qoril: 0 });
    await expectBooksAgree(built);
  });

  it('converts at the reported rate and keeps the 5 percent fee the screen shows', async () => {
    const built = await build(rates);
    const alice = await account(built, { eoril: 100 });
    const { convertConfig } = (await get(built.app, '/api/v1/users/profile', alice.accessToken)).body.data;

    const reply = await move(built.app, convertPath, { amountEOril: 40 }, alice);

    expect(convertConfig).toEqual({ eorilMinAmount: 20, convertEorilToQorilRate: 2 });
    // 40 at rate 2 is 80. The fee is 5 percent of that, 4, taken in the token received, so 76 is
    // credited while the full 40 leaves the eoril balance.
    expect(reply.body.data).toEqual({ amountEOril: 40, amountQOril: 76, fee: 4 });
    expect(await balances(built.app, alice)).toEqual({ oril: 0, eoril: 60, qoril: 76 });
    await expectBooksAgree(built);
  });

  // The amounts sit just past each limit: 99.99 against a minimum of 100, and 500.00000001 against
  // a balance of 500, the smallest step that 8 decimals allow. Malformed amounts, such as 0 or one
  // with 9 decimals, get 422; well-formed amounts that break the minimum or exceed the balance get
  // 400.
  it.each([
    [
      'an exchange below the minimum',
      exchangePath,
      { amountOril: 99.99 },
      400,
      'The smallest exchange is 100.00 ORIL.',
    ],
    [
      'an exchange above the balance',
      exchangePath,
      { amountOril: 500.00000001 },
      400,
      'Your ORIL balance is too low for this amount.',
    ],
    [
      'an exchange of 0',
      exchangePath,
      { amountOril: 0 },
      422,
      'amountOril must be a number above 0 and at most 10000000',
    ],
    [
      'a convert below the minimum',
      convertPath,
      { amountEOril: 19 },
      400,
      'The smallest conversion is 20.00 eORIL.',
    ],
    [
      'a convert above the balance',
      convertPath,
      { amountEOril: 51 },
      400,
      'Your eORIL balance is too low for this amount.',
    ],
    [
      'a convert with 9 decimals',
      convertPath,
      { amountEOril: 20.000000001 },
      422,
      'The amount may have at most 8 decimal places.',
    ],
  ])('refuses %s and moves nothing', async (_case, path, body, status, message) => {
    const built = await build(rates);
    const alice = await account(built, { oril: 500, eoril: 50 });
    const reply = await move(built.app, path, body, alice);
    // Only the message is compared within the body, so a reply may carry further fields.
    expect(reply).toEqual({ status, body: expect.objectContaining({ message }) });
    expect(await balances(built.app, alice)).toEqual({ oril: 500, eoril: 50, qoril: 0 });
    await expectBooksAgree(built);
  });

  // Amounts are whole units and a fraction is dropped, never rounded up: 1 at 0.5 is 0.5 and gives
  // 0, 7 at one third is about 2.33 and gives 2. Rounding up would create units nobody paid for.
  it.each([
    [300_000_000, 0.1, 30_000_000],
    [100, 1.5, 150],
    [1, 0.5, 0],
    [7, 1 / 3, 2],
  ])('%i units at rate %d give %i units, rounded down', (units, rate, out) => {
    expect(atRate(units, rate)).toBe(out);
  });
});
