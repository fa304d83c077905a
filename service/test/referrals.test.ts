/*
 * Follows referral rewards through two levels, from a credited mining run to a claimed balance,
 * and also covers the team list, the reminders and the migration that files the links. Accounts
 * are chained by signing up with each other's codes. Commissions are mostly booked directly
 * through `creditRun`, and once through real mining, then stay open until a claim moves them to
 * the ORIL balance and the ledger. The database holds whole units while the API replies in ORIL,
 * so expectations switch between the two with `units`.
 */
import { type Kysely, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { getBalances } from '../src/common/balance_repository.js';
import { newId } from '../src/common/ids.js';
import type { Db } from '../src/db/connect.js';
import { migrationLockKey } from '../src/db/migrate.js';
import * as referralsMigration from '../src/db/migrations/20250810_000000_referrals.js';
import { checkLedger } from '../src/features/ledger/ledger.js';
import type { PushMessage, PushOutcome, PushSender } from '../src/features/noti/push_sender.js';
import { accrueCommissions, commissionUnits } from '../src/features/referrals/commissions.js';
import { build, call, get, onPostgres, post, type SignedUpUser, signUp, testPassword } from './helpers.js';

const rewardPath = '/api/v1/users/referral-reward';
const teamPath = '/api/v1/users/my-referrals';
const claimPath = '/api/v1/users/referrals/claim-reward';
const remindPath = '/api/v1/users/referrals/remind-mining';
/**
 * Rounded because a decimal fraction times 100_000_000 may miss the whole number by a tiny amount,
 * and the stored amounts are integers.
 */
const units = (oril: number) => Math.round(oril * 100_000_000);
const hourMs = 3600 * 1000;
/**
 * Percentages handed straight to `accrueCommissions`. Settings passed to `build` do not reach
 * `creditRun`, so a test of other rates has to make the call itself.
 */
const defaultRates = { level1: 5, level2: 2 };

type TestApp = Awaited<ReturnType<typeof build>>;

/** top ← middle ← bottom: middle is top's level-1 member, bottom top's level-2 and middle's level-1. */
async function threeLevels(app: TestApp['app']) {
  // The sign-ups run one after another because each needs the referral code of the account before.
  const top = await signUp(app);
  const middle = await signUp(app, { referralCode: top.referralCode });
  const bottom = await signUp(app, { referralCode: middle.referralCode });
  return { top, middle, bottom };
}

const idOf = (user: SignedUpUser) => user.me.id as string;

/**
 * Books the commissions of a run without inserting the run itself. The run id is returned so that
 * a test can pass it in again and credit the same run twice.
 */
async function creditRun(db: Db, member: SignedUpUser, oril: number, now: number, runId = newId(now)) {
  await db
    .transaction()
    .execute((tx) => accrueCommissions(tx, defaultRates, idOf(member), units(oril), runId, now));
  return runId;
}

/**
 * Writes a run of 24 hours directly, so its state follows from `startedAt` alone: one started an
 * hour ago is still going, one started 25 hours ago has ended. It stays unsettled unless
 * `settledAt` is given.
 */
async function insertRun(db: Db, member: SignedUpUser, startedAt: number, settledAt: number | null = null) {
  await db
    .insertInto('miningRuns')
    .values({
      id: newId(startedAt),
      userId: idOf(member),
      level: 1,
      baseRate: 10,
      reward: units(10),
      startedAt,
      endsAt: startedAt + 24 * hourMs,
      settledAt,
    })
    .execute();
}

/**
 * Keeps each message in memory and always reports success, so tests can check who was sent what.
 * `sent` is never cleared; each test needs its own instance.
 */
class RecordingPush implements PushSender {
  readonly sent: { token: string; message: PushMessage }[] = [];
  async send(token: string, message: PushMessage): Promise<PushOutcome> {
    this.sent.push({ token, message });
    return 'sent';
  }
}

describe('referral commissions', () => {
  // Fractions of a unit are cut off, not rounded: 5 % of 33 is 1.65 and gives 1, and 5 % of 19 is
  // 0.95 and gives 0. In the last row 2 % is 2_469_135_780_246.9, which must lose only its
  // fraction.
  it.each([
    ['a whole reward', units(10), 5, units(0.5)],
    ['a fraction of a unit is dropped', 33, 5, 1],
    ['too small to earn anything', 19, 5, 0],
    ['a large reward stays exact', 123_456_789_012_345, 2, 2_469_135_780_246],
  ])('%s', (_name, reward, percent, expected) => {
    expect(commissionUnits(reward, percent)).toBe(expected);
  });

  it('gives the direct referrer 5 % and the referrer above 2 % of each credited run, once per run', async () => {
    const { app, db, clock } = await build();
    const { top, middle, bottom } = await threeLevels(app);
    const runId = await creditRun(db, bottom, 10, clock.now());
    // The same run id a second time must add nothing; otherwise top would have three rewards
    // instead of two.
    await creditRun(db, bottom, 10, clock.now(), runId);
    await creditRun(db, middle, 2.5, clock.now());

    const forTop = await get(app, rewardPath, top.accessToken);
    expect(forTop.status).toBe(200);
    expect(forTop.body).toMatchObject({ status: 200, page: 1, pageSize: 20, totalItems: 2, totalPages: 1 });
    // Middle's reward was credited last and is listed first. It is 5 % of 2.5, or 0.125, and the
    // one from bottom is 2 % of 10, or 0.2.
    expect(forTop.body.data).toEqual([
      {
        id: expect.any(Number),
        userId: idOf(middle),
        name: null,
        email: middle.email,
        level: 1,
        reward: 0.125,
        miningStatus: null,
        createdAt: expect.any(String),
      },
      expect.objectContaining({ userId: idOf(bottom), email: bottom.email, level: 2, reward: 0.2 }),
    ]);
    expect(Number.isInteger(forTop.body.data[0].id)).toBe(true);
    expect((await get(app, rewardPath, middle.accessToken)).body.data).toEqual([
      expect.objectContaining({ userId: idOf(bottom), level: 1, reward: 0.5 }),
    ]);
    // Bottom has nobody below it, so its own run earns it no commission.
    expect((await get(app, rewardPath, bottom.accessToken)).body).toMatchObject({ data: [], totalItems: 0 });
  });

  it('follows the commission settings', async () => {
    const { app, db, clock, settings } = await build({ REFERRAL_COMMISSION_LEVEL1: '10' });
    const { top, middle } = await threeLevels(app);
    // The first rate is taken from the parsed settings, so the text '10' from the environment has
    // to arrive as a number. Ten percent of 10 ORIL gives the reward of 1 below.
    const rates = { level1: settings.business.referralCommissionLevel1, level2: 2 };
    await db
      .transaction()
      .execute((tx) =>
        accrueCommissions(tx, rates, idOf(middle), units(10), newId(clock.now()), clock.now()),
      );
    expect((await get(app, rewardPath, top.accessToken)).body.data[0].reward).toBe(1);
    // The profile has to publish the configured rates, not the defaults.
    expect((await get(app, '/api/v1/users/profile', top.accessToken)).body.data.referralConfig).toEqual({
      referralCommissionLevel1: 10,
      referralCommissionLevel2: 2,
    });
  });

  it('books commissions from runs credited by mining', async () => {
    const { app, db, clock } = await build();
    const { top, middle } = await threeLevels(app);
    expect((await post(app, '/api/v1/mining/start', undefined, middle.accessToken)).status).toBe(200);
    // One millisecond past the end of the 24-hour run, so the next status request can settle it.
    clock.advance(24 * hourMs + 1);
    // Read twice: the run settles, and its commission is booked, once.
    await get(app, '/api/v1/mining/status', middle.accessToken);
    await get(app, '/api/v1/mining/status', middle.accessToken);

    // The commission is worked out from what was actually credited, so this test does not depend
    // on the mining rate. The check for more than zero keeps it from passing on an empty run.
    const credited = (await getBalances(db, idOf(middle))).oril;
    expect(credited).toBeGreaterThan(0);
    expect((await get(app, rewardPath, top.accessToken)).body.data).toEqual([
      expect.objectContaining({ userId: idOf(middle), level: 1, reward: commissionUnits(credited, 5) / 1e8 }),
    ]);
  });

  it('earns a closed account nothing more', async () => {
    const { app, db, clock } = await build();
    const { top, middle, bottom } = await threeLevels(app);
    // Middle is bottom's direct referrer, so closing it takes away the level-1 beneficiary before
    // the run is credited.
    await call(app, 'DELETE', '/api/v1/users/delete-account', undefined, middle.accessToken);
    await creditRun(db, bottom, 10, clock.now());

    // Top keeps its level-2 share of 0.2. The 0.5 that middle would have earned is not passed up
    // to it.
    expect((await get(app, rewardPath, top.accessToken)).body.data).toEqual([
      expect.objectContaining({ userId: idOf(bottom), reward: 0.2 }),
    ]);
    // The table is checked as well, because a row booked for the closed account would not show in
    // top's list.
    expect(await db.selectFrom('referralCommissions').select('beneficiaryId').execute()).toEqual([
      { beneficiaryId: idOf(top) },
    ]);
  });
});

describe('claiming referral rewards', () => {
  it('moves every open reward to the ORIL balance in one journalled movement', async () => {
    const { app, db, clock } = await build();
    const { top, middle, bottom } = await threeLevels(app);
    await creditRun(db, middle, 10, clock.now());
    await creditRun(db, bottom, 10, clock.now());

    // Top earns 5 % of middle's 10 and 2 % of bottom's 10: 0.5 and 0.2 make 0.7.
    expect(await post(app, claimPath, undefined, top.accessToken)).toEqual({
      status: 200,
      body: {
        data: { claimed: 0.7 },
        message: '0.7 ORIL of referral rewards have been added to your balance.',
      },
    });
    expect((await getBalances(db, idOf(top))).oril).toBe(units(0.7));
    expect((await get(app, rewardPath, top.accessToken)).body).toMatchObject({ data: [], totalItems: 0 });
    // Two rewards are paid with a single pair of entries. The pool gives what the user receives,
    // so the pair sums to zero.
    expect(
      await db.selectFrom('ledgerEntries').select(['kind', 'account', 'units']).orderBy('id').execute(),
    ).toEqual([
      { kind: 'referral_commission', account: 'referral_pool', units: -units(0.7) },
      { kind: 'referral_commission', account: 'user', units: units(0.7) },
    ]);
    // What is earned after a claim is claimable afresh.
    await creditRun(db, middle, 1, clock.now());
    // Five percent of 1 ORIL. Getting 0.05 and not 0.75 shows that the rewards claimed earlier
    // were closed.
    expect((await post(app, claimPath, undefined, top.accessToken)).body.data).toEqual({ claimed: 0.05 });
    expect(await checkLedger(db)).toEqual([]);
  });

  it('refuses a claim with nothing to claim and leaves the balance alone', async () => {
    const { app, db } = await build();
    const { top } = await threeLevels(app);
    expect(await post(app, claimPath, undefined, top.accessToken)).toEqual({
      status: 400,
      body: { message: 'You have no referral reward to claim yet.' },
    });
    expect((await getBalances(db, idOf(top))).oril).toBe(0);
  });

  it('pays exactly once however many claims arrive at the same time', async () => {
    const { app, db, clock } = await build();
    const { top, middle, bottom } = await threeLevels(app);
    // Each round earns top 0.5 from middle and 0.2 from bottom, so five rounds leave ten open
    // rewards worth 3.5.
    for (let run = 0; run < 5; run += 1) {
      await creditRun(db, middle, 10, clock.now());
      await creditRun(db, bottom, 10, clock.now());
    }

    const replies = await Promise.all(
      Array.from({ length: 8 }, () => post(app, claimPath, undefined, top.accessToken)),
    );

    // One claim takes all the open rewards and the other seven find nothing left, which is the
    // ordinary 400 of an empty claim. The statuses are sorted because any of the eight may win.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 400, 400, 400, 400, 400, 400, 400]);
    expect((await getBalances(db, idOf(top))).oril).toBe(units(3.5));
    expect(await checkLedger(db)).toEqual([]);
  });
});

describe('the team', () => {
  it('lists both levels page by page, mining while a run goes', async () => {
    const { app, db, clock } = await build();
    const top = await signUp(app);
    const first = await signUp(app, { referralCode: top.referralCode });
    const second = await signUp(app, { referralCode: top.referralCode });
    const grandchild = await signUp(app, { referralCode: first.referralCode });
    await insertRun(db, first, clock.now() - hourMs);
    // Ended but not yet settled: no longer mining.
    await insertRun(db, second, clock.now() - 25 * hourMs);

    // Three members on pages of two: the second page must hold just the one that is left, without
    // repeating or skipping anyone.
    const page1 = await get(app, `${teamPath}?page=1&pageSize=2`, top.accessToken);
    const page2 = await get(app, `${teamPath}?page=2&pageSize=2`, top.accessToken);

    expect(page1.body).toMatchObject({ status: 200, page: 1, pageSize: 2, totalItems: 3, totalPages: 2 });
    // Rows have the same fields as in the reward list, but here `reward` is null and
    // `miningStatus` is filled, while there it is the other way round.
    expect(page1.body.data).toEqual([
      {
        id: expect.any(Number),
        userId: idOf(first),
        name: null,
        email: first.email,
        level: 1,
        reward: null,
        miningStatus: 'MINING',
        createdAt: new Date(clock.now()).toISOString(),
      },
      expect.objectContaining({ userId: idOf(second), level: 1, miningStatus: 'STOPPED' }),
    ]);
    expect(page2.body.data).toEqual([
      expect.objectContaining({ userId: idOf(grandchild), level: 2, miningStatus: 'STOPPED' }),
    ]);
    const ids = [...page1.body.data, ...page2.body.data].map((member: { id: number }) => member.id);
    expect(new Set(ids).size).toBe(3);

    // The first member's run is now 25 hours old. Its status has to change through time alone, as
    // no mining request was made for it.
    clock.advance(24 * hourMs);
    expect((await get(app, teamPath, top.accessToken)).body.data[0]).toMatchObject({
      miningStatus: 'STOPPED',
    });
  });

  // Values out of range or not numeric are refused on both lists, not replaced by a default.
  it.each(['pageSize=101', 'pageSize=0', 'page=0', 'page=x'])('refuses the query %s', async (query) => {
    const { app } = await build();
    const user = await signUp(app);
    expect((await get(app, `${teamPath}?${query}`, user.accessToken)).status).toBe(422);
    expect((await get(app, `${rewardPath}?${query}`, user.accessToken)).status).toBe(422);
  });

  it('leaves closed accounts out of the team', async () => {
    const { app } = await build();
    const top = await signUp(app);
    const member = await signUp(app, { referralCode: top.referralCode });
    await call(app, 'DELETE', '/api/v1/users/delete-account', undefined, member.accessToken);
    // The total has to leave the closed account out too, or the paging would announce a member
    // that no page shows.
    expect((await get(app, teamPath, top.accessToken)).body).toMatchObject({ data: [], totalItems: 0 });
  });

  it("cannot take an account's own code: its address is already registered", async () => {
    const { app, db } = await build();
    const user = await signUp(app);
    expect(
      await post(app, '/public/api/v1/auth/register', {
        email: user.email,
        password: testPassword,
        referralCode: user.referralCode,
      }),
    ).toEqual({
      status: 409,
      body: { message: 'This e-mail address is already registered. Please sign in.' },
    });
    // The refused registration must not leave a link from the account to itself.
    expect(await db.selectFrom('referralLinks').selectAll().execute()).toEqual([]);
    expect((await get(app, teamPath, user.accessToken)).body.data).toEqual([]);
  });
});

describe('the referrals migration', () => {
  it('files every account that already named a referrer under both levels, in the order they joined', async () => {
    const { app, db, clock } = await build();
    const top = await signUp(app);
    // The clock moves between sign-ups so that the join times differ and the migration has a
    // definite order to follow.
    clock.advance(1000);
    const middle = await signUp(app, { referralCode: top.referralCode });
    clock.advance(1000);
    const bottom = await signUp(app, { referralCode: middle.referralCode });
    // the migrations see the database untyped, as the migrator hands it to them
    const untyped = db as unknown as Kysely<unknown>;
    // under the lock every migrating run takes, so no other test reads the catalogue while tables go
    await untyped.connection().execute(async (connection) => {
      // An advisory lock belongs to the database session, so locking, migrating and unlocking all
      // have to use this one connection.
      if (onPostgres) await sql`select pg_advisory_lock(${migrationLockKey})`.execute(connection);
      try {
        // Going down and up again discards the links written at sign-up, so those read below were
        // rebuilt by the migration from the accounts.
        await referralsMigration.down(connection);
        await referralsMigration.up(connection);
      } finally {
        // Released in `finally`, because a failed migration would otherwise return a connection
        // that still holds the lock, and later migrating runs would wait for it.
        if (onPostgres) await sql`select pg_advisory_unlock(${migrationLockKey})`.execute(connection);
      }
    });

    const links = await db
      .selectFrom('referralLinks')
      .select(['id', 'referrerId', 'memberId', 'level'])
      .orderBy('id')
      .execute();
    // Bottom joined last and brings two links: first the one to its direct referrer, then the one
    // to the account above.
    expect(links.map(({ referrerId, memberId, level }) => [referrerId, memberId, level])).toEqual([
      [idOf(top), idOf(middle), 1],
      [idOf(middle), idOf(bottom), 1],
      [idOf(top), idOf(bottom), 2],
    ]);
    expect(
      (await get(app, teamPath, top.accessToken)).body.data.map((m: { level: number }) => m.level),
    ).toEqual([1, 2]);
  });
});

describe('mining reminders', () => {
  // Top's team is `idle` and `mining` at level 1 and `idleBelow` at level 2. `idleBelow` is also a
  // direct member of `idle`, so two accounts can remind it. The push recorder is handed to the app
  // and returned to the test.
  async function teamWithDevices() {
    const push = new RecordingPush();
    const built = await build({ REFERRAL_REMIND_RATE_MAX: '3' }, { push });
    const { app, db, clock } = built;
    const top = await signUp(app);
    const idle = await signUp(app, { referralCode: top.referralCode });
    const mining = await signUp(app, { referralCode: top.referralCode });
    const idleBelow = await signUp(app, { referralCode: idle.referralCode });
    for (const [user, token] of [
      [idle, 'device-idle'],
      [mining, 'device-mining'],
      [idleBelow, 'device-below'],
    ] as const) {
      await post(app, '/api/v1/noti/device-token/register', { token }, user.accessToken);
    }
    // Started now and lasting 24 hours, so this member is still mining after the six hours that
    // the tests let pass.
    await insertRun(db, mining, clock.now());
    return { ...built, push, top, idle, mining, idleBelow };
  }

  it('reminds each member without a run at most once per six hours', async () => {
    const { app, clock, push, top } = await teamWithDevices();

    expect(await post(app, remindPath, undefined, top.accessToken)).toEqual({
      status: 200,
      body: { data: { reminded: 2 }, message: 'We have reminded 2 members of your team to start mining.' },
    });
    // Sorted because the order of sending is not part of the rule. The device of the mining member
    // must be missing.
    expect(push.sent.map((sent) => sent.token).sort()).toEqual(['device-below', 'device-idle']);
    expect(push.sent[0].message).toEqual({
      notification: { title: 'Your team is waiting', body: 'Start a mining run now and keep earning ORIL.' },
      data: { type: 'noti_001_remind_mining' },
    });

    // One millisecond short of six hours nobody may be reminded; one more reaches exactly six
    // hours, which is enough. The three requests also stay within the limit of 3 set for this app.
    clock.advance(6 * hourMs - 1);
    expect((await post(app, remindPath, undefined, top.accessToken)).body).toEqual({
      data: { reminded: 0 },
      message: 'Every member of your team is mining or has been reminded recently.',
    });
    clock.advance(1);
    expect((await post(app, remindPath, undefined, top.accessToken)).body.data).toEqual({ reminded: 2 });
    expect(push.sent).toHaveLength(4);
  });

  it('sends one reminder when two referrers remind the same member at once', async () => {
    const { app, push, top, idle } = await teamWithDevices();
    const replies = await Promise.all([
      post(app, remindPath, undefined, top.accessToken),
      post(app, remindPath, undefined, idle.accessToken),
    ]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
    // Both requests are accepted, but the member they share gets one message, so finding and
    // marking a member as reminded must not be open to both at once.
    expect(push.sent.filter((sent) => sent.token === 'device-below')).toHaveLength(1);
  });

  it('writes the reminder in the member language', async () => {
    const { app, push, top, idle } = await teamWithDevices();
    await call(app, 'PUT', '/api/v1/users/profile', { language: 'vi' }, idle.accessToken);
    await post(app, remindPath, undefined, top.accessToken);
    // Found by its token, as the sending order is not fixed. Only the recipient's language was
    // changed, so a text in the sender's language would fail.
    expect(push.sent.find((sent) => sent.token === 'device-idle')?.message.notification?.title).toBe(
      'Đội của bạn đang chờ',
    );
  });

  it('limits how often one account may ask, without holding back another', async () => {
    const { app, top, idle } = await teamWithDevices();
    const statuses = [];
    for (let request = 0; request < 4; request += 1) {
      statuses.push((await post(app, remindPath, undefined, top.accessToken)).status);
    }
    // The second and third requests find nobody left to remind and still count towards the limit
    // of 3, so the fourth is refused.
    expect(statuses).toEqual([200, 200, 200, 429]);
    // A different account gets through straight away, so the requests are counted per account.
    expect((await post(app, remindPath, undefined, idle.accessToken)).status).toBe(200);
  });
});
