/*
 * Covers the life of a session over HTTP: password and mailed code open it, a refresh token renews
 * it, and a password change ends the others. Signing in takes two calls, since the right password
 * brings only a code and its signature, and the tokens come from verifying that code. The tests
 * judge a session by whether its access token still opens the profile route and its refresh token
 * can still be traded.
 */
import { jwtVerify, SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { build, get, latestCode, mailbox, newEmail, post, put, signUp, testPassword } from './helpers.js';

const loginPath = '/public/api/v1/auth/login';
/**
 * Shared on purpose by a wrong password, an unknown address and an unverified sign-up, so that the
 * reply doesn't reveal which of them it was.
 */
const wrongCredentials = { status: 400, body: { message: 'The e-mail address or password is incorrect.' } };

/**
 * Runs both calls and returns the whole reply of the second, so callers read the tokens from
 * `body.data`. The password must be right: a refused login has no `data`, and reading the
 * signature from it would throw.
 */
async function signIn(app: Parameters<typeof post>[0], email: string, password: string) {
  const login = await post(app, loginPath, { email, password });
  return post(app, '/public/api/v1/auth/verify-login', {
    check: email,
    otp: await latestCode(app, email),
    otpType: login.body.data.otp.otpType,
    otpSignature: login.body.data.otp.otpSignature,
  });
}

describe('sign-in', () => {
  it('mails a sign-in code for the right password, and the code opens a session', async () => {
    const { app } = await build();
    const user = await signUp(app);
    const login = await post(app, loginPath, { email: user.email, password: user.password });
    expect(login).toEqual({
      status: 200,
      body: {
        data: { otp: { otpSignature: expect.any(String), otpType: 'login' } },
        message: 'We have sent a code to your e-mail address.',
      },
    });
    // Checked before `signIn` below, which logs in again and so asks for a code of its own.
    expect((await mailbox(app, user.email))[0]).toMatchObject({
      kind: 'login',
      subject: 'Your Quilloril sign-in code',
    });
    const verified = await signIn(app, user.email, user.password);
    expect(verified.body.data.me).toEqual(user.me);
    // A second session next to the one from the sign-up, with an access token of its own.
    expect(verified.body.data.accessToken).not.toBe(user.accessToken);
    expect((await get(app, '/api/v1/users/profile', verified.body.data.accessToken)).status).toBe(200);
  });

  it('answers a wrong password and an unknown address alike, with 400 and no mail', async () => {
    const { app } = await build();
    const user = await signUp(app);
    // Counted after the sign-up, so that its mail doesn't disturb the comparison; the refused
    // logins must leave the number as it was.
    const before = (await mailbox(app, user.email)).length;
    expect(await post(app, loginPath, { email: user.email, password: 'Wrong#1234' })).toEqual(
      wrongCredentials,
    );
    // Here the password is a real user's, but the address is not registered.
    expect(await post(app, loginPath, { email: newEmail(), password: user.password })).toEqual(
      wrongCredentials,
    );
    expect(await mailbox(app, user.email)).toHaveLength(before);
  });

  it('does not sign in a sign-up whose code was never verified', async () => {
    const { app } = await build();
    const email = newEmail();
    await post(app, '/public/api/v1/auth/register', { email, password: testPassword });
    // Registering alone creates no account that can sign in: until the code is verified, the
    // address is treated like an unknown one.
    expect(await post(app, loginPath, { email, password: testPassword })).toEqual(wrongCredentials);
  });
});

describe('refresh token', () => {
  it('trades once for a new session', async () => {
    const { app } = await build();
    const user = await signUp(app);
    const refreshed = await post(app, '/public/api/v1/auth/refresh-token', {
      refreshToken: user.refreshToken,
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.data.me).toEqual(user.me);
    expect((await get(app, '/api/v1/users/profile', refreshed.body.data.accessToken)).status).toBe(200);
    // The first trade used the token up, so sending it again is answered as an expired session,
    // although the clock hasn't moved.
    expect(await post(app, '/public/api/v1/auth/refresh-token', { refreshToken: user.refreshToken })).toEqual(
      {
        status: 401,
        body: { message: 'Your session has expired. Please sign in again.' },
      },
    );
  });
});

describe('access tokens', () => {
  // Must equal the secret the app under test signs with, or `jwtVerify` below would throw before
  // anything is forged.
  const secret = 'test-secret-that-is-long-enough-for-hs256';

  it.each([
    ['no expiry', (jwt: SignJWT) => jwt.setIssuedAt()],
    ['no issue time', (jwt: SignJWT) => jwt.setExpirationTime('1h')],
  ])('refuses a token with the real secret but %s', async (_name, shape) => {
    const { app, clock } = await build();
    const user = await signUp(app);
    // Reads the claims of a real token. `jose` would otherwise compare the expiry with the system
    // time, while the app issued the token by the fake clock.
    const { payload } = await jwtVerify(user.accessToken, new TextEncoder().encode(secret), {
      currentDate: new Date(clock.now()),
    });
    // Version, session, subject and issuer are all genuine, so the one flaw in the token is the
    // time claim that `shape` left out.
    const forged = await shape(
      new SignJWT({ ver: payload.ver, sid: payload.sid })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(payload.sub as string)
        .setIssuer('quilloril'),
    ).sign(new TextEncoder().encode(secret));
    expect(await get(app, '/api/v1/users/profile', forged)).toEqual({
      status: 401,
      body: { message: 'Your session is not valid. Please sign in again.' },
    });
  });
});

describe('change password', () => {
  const path = '/api/v1/users/change-password';

  it('changes the password of the signed-in user and keeps the session', async () => {
    const { app } = await build();
    const user = await signUp(app);
    const body = { oldPassword: user.password, newPassword: 'Newer#4567', confirmPassword: 'Newer#4567' };
    expect(await put(app, path, body, user.accessToken)).toEqual({
      status: 200,
      body: { data: null, message: 'Your password has been changed.' },
    });
    // The access token from before the change still works, although it was signed before the new
    // password was set.
    expect((await get(app, '/api/v1/users/profile', user.accessToken)).status).toBe(200);
    expect(await post(app, loginPath, { email: user.email, password: user.password })).toEqual(
      wrongCredentials,
    );
    expect((await signIn(app, user.email, 'Newer#4567')).status).toBe(200);
  });

  it('ends every other session, access and refresh token alike, and keeps the one that changed it', async () => {
    const { app } = await build();
    const user = await signUp(app);
    // `user` holds the session from the sign-up and `other` a second one of the same account; the
    // change below is made with the first.
    const other = (await signIn(app, user.email, user.password)).body.data;
    const body = { oldPassword: user.password, newPassword: 'Newer#4567', confirmPassword: 'Newer#4567' };
    expect((await put(app, path, body, user.accessToken)).status).toBe(200);

    // The token hasn't reached its expiry, as the clock hasn't moved; it is refused because its
    // session was ended. The message says "expired", unlike the "not valid" that a malformed token
    // gets.
    expect(await get(app, '/api/v1/users/profile', other.accessToken)).toEqual({
      status: 401,
      body: { message: 'Your session has expired. Please sign in again.' },
    });
    expect(
      (await post(app, '/public/api/v1/auth/refresh-token', { refreshToken: other.refreshToken })).status,
    ).toBe(401);
    // The session that changed the password goes on, through its refresh token too.
    expect((await get(app, '/api/v1/users/profile', user.accessToken)).status).toBe(200);
    // This refresh token dates from before the change, so ending the other sessions must spare it
    // too.
    const refreshed = await post(app, '/public/api/v1/auth/refresh-token', {
      refreshToken: user.refreshToken,
    });
    expect(refreshed.status).toBe(200);
    expect((await get(app, '/api/v1/users/profile', refreshed.body.data.accessToken)).status).toBe(200);
  });

  it.each([
    [
      'a wrong current password',
      { oldPassword: 'Wrong#1234', newPassword: 'Newer#4567', confirmPassword: 'Newer#4567' },
      { status: 400, body: { message: 'The current password is incorrect.' } },
    ],
    [
      'a new password that breaks the rule',
      { oldPassword: testPassword, newPassword: 'short', confirmPassword: 'short' },
      {
        status: 422,
        body: {
          data: [
            {
              field: 'newPassword',
              type: 'passwordLength',
              message: 'newPassword must be at least 8 characters long',
            },
          ],
          message: 'newPassword must be at least 8 characters long',
        },
      },
    ],
    [
      'a repeated password that differs',
      { oldPassword: testPassword, newPassword: 'Newer#4567', confirmPassword: 'Newer#4568' },
      {
        status: 422,
        body: {
          data: [
            {
              field: 'confirmPassword',
              type: 'equalField',
              message: 'confirmPassword must match newPassword',
            },
          ],
          message: 'confirmPassword must match newPassword',
        },
      },
    ],
  ])('refuses %s and keeps the old password', async (_name, body, expected) => {
    const { app } = await build();
    const user = await signUp(app);
    expect(await put(app, path, body, user.accessToken)).toEqual(expected);
    // A 200 here means that the password was accepted and a code mailed; no verification is needed
    // to show that the old password still stands.
    expect((await post(app, loginPath, { email: user.email, password: user.password })).status).toBe(200);
  });

  it('needs a session', async () => {
    const { app } = await build();
    const body = { oldPassword: testPassword, newPassword: 'Newer#4567', confirmPassword: 'Newer#4567' };
    // No access token is passed, and that gets a message of its own, distinct from the ones for
    // expired and invalid sessions.
    expect(await put(app, path, body)).toEqual({
      status: 401,
      body: { message: 'Please sign in to continue.' },
    });
  });
});
