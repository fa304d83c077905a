import { sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import { toUnits, UNITS_PER_TOKEN } from '../src/common/amounts.js';
import { getBalances } from '../src/common/balance_repository.js';
import { type Db, openDb } from '../src/db/connect.js';
import { checkLedger, grant } from '../src/features/ledger/ledger.js';
import { RunSettledHooks, type SettledRun } from '../src/features/mining/run_settled_hooks.js';
import { build, get, onPostgres, post, productionEnv, put, signUp, type TestApp } from './helpers.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const PROFILE = '/api/v1/users/profile';
const STATUS = '/api/v1/mining/status';
const START = '/api/v1/mining/start';
const ITEMS = '/api/v1/mining/items';
const UPGRADE = '/api/v1/mining/items/upgrade';

async function giveOril(db: Db, userId: string, tokens: number) {
  await db.transaction().execute((tx) =>
    grant(tx, {
      kind: 'dev_credit',
      system: 'outside',
      userId,
      token: 'oril',
      units: toUnits(tokens),
      now: 1,
    }),
  );
}

async function oril(db: Db, userId: string) {
  return (await getBalances(db, userId)).oril / UNITS_PER_TOKEN;
}

async function movements(db: Db, kind: string) {
  return db
    .selectFrom('ledgerEntries')
    .selectAll()
    .where('kind', '=', kind)
    .where('account', '=', 'user')
    .execute();
}

/** Another app on the same database: its own pool on PostgreSQL, the same connection on SQLite. */
async function secondInstance(t: TestApp, runSettled: RunSettledHooks) {
  let db = t.db;
  if (onPostgres) {
    const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(t.db);
    db = openDb(t.settings.databaseUrl, { schema: rows[0].schema });
  }
  const app = await buildApp(t.settings, { db, clock: t.clock, runSettled });
  onTestFinished(async () => {
    await app.close();
    if (db !== t.db) await db.destroy();
  });
  return app;
}

async function newMiner(t: TestApp) {
  const user = await signUp(t.app);
  return { token: user.accessToken, id: user.me.id as string };
}

describe('mining status and catalogue', () => {
  it('starts every account at level 1, mineable, with nothing counting down', async () => {
    const t = await build();
    const { token } = await newMiner(t);

    const reply = await get(t.app, STATUS, token);

    expect(reply).toEqual({
      status: 200,
      body: {
        data: {
          isMineable: true,
          nextMiningAt: null,
          countDownTime: 0,
          rewardRate: 10,
          myItem: expect.objectContaining({ level: 1, name: 'Starter Pickaxe', baseRate: 10, price: 0 }),
        },
        message: null,
      },
    });
  });

  it('lists the catalogue by level in the paged envelope, each priced in ORIL', async () => {
    const t = await build();
    const { token } = await newMiner(t);

    const { status, body } = await get(t.app, ITEMS, token);

    expect(status).toBe(200);
    expect(body).toMatchObject({ status: 200, page: 1, totalItems: 6, totalPages: 1 });
    expect(body.data.map((item: { level: number; price: number }) => [item.level, item.price])).toEqual([
      [1, 0],
      [2, 20],
      [3, 45],
      [4, 90],
      [5, 160],
      [6, 270],
    ]);
  });

  it('serves each item picture from the service with long-lived cache headers', async () => {
    const t = await build();
    const { token } = await newMiner(t);
    const { body } = await get(t.app, ITEMS, token);
    const url = new URL(body.data[2].imageUrl);

    const picture = await t.app.inject({ method: 'GET', url: url.pathname + url.search });

    expect(url.pathname).toBe('/public/mining/items/level-3.svg');
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect(picture.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(picture.body).toMatch(/^<svg /);
  });

  it.each(['level-9.svg', '..%2Fapp.ts', 'level-1.svg.bak'])('refuses the picture %s', async (name) => {
    const t = await build();
    const reply = await get(t.app, `/public/mining/items/${name}`);
    expect(reply.status).toBe(404);
  });

  it('needs a session', async () => {
    const t = await build();
    expect((await get(t.app, STATUS)).status).toBe(401);
    expect((await post(t.app, START)).status).toBe(401);
  });
});

describe('mining runs', () => {
  it('counts a started run down from 24 hours and refuses a second start while it goes', async () => {
    const t = await build();
    const { token, id } = await newMiner(t);

    expect((await post(t.app, START, undefined, token)).status).toBe(200);
    t.clock.advance(1500);
    const status = await get(t.app, STATUS, token);
    const again = await post(t.app, START, undefined, token);

    expect(status.body.data).toMatchObject({
      isMineable: false,
      countDownTime: DAY_MS - 1500,
      nextMiningAt: new Date(t.clock.now() - 1500 + DAY_MS).toISOString(),
    });
    expect(again).toEqual({
      status: 409,
      body: { message: 'Your mining run is still going. You can start the next one when it ends.' },
    });
    expect(await t.db.selectFrom('miningRuns').select('id').execute()).toHaveLength(1);
    expect(await oril(t.db, id)).toBe(0);
  });

  it('refuses one of two starts sent at once', async () => {
    const t = await build();
    const { token } = await newMiner(t);

    const replies = await Promise.all([
      post(t.app, START, undefined, token),
      post(t.app, START, undefined, token),
    ]);

    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
  });

  it('credits a finished run once, when the account is next read, and lets the next run start', async () => {
    const t = await build();
    const { token, id } = await newMiner(t);
    await post(t.app, START, undefined, token);

    t.clock.advance(DAY_MS - 1);
    expect((await get(t.app, STATUS, token)).body.data).toMatchObject({
      isMineable: false,
      countDownTime: 1,
    });
    t.clock.advance(1);
    const ended = await get(t.app, STATUS, token);
    const profile = await get(t.app, PROFILE, token);

    expect(ended.body.data).toMatchObject({ isMineable: true, countDownTime: 0 });
    expect(profile.body.data.user.orilBalance).toBe(10);
    expect((await post(t.app, START, undefined, token)).status).toBe(200);
    expect(await oril(t.db, id)).toBe(10);
    expect(await movements(t.db, 'mining_reward')).toHaveLength(1);
    expect(await checkLedger(t.db)).toEqual([]);
  });

  it('settles a finished run when the next one starts, even if the account was not read', async () => {
    const t = await build();
    const { token, id } = await newMiner(t);
    await post(t.app, START, undefined, token);
    t.clock.advance(DAY_MS + 5);

    expect((await post(t.app, START, undefined, token)).status).toBe(200);
    expect(await oril(t.db, id)).toBe(10);
  });

  it('earns at the item the run started with; an upgrade counts from the next run', async () => {
    const t = await build();
    const { token, id } = await newMiner(t);
    await giveOril(t.db, id, 20);
    await post(t.app, START, undefined, token);
    expect((await put(t.app, UPGRADE, undefined, token)).status).toBe(200);

    expect((await get(t.app, STATUS, token)).body.data.rewardRate).toBe(10);
    t.clock.advance(DAY_MS);
    await post(t.app, START, undefined, token);
    expect(await oril(t.db, id)).toBe(10);
    t.clock.advance(DAY_MS);
    await get(t.app, STATUS, token);

    expect(await oril(t.db, id)).toBe(25);
  });
});

describe('settlement exactly once', () => {
  async function finishedRuns(t: TestApp, count: number) {
    const miners = [];
    for (let i = 0; i < count; i++) miners.push(await newMiner(t));
    for (const miner of miners) await post(t.app, START, undefined, miner.token);
    t.clock.advance(DAY_MS);
    return miners;
  }

  it('credits each run once under concurrent reads, profile reads and sweeps', async () => {
    const t = await build();
    const miners = await finishedRuns(t, 3);

    await Promise.all([
      ...miners.flatMap((miner) => [
        get(t.app, STATUS, miner.token),
        get(t.app, STATUS, miner.token),
        get(t.app, PROFILE, miner.token),
        post(t.app, START, undefined, miner.token),
      ]),
      post(t.app, '/dev/clock/advance', { ms: 0 }),
      post(t.app, '/dev/clock/advance', { ms: 0 }),
    ]);

    for (const miner of miners) expect(await oril(t.db, miner.id)).toBe(10);
    expect(await movements(t.db, 'mining_reward')).toHaveLength(3);
    expect(await checkLedger(t.db)).toEqual([]);
  });

  it('credits each run once when two instances on one database settle at once', async () => {
    const hooksA = new RunSettledHooks();
    const hooksB = new RunSettledHooks();
    const seen: string[] = [];
    for (const hooks of [hooksA, hooksB]) hooks.onRunSettled(async (_tx, run) => void seen.push(run.id));
    const t = await build({}, { runSettled: hooksA });
    const second = await secondInstance(t, hooksB);
    const miners = await finishedRuns(t, 4);

    await Promise.all(
      [t.app, second, t.app, second].flatMap((app) => [
        post(app, '/dev/clock/advance', { ms: 0 }),
        ...miners.map((miner) => get(app, STATUS, miner.token)),
      ]),
    );

    for (const miner of miners) expect(await oril(t.db, miner.id)).toBe(10);
    expect(seen).toHaveLength(4);
    expect(new Set(seen).size).toBe(4);
    expect(await checkLedger(t.db)).toEqual([]);
  });

  it('undoes a settlement whose hook fails, and settles the run on a later read', async () => {
    const hooks = new RunSettledHooks();
    let failing = true;
    hooks.onRunSettled(async (tx, run) => {
      await tx
        .insertInto('ledgerEntries')
        .values([
          {
            movementId: `m-${run.id}`,
            kind: 'fee',
            userId: null,
            account: 'fees',
            token: 'oril',
            units: 1,
            ref: run.id,
            createdAt: 0,
          },
          {
            movementId: `m-${run.id}`,
            kind: 'fee',
            userId: null,
            account: 'outside',
            token: 'oril',
            units: -1,
            ref: run.id,
            createdAt: 0,
          },
        ])
        .execute();
      if (failing) throw new Error('commission store is down');
    });
    const t = await build({}, { runSettled: hooks });
    const [miner] = await finishedRuns(t, 1);

    expect((await get(t.app, STATUS, miner.token)).status).toBe(500);
    expect(await oril(t.db, miner.id)).toBe(0);
    expect(await movements(t.db, 'fee')).toHaveLength(0);
    failing = false;
    await get(t.app, STATUS, miner.token);

    expect(await oril(t.db, miner.id)).toBe(10);
    expect(await checkLedger(t.db)).toEqual([]);
  });

  it('tells after-commit subscribers once per run and keeps a failing one from breaking the read', async () => {
    const hooks = new RunSettledHooks();
    const told: SettledRun[] = [];
    hooks.afterRunSettled(() => {
      throw new Error('push service down');
    });
    hooks.afterRunSettled((run) => void told.push(run));
    const t = await build({}, { runSettled: hooks });
    const [miner] = await finishedRuns(t, 1);

    await Promise.all([get(t.app, STATUS, miner.token), get(t.app, STATUS, miner.token)]);

    expect(told).toEqual([
      expect.objectContaining({ userId: miner.id, rewardUnits: 10 * UNITS_PER_TOKEN, level: 1 }),
    ]);
  });
});

describe('item upgrades', () => {
  async function levelOf(t: TestApp, token: string) {
    return (await get(t.app, STATUS, token)).body.data.myItem.level;
  }

  it('buys the next level for its ORIL price', async () => {
    const t = await build();
    const { token, id } = await newMiner(t);
    await giveOril(t.db, id, 25);

    const reply = await put(t.app, UPGRADE, undefined, token);

    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      data: { level: 2, name: 'Iron Drill' },
      message: 'Your mining item has been upgraded.',
    });
    expect(await levelOf(t, token)).toBe(2);
    expect(await oril(t.db, id)).toBe(5);
    expect(await checkLedger(t.db)).toEqual([]);
  });

  it.each([
    ['without the balance', 19.99, 1, 400, 'You need 20 ORIL to buy the next level.'],
    ['at the top level', 1000, 6, 400, 'Your mining item is already at the highest level.'],
  ])(
    'refuses %s and leaves balances and level as they were',
    async (_case, balance, level, status, message) => {
      const t = await build();
      const { token, id } = await newMiner(t);
      await giveOril(t.db, id, balance);
      if (level > 1)
        await t.db.insertInto('miningAccounts').values({ userId: id, level, updatedAt: 0 }).execute();

      const reply = await put(t.app, UPGRADE, undefined, token);

      expect(reply).toEqual({ status, body: { message } });
      expect(await oril(t.db, id)).toBe(balance);
      expect(await levelOf(t, token)).toBe(level);
      expect(await movements(t.db, 'item_purchase')).toHaveLength(0);
    },
  );

  it('lets exactly one of two upgrades sent at once through', async () => {
    const t = await build();
    const { token, id } = await newMiner(t);
    await giveOril(t.db, id, 30);

    const replies = await Promise.all([
      put(t.app, UPGRADE, undefined, token),
      put(t.app, UPGRADE, undefined, token),
    ]);

    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(1);
    expect(await levelOf(t, token)).toBe(2);
    expect(await oril(t.db, id)).toBe(10);
    expect(await checkLedger(t.db)).toEqual([]);
  });

  it('charges exactly the levels reached when many upgrades race', async () => {
    const t = await build();
    const { token, id } = await newMiner(t);
    await giveOril(t.db, id, 1000);

    await Promise.all(Array.from({ length: 8 }, () => put(t.app, UPGRADE, undefined, token)));

    const level = await levelOf(t, token);
    const prices = [0, 20, 45, 90, 160, 270].slice(1, level);
    expect(await oril(t.db, id)).toBe(1000 - prices.reduce((sum, price) => sum + price, 0));
    expect(await movements(t.db, 'item_purchase')).toHaveLength(level - 1);
    expect(await checkLedger(t.db)).toEqual([]);
  });
});

describe('development clock', () => {
  it('moves the clock forward and settles what that finished at once', async () => {
    const t = await build();
    const { token, id } = await newMiner(t);
    await post(t.app, START, undefined, token);
    const before = t.clock.now();

    const reply = await post(t.app, '/dev/clock/advance', { ms: DAY_MS });

    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual({ now: new Date(before + DAY_MS).toISOString() });
    expect(await oril(t.db, id)).toBe(10);
  });

  it.each([[{ ms: -1 }], [{ ms: 'soon' }], [{}]])('refuses the body %j', async (body) => {
    const t = await build();
    const before = t.clock.now();
    expect((await post(t.app, '/dev/clock/advance', body)).status).toBe(422);
    expect(t.clock.now()).toBe(before);
  });

  it('does not exist in production', async () => {
    const t = await build(productionEnv);
    expect((await post(t.app, '/dev/clock/advance', { ms: 1000 })).status).toBe(404);
  });
});
