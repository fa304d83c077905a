/*
 * Sends competing requests in parallel and checks that the result is one that some
 * one-after-another order could have given. The first group covers sign-up, account deletion,
 * deposit addresses and code sends; the second covers how the sends are limited per requester and
 * per e-mail address. The general rate limits are raised in each test, so that a 429 comes from
 * the rule being tested. Contested cases run for several trials, because a single run may happen
 * not to interleave.
 */
import { describe, expect, it } from 'vitest';
import { build, call, latestCode, mailbox, newEmail, post, signUp } from './helpers.js';

// Races that PostgreSQL lets through when statements interleave; on SQLite (one connection)
// they run one after another and must give the same answers.
const trials = 12;

const registerPath = '/public/api/v1/auth/register';
const verifyPath = '/public/api/v1/auth/verify-registration';
const loginPath = '/public/api/v1/auth/login';

describe('under concurrency', () => {
  it('completes a contested sign-up only with the password of whoever holds the live code', async () => {
    const { app } = await build({ RATE_LIMIT_AUTH_MAX: '10000' });
    for (let trial = 0; trial < trials; trial++) {
      // A new address for each trial, since the previous one is registered by the end of its
      // round.
      const email = newEmail('contested');
      const passwords = ['Owner#1234', 'Intruder#1234'];
      const handles = await Promise.all(
        passwords.map(async (password) => {
          const reply = await post(app, registerPath, { email, password, referralCode: '' });
          expect(reply.status).toBe(200);
          return reply.body.data.otp;
        }),
      );
      const codes = (await mailbox(app, email)).map((mail) => mail.code);
      const winners: string[] = [];
      // Each registration handle is tried with each mailed code, up to four pairs. Exactly one
      // pair may complete the sign-up, and the password sent with that handle must be the one that
      // signs in.
      for (const [index, handle] of handles.entries()) {
        for (const otp of codes) {
          const verified = await post(app, verifyPath, { check: email, otp, ...handle });
          if (verified.status === 200) winners.push(passwords[index]);
        }
      }
      expect(winners).toHaveLength(1);
      const [winner] = winners;
      expect((await post(app, loginPath, { email, password: winner })).status).toBe(200);
      // The losing password must not open the account, so a later registration may not mix its
      // password with the other one's code.
      expect(
        (await post(app, loginPath, { email, password: passwords.find((p) => p !== winner) })).status,
      ).toBe(400);
    }
  });

  it('lets an account deletion and a refresh of its session race without a server error', async () => {
    const { app } = await build({ RATE_LIMIT_AUTH_MAX: '10000' });
    for (let trial = 0; trial < trials; trial++) {
      const user = await signUp(app);
      const [refreshed, deleted] = await Promise.all([
        post(app, '/public/api/v1/auth/refresh-token', { refreshToken: user.refreshToken }),
        call(app, 'DELETE', '/api/v1/users/delete-account', undefined, user.accessToken),
      ]);
      expect(deleted.status).toBe(200);
      // A refresh that ran first gets 200 and one that ran after the deletion gets 401; anything
      // else, a 500 above all, is a failure.
      expect([200, 401]).toContain(refreshed.status);
      // Whatever won, the account is gone and so is every session of it.
      if (refreshed.status === 200) {
        // A session renewed just before the deletion must end with the account, so its newly
        // issued token is tried as well.
        const again = await post(app, '/public/api/v1/auth/refresh-token', {
          refreshToken: refreshed.body.data.refreshToken,
        });
        expect(again.status).toBe(401);
      }
    }
  });

  it('gives every one of many accounts its own deposit address on the first try', async () => {
    const { app } = await build({ RATE_LIMIT_AUTH_MAX: '10000', RATE_LIMIT_MAX: '10000' });
    const users = await Promise.all(Array.from({ length: 100 }, () => signUp(app)));
    const replies = await Promise.all(
      users.map((user) => post(app, '/api/v1/users/generate-wallet', undefined, user.accessToken)),
    );
    // Every first request has to succeed: settling a clash by refusing one caller and letting it
    // retry would fail here.
    expect(replies.map((reply) => reply.status)).toEqual(users.map(() => 200));
    expect(new Set(replies.map((reply) => reply.body.data.address)).size).toBe(users.length);
  });

  it('sends no more codes than the limit when the sends arrive at once, and leaves one open', async () => {
    const { app, db } = await build({ RATE_LIMIT_AUTH_MAX: '10000', OTP_SEND_LIMIT: '5' });
    const user = await signUp(app);
    // Thirty sends against a limit of 5 give 5 accepted and 25 refused. Counting first and
    // inserting afterwards without a lock would let more through.
    const replies = await Promise.all(
      Array.from({ length: 30 }, () =>
        post(app, '/public/api/v1/otps/send-otp', { check: user.email, otpType: 'forget_password' }),
      ),
    );
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(5);
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(25);
    // Five codes were issued, but each new one has to revoke the one before, so a single row is
    // neither revoked nor used.
    const open = await db
      .selectFrom('otps')
      .select('id')
      .where('email', '=', user.email)
      .where('purpose', '=', 'forget_password')
      .where('revokedAt', 'is', null)
      .where('usedAt', 'is', null)
      .execute();
    expect(open).toHaveLength(1);
    expect(await latestCode(app, user.email)).toMatch(/^[A-Z0-9]{6}$/);
  });
});

describe('a stranger', () => {
  // Injects the request directly in order to set `remoteAddress`, by which the requesters are told
  // apart.
  const send = (app: Awaited<ReturnType<typeof build>>['app'], email: string, from: string) =>
    app.inject({
      method: 'POST',
      url: '/public/api/v1/otps/send-otp',
      remoteAddress: from,
      payload: { check: email, otpType: 'forget_password' },
    });

  it('cannot use up the sends of an address for its owner', async () => {
    const { app } = await build({ RATE_LIMIT_AUTH_MAX: '10000', OTP_SEND_LIMIT: '5' });
    const user = await signUp(app);
    // Five sends use up this requester's own limit. The sixth is refused, while a request for the
    // same e-mail address from elsewhere still goes through.
    for (let i = 0; i < 5; i++) expect((await send(app, user.email, '203.0.113.9')).statusCode).toBe(200);
    expect((await send(app, user.email, '203.0.113.9')).statusCode).toBe(429);
    expect((await send(app, user.email, '198.51.100.7')).statusCode).toBe(200);
  });

  it('meets the cap of the address once many requesters together reach it', async () => {
    const { app } = await build({
      RATE_LIMIT_AUTH_MAX: '10000',
      OTP_SEND_LIMIT: '5',
      OTP_ADDRESS_SEND_LIMIT: '8',
    });
    // Nobody has signed up with this address, yet its sends are accepted and counted like those
    // for an account.
    const email = newEmail();
    const addresses = ['203.0.113.1', '203.0.113.2'];
    const statuses: number[] = [];
    // The two requesters alternate, so after eight sends each has made four and neither has
    // reached its own limit of 5. The ninth meets the cap of 8 for the address.
    for (let i = 0; i < 10; i++) statuses.push((await send(app, email, addresses[i % 2])).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 200, 200, 429, 429]);
  });

  // The window is 10 minutes and each send is followed by one minute. In the first case the
  // requester sent at minutes 0 and 2 and asks at 3; the oldest send expires at 10, leaving 7. In
  // the second the address was used at 0 and 1 and is asked for at 2, leaving 8.
  it.each([
    [
      'the requester',
      { OTP_SEND_LIMIT: '2', OTP_ADDRESS_SEND_LIMIT: '10' },
      ['203.0.113.1', '203.0.113.2', '203.0.113.1'],
      7,
    ],
    ['the address', { OTP_SEND_LIMIT: '10', OTP_ADDRESS_SEND_LIMIT: '2' }, ['203.0.113.1', '203.0.113.2'], 8],
  ])('says how long until %s may be sent a code again', async (_who, limits, senders, minutes) => {
    const { app, clock } = await build({
      RATE_LIMIT_AUTH_MAX: '10000',
      OTP_SEND_WINDOW_SECONDS: '600',
      ...limits,
    });
    const user = await signUp(app);
    for (const from of senders) {
      expect((await send(app, user.email, from)).statusCode).toBe(200);
      clock.advance(60_000);
    }
    const refused = await send(app, user.email, '203.0.113.1');
    expect([refused.statusCode, refused.json().message]).toEqual([
      429,
      `Too many codes have been requested for this address. Please try again in ${minutes} minutes.`,
    ]);
  });
});
