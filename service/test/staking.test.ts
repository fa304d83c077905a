/*
 * Runs staking through its HTTP routes: an account gets a starting balance, moves ORIL in and out
 * of its stake, and earns as the test clock is advanced. Replies are checked together with the
 * balance and staking status they leave behind. Refused requests get the same checks, to show that
 * they changed nothing.
 */
import { describe, expect, it } from 'vitest';
import { get } from './helpers.js';
import { account, balances, build, expectBooksAgree, move } from './wallet_fixture.js';

const statusPath = '/api/v1/staking/oril-status';
const stakePath = '/api/v1/staking/stake-oril';
const unstakePath = '/api/v1/staking/unstake-oril';
const claimPath = '/api/v1/staking/claim-all';
/**
 * A year of 365 days; advancing by half of it earns exactly half the yearly yield.
 */
const yearMs = 365 * 24 * 3600 * 1000;
// The clock moves by years here; sessions must outlast it.
const longSessions = { ACCESS_TOKEN_TTL_SECONDS: String(10 * 365 * 24 * 3600) };

type User = Awaited<ReturnType<typeof account>>;
const status = async (built: Awaited<ReturnType<typeof build>>, user: User) =>
  (await get(built.app, statusPath, user.accessToken)).body.data;

describe('staking', () => {
  it('stakes, earns at the yearly yield, claims and unstakes', async () => {
    const built = await build({ ...longSessions, STAKING_MIN_AMOUNT: '100', STAKING_APY: '12' });
    const alice = await account(built, { oril: 1000 });

    expect(await status(built, alice)).toEqual({
      stakingStatus: { stakedAmount: 0, earnedAmount: 0 },
      stakingConfig: { minAmount: 100, apy: 12 },
    });
    expect(await move(built.app, stakePath, { amountOril: 500 }, alice)).toEqual({
      status: 200,
      body: { data: null, message: 'You staked 500 ORIL.' },
    });
    // 500 ORIL at 12 percent a year earn 60 in a year, so 30 in half of one.
    built.clock.advance(yearMs / 2);
    expect((await status(built, alice)).stakingStatus).toEqual({ stakedAmount: 500, earnedAmount: 30 });

    const claimed = await move(built.app, claimPath, undefined, alice);
    expect(claimed.body.message).toBe('You claimed 30 ORIL.');
    // 1000 - 500 staked + 30 claimed = 530: the claim pays out the reward and leaves the stake
    // alone.
    expect(await balances(built.app, alice)).toMatchObject({ oril: 530 });

    const unstaked = await move(built.app, unstakePath, { amountOril: 200 }, alice);
    expect(unstaked.body.message).toBe('You unstaked 200 ORIL.');
    expect(await balances(built.app, alice)).toMatchObject({ oril: 730 });
    // Nothing is earned here because the claim took the 30 and the clock has not moved since.
    expect((await status(built, alice)).stakingStatus).toEqual({ stakedAmount: 300, earnedAmount: 0 });
    await expectBooksAgree(built);
  });

  it('keeps what was earned before a stake changes and earns on the new stake after', async () => {
    const built = await build({ ...longSessions, STAKING_MIN_AMOUNT: '100', STAKING_APY: '10' });
    const alice = await account(built, { oril: 1000 });
    await move(built.app, stakePath, { amountOril: 100 }, alice);
    built.clock.advance(yearMs);
    await move(built.app, stakePath, { amountOril: 100 }, alice);
    built.clock.advance(yearMs);
    // The first year earns 10 on 100, the second 20 on 200, 30 in all. Applying the new stake to
    // both years would give 40, and dropping the first year's reward would give 20.
    expect((await status(built, alice)).stakingStatus).toEqual({ stakedAmount: 200, earnedAmount: 30 });
  });

  // The amounts lie just past their bounds: 99.9 against a minimum of 100, 1000.01 against the
  // 1000 left after staking, 150.00000001 against a stake of 150. A negative amount breaks the
  // rule for the field itself and gets 422, where the others get 400.
  it.each([
    ['a stake below the minimum', stakePath, { amountOril: 99.9 }, 400, 'The smallest stake is 100 ORIL.'],
    [
      'a stake above the balance',
      stakePath,
      { amountOril: 1000.01 },
      400,
      'Your ORIL balance is too low for this amount.',
    ],
    [
      'an unstake above the stake',
      unstakePath,
      { amountOril: 150.00000001 },
      400,
      'You can unstake at most 150 ORIL.',
    ],
    [
      'an unstake of a negative amount',
      unstakePath,
      { amountOril: -5 },
      422,
      'amountOril must be a number above 0 and at most 10000000',
    ],
    ['a claim with nothing earned', claimPath, undefined, 400, 'There is no staking reward to claim yet.'],
  ])('refuses %s and moves nothing', async (_case, path, body, code, message) => {
    const built = await build({ STAKING_MIN_AMOUNT: '100' });
    // Staking 150 of these 1150 leaves 1000 free, the balance that must still be there after the
    // refusal.
    const alice = await account(built, { oril: 1150 });
    await move(built.app, stakePath, { amountOril: 150 }, alice);

    const reply = await move(built.app, path, body, alice);

    expect(reply).toEqual({ status: code, body: expect.objectContaining({ message }) });
    expect(await balances(built.app, alice)).toMatchObject({ oril: 1000 });
    expect((await status(built, alice)).stakingStatus).toEqual({ stakedAmount: 150, earnedAmount: 0 });
    await expectBooksAgree(built);
  });
});
