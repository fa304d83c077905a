/*
 * Runs a mining run to its end on a fake clock and checks which reminders reach the push sender
 * and what is left in `miningReminders`. A test signs a user up, registers tokens, starts a run,
 * moves the clock past its end and then has a sweep or a status read settle it. Sending goes on in
 * the background, so `idle()` has to be awaited before sends or rows are final. Later tests repeat
 * this with failing devices, several app instances over one database, and a fake FCM server; the
 * last block checks the retry delays by themselves.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp, depsOf, type QuillorilApp } from '../src/app.js';
import { sweep } from '../src/features/mining/mining_routes.js';
import { RUN_MS } from '../src/features/mining/mining_rules.js';
import { defaultReminderPolicy, retryDelayMs } from '../src/features/mining_reminder/mining_reminders.js';
import type { PushMessage, PushOutcome, PushSender } from '../src/features/noti/push_sender.js';
import { fakeFcm } from './fake_fcm.js';
import { build, get, post, put, signUp, type TestApp } from './helpers.js';

/** Records every send; each token answers with its script in turn, then "sent". */
class ScriptedPush implements PushSender {
  readonly sends: Array<{ token: string; message: PushMessage }> = [];
  constructor(private readonly scripts: Record<string, PushOutcome[]> = {}) {}
  /**
   * The send is recorded before its outcome is chosen, so failed tries count in `sends` as well.
   */
  async send(token: string, message: PushMessage): Promise<PushOutcome> {
    this.sends.push({ token, message });
    // `shift` uses the script up: with `['failed', 'failed']` the first two sends to a token fail
    // and the third finds an empty array. That gives undefined, as does a token without a script,
    // and both fall back to 'sent'.
    return this.scripts[token]?.shift() ?? 'sent';
  }
  tokens(): string[] {
    return this.sends.map((s) => s.token);
  }
}

async function userWithDevices(app: QuillorilApp, tokens: string[], language?: 'vi') {
  const user = await signUp(app);
  for (const token of tokens) {
    await post(app, '/api/v1/noti/device-token/register', { token }, user.accessToken);
  }
  // Skipped when no language is given, which leaves the account without a chosen language for the
  // English test.
  if (language) await put(app, '/api/v1/users/profile', { language }, user.accessToken);
  return user;
}

/** Starts a run and moves the clock past its end; the sweep then settles it. */
async function finishRun(t: TestApp, accessToken: string): Promise<void> {
  // Checked here because a run that never started would leave the sweep nothing to settle, and
  // tests that expect no further sends could pass for the wrong reason.
  expect((await post(t.app, '/api/v1/mining/start', {}, accessToken)).status).toBe(200);
  t.clock.advance(RUN_MS + 1);
}

/** A second instance of the service over the same database and clock. */
async function instance(t: TestApp, push: PushSender): Promise<QuillorilApp> {
  // Database and clock are shared with `t`, but the app object is new, so anything two instances
  // agree on has to come through the database.
  const app = await buildApp(t.settings, { db: t.db, clock: t.clock, push });
  onTestFinished(() => app.close());
  return app;
}

/**
 * The sweep only sets the sending going; `idle()` then waits for it, so callers can look at sends
 * and rows straight afterwards.
 */
async function settle(app: QuillorilApp): Promise<void> {
  await sweep(app, depsOf(app));
  await app.miningReminders.idle();
}

/**
 * Reads the whole table without a filter, which works because a test makes a single reminder. An
 * account with two devices still has one row.
 */
const reminderRows = (t: TestApp) =>
  t.db.selectFrom('miningReminders').select(['attempts', 'sentAt', 'gaveUpAt']).execute();

describe('the mining reminder', () => {
  it('goes to every device of the account in its language when the run ends, and only once', async () => {
    const push = new ScriptedPush();
    const t = await build({}, { push });
    const user = await userWithDevices(t.app, ['phone', 'tablet'], 'vi');
    await finishRun(t, user.accessToken);
    // Passing the end of the run sends nothing by itself; something has to settle the run first.
    expect(push.sends).toEqual([]);

    await settle(t.app);
    expect(push.tokens().sort()).toEqual(['phone', 'tablet']);
    expect(push.sends[0].message).toEqual({
      notification: { title: 'Phiên đào của bạn đã kết thúc', body: expect.any(String) },
      data: { type: 'noti_001_remind_mining' },
    });

    // reading the status, sweeping again and retrying send nothing more
    await get(t.app, '/api/v1/mining/status', user.accessToken);
    await settle(t.app);
    // `retryDue` reports how many reminders it took up, so 0 shows that a delivered one is no
    // longer due.
    expect(await t.app.miningReminders.retryDue()).toBe(0);
    expect(push.sends).toHaveLength(2);
  });

  it('speaks English to an account that chose no language', async () => {
    const push = new ScriptedPush();
    const t = await build({}, { push });
    const user = await userWithDevices(t.app, ['phone']);
    await finishRun(t, user.accessToken);
    await settle(t.app);
    expect(push.sends.map((s) => s.message.notification?.title)).toEqual(['Your mining run has ended']);
  });

  it('does not hold up the request that settles the run while the push service hangs', async () => {
    let release!: () => void;
    const hanging: PushSender = {
      // `release` gets its value only when `send` is called; until the test calls it, the promise
      // stays pending like a push service that never answers.
      send: () => new Promise<PushOutcome>((resolve) => (release = () => resolve('sent'))),
    };
    const t = await build({}, { push: hanging });
    const user = await userWithDevices(t.app, ['phone']);
    await finishRun(t, user.accessToken);
    const status = await get(t.app, '/api/v1/mining/status', user.accessToken);
    expect(status.status).toBe(200);
    // The try is already counted while its send is still open, and neither end state is set.
    expect(await reminderRows(t)).toEqual([{ attempts: 1, sentAt: null, gaveUpAt: null }]);
    release();
    await t.app.miningReminders.idle();
    expect(await reminderRows(t)).toEqual([{ attempts: 1, sentAt: expect.any(Number), gaveUpAt: null }]);
  });

  it('tries a failed device again after a growing wait, leaving out the devices it reached', async () => {
    const push = new ScriptedPush({ tablet: ['failed', 'failed'] });
    const t = await build({}, { push });
    const user = await userWithDevices(t.app, ['phone', 'tablet']);
    await finishRun(t, user.accessToken);
    await settle(t.app);
    expect(push.tokens().sort()).toEqual(['phone', 'tablet']);

    // With the default policy these are 30,000 and 60,000 ms, as the table at the end of the file
    // shows.
    const waits = [retryDelayMs(1, defaultReminderPolicy), retryDelayMs(2, defaultReminderPolicy)];
    for (const wait of waits) {
      // Stops one millisecond short, at 29,999 of 30,000 in the first round, where nothing may be
      // due; the next millisecond makes the retry due. The clock stands still during a try, so the
      // next wait counts from that same moment.
      t.clock.advance(wait - 1);
      expect(await t.app.miningReminders.retryDue()).toBe(0);
      t.clock.advance(1);
      await t.app.miningReminders.retryDue();
    }
    expect(push.tokens().sort()).toEqual(['phone', 'tablet', 'tablet', 'tablet']);
    // `attempts` counts rounds of the reminder, not sends: three rounds here made four sends,
    // since the phone was reached in the first.
    expect(await reminderRows(t)).toEqual([{ attempts: 3, sentAt: expect.any(Number), gaveUpAt: null }]);
  });

  it('gives up after its last try', async () => {
    // One failure more than the policy allows, so a surplus try would fail too instead of falling
    // back to 'sent' and ending the reminder as delivered.
    const push = new ScriptedPush({ phone: Array(defaultReminderPolicy.maxAttempts + 1).fill('failed') });
    const t = await build({}, { push });
    const user = await userWithDevices(t.app, ['phone']);
    await finishRun(t, user.accessToken);
    await settle(t.app);
    // The first try was made in `settle`, so `maxAttempts - 1` rounds use up the rest and the last
    // three must send nothing.
    for (let i = 0; i < defaultReminderPolicy.maxAttempts + 2; i += 1) {
      t.clock.advance(defaultReminderPolicy.maxRetryMs);
      await t.app.miningReminders.retryDue();
    }
    expect(push.sends).toHaveLength(defaultReminderPolicy.maxAttempts);
    expect(await reminderRows(t)).toEqual([
      { attempts: defaultReminderPolicy.maxAttempts, sentAt: null, gaveUpAt: expect.any(Number) },
    ]);
  });

  it('is sent once across a restart and by two instances that retry at the same moment', async () => {
    const down = new ScriptedPush({ phone: ['failed'], tablet: ['failed'] });
    const t = await build({}, { push: down });
    const user = await userWithDevices(t.app, ['phone', 'tablet']);
    await finishRun(t, user.accessToken);
    await settle(t.app);
    await t.app.close();

    const up = new ScriptedPush();
    // Both instances write to the same `up` sender, so a reminder sent twice would show as a
    // duplicate token in one list.
    const [a, b] = [await instance(t, up), await instance(t, up)];
    t.clock.advance(defaultReminderPolicy.maxRetryMs);
    await Promise.all([a.miningReminders.retryDue(), b.miningReminders.retryDue(), settle(a), settle(b)]);
    expect(up.tokens().sort()).toEqual(['phone', 'tablet']);

    // An instance started after the delivery must read from the database that nothing is left to
    // do.
    const again = await instance(t, up);
    t.clock.advance(defaultReminderPolicy.maxRetryMs);
    await again.miningReminders.retryDue();
    await settle(again);
    expect(up.sends).toHaveLength(2);
  });

  it('is sent once when two instances settle the same run at the same moment', async () => {
    const push = new ScriptedPush();
    const t = await build({}, { push });
    const other = await instance(t, push);
    const user = await userWithDevices(t.app, ['phone']);
    await finishRun(t, user.accessToken);
    // Three ways of settling race here: two sweeps and a status read. The read does not wait for
    // the send it may have started, hence the second wait for `idle()` below.
    await Promise.all([settle(t.app), settle(other), get(other, '/api/v1/mining/status', user.accessToken)]);
    await Promise.all([t.app.miningReminders.idle(), other.miningReminders.idle()]);
    expect(push.tokens()).toEqual(['phone']);
  });

  it('reaches FCM with one sign-in for all devices and forgets the device FCM no longer knows', async () => {
    const fcm = await fakeFcm(['gone']);
    // No `push` is passed, so the app builds its own sender from the FCM settings.
    const t = await build(fcm.env);
    const user = await userWithDevices(t.app, ['device-1', 'device-2', 'gone']);
    await finishRun(t, user.accessToken);
    await settle(t.app);

    expect(fcm.seen.failures).toEqual([]);
    expect(fcm.seen.signIns).toBe(1);
    expect(fcm.seen.sends.map((m) => m.token).sort()).toEqual(['device-1', 'device-2', 'gone']);
    expect(fcm.seen.sends[0]).toMatchObject({
      notification: { title: 'Your mining run has ended' },
      data: { type: 'noti_001_remind_mining' },
      android: {
        priority: 'high',
        notification: { channel_id: 'High Importance channel', icon: 'launcher_icon' },
      },
    });
    const left = await t.db.selectFrom('deviceTokens').select('token').orderBy('token').execute();
    expect(left).toEqual([{ token: 'device-1' }, { token: 'device-2' }]);
    // a device that is gone is no reason to try again
    expect(await reminderRows(t)).toEqual([{ attempts: 1, sentAt: expect.any(Number), gaveUpAt: null }]);
  });
});

describe('retryDelayMs', () => {
  // The wait doubles from 30 s: after 7 tries it is 30,000 × 64 = 1,920,000 ms. After 8 it would
  // be 3,840,000, so the cap of 3,600,000 applies and still holds at 20.
  it.each([
    [1, 30_000],
    [2, 60_000],
    [3, 120_000],
    [7, 1_920_000],
    [8, 3_600_000],
    [20, 3_600_000],
  ])('after %i failed tries waits %i ms', (attempts, wait) => {
    expect(retryDelayMs(attempts, defaultReminderPolicy)).toBe(wait);
  });
});
