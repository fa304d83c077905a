import { describe, expect, it } from 'vitest';
import { build, get, post, signUp } from './helpers.js';

describe('profile', () => {
  it('describes a new account with zero balances and the business settings', async () => {
    const { app } = await build({ EXCHANGE_ORIL_TO_EORIL_RATE: '0.5', REFERRAL_COMMISSION_LEVEL2: '3' });
    const user = await signUp(app);
    expect(await get(app, '/api/v1/users/profile', user.accessToken)).toEqual({
      status: 200,
      body: {
        data: {
          user: {
            id: user.me.id,
            email: user.email,
            name: null,
            address: null,
            qOrilBalance: 0,
            orilBalance: 0,
            eOrilBalance: 0,
            referralCode: expect.stringMatching(/^[A-Z0-9]{8}$/),
          },
          connectTwitter: false,
          addressMetamask: null,
          language: null,
          kyc: false,
          referralConfig: { referralCommissionLevel1: 5, referralCommissionLevel2: 3 },
          exchangeConfig: { orilMinAmount: 10, exchangeOrilToEorilRate: 0.5 },
          convertConfig: { eorilMinAmount: 10, convertEorilToQorilRate: 1 },
        },
        message: null,
      },
    });
  });

  it('shows balances in tokens, kept in units of 1e-8', async () => {
    const { app, db } = await build();
    const user = await signUp(app);
    await db
      .updateTable('balances')
      .set({ oril: 12_345_678_901, eoril: 1, qoril: 250_000_000 })
      .where('userId', '=', user.me.id as string)
      .execute();
    const { user: shown } = (await get(app, '/api/v1/users/profile', user.accessToken)).body.data;
    expect([shown.orilBalance, shown.eOrilBalance, shown.qOrilBalance]).toEqual([
      123.45678901, 0.00000001, 2.5,
    ]);
  });
});

describe('device tokens', () => {
  const register = '/api/v1/noti/device-token/register';
  const deregister = '/api/v1/noti/device-token/deregister';
  const owners = async (db: Awaited<ReturnType<typeof build>>['db']) =>
    db.selectFrom('deviceTokens').select(['token', 'userId']).orderBy('token').execute();

  it('registers a device, moves it to whoever registers it next, and deregisters it only for its owner', async () => {
    const { app, db } = await build();
    const first = await signUp(app);
    const second = await signUp(app);
    expect(await post(app, register, { token: 'device-a' }, first.accessToken)).toEqual({
      status: 200,
      body: { data: null, message: 'This device will receive notifications.' },
    });
    await post(app, register, { token: 'device-a' }, first.accessToken);
    expect(await owners(db)).toEqual([{ token: 'device-a', userId: first.me.id }]);

    await post(app, register, { token: 'device-a' }, second.accessToken);
    expect(await owners(db)).toEqual([{ token: 'device-a', userId: second.me.id }]);

    expect((await post(app, deregister, { token: 'device-a' }, first.accessToken)).status).toBe(200);
    expect(await owners(db)).toEqual([{ token: 'device-a', userId: second.me.id }]);
    expect(await post(app, deregister, { token: 'device-a' }, second.accessToken)).toEqual({
      status: 200,
      body: { data: null, message: 'This device will no longer receive notifications.' },
    });
    expect(await owners(db)).toEqual([]);
  });

  it('records a token moving to another account as a security event, and never writes the token itself', async () => {
    const lines: string[] = [];
    const { app } = await build({ LOG_LEVEL: 'info' }, { logStream: { write: (line) => lines.push(line) } });
    const first = await signUp(app);
    const second = await signUp(app);
    const token = 'fcm-device-token-that-is-a-secret';
    await post(app, register, { token }, first.accessToken);
    await post(app, register, { token }, first.accessToken);
    expect(lines.filter((line) => line.includes('device_token_moved'))).toEqual([]);
    await post(app, register, { token }, second.accessToken);
    const moves = lines.map((line) => JSON.parse(line)).filter((entry) => entry.securityEvent);
    expect(moves).toEqual([
      expect.objectContaining({
        level: 40,
        securityEvent: 'device_token_moved',
        fromUserId: first.me.id,
        toUserId: second.me.id,
      }),
    ]);
    expect(lines.join('')).not.toContain('device-token-that-is-a-secret');
  });

  it('refuses a missing token (the client sends null when it has none) without echoing it', async () => {
    const { app } = await build();
    const user = await signUp(app);
    expect(await post(app, register, { token: null }, user.accessToken)).toEqual({
      status: 422,
      body: {
        data: [{ field: 'token', type: 'string', message: 'token must be a text' }],
        message: 'token must be a text',
      },
    });
  });
});
