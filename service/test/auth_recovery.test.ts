/*
 * Covers the recovery of a forgotten password over HTTP, a chain of three calls: ask for a code,
 * trade the code for a code signature, and use that signature to set a new password. Each call
 * needs a value from the one before, so the shared helper runs the first two and leaves the last
 * to the tests. They also check that unknown addresses get the same answers, that a signature
 * works once and for a limited time, and that a refused reset changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { build, get, latestCode, mailbox, newEmail, post, signUp } from './helpers.js';

const sendPath = '/public/api/v1/otps/send-otp';
const verifyPath = '/public/api/v1/otps/verify-otp';
const resetPath = '/public/api/v1/auth/forget-password';
/**
 * Has to meet the password rule with its digit, capital, small letter and special character, or
 * the resets would fail with 422.
 */
const newPassword = 'Fresh#7890';

async function recoveryGrant() {
  const built = await build();
  const user = await signUp(built.app);
  const sent = await post(built.app, sendPath, { check: user.email, otpType: 'forget_password' });
  const verified = await post(built.app, verifyPath, {
    check: user.email,
    otp: await latestCode(built.app, user.email),
    otpType: 'forget_password',
    otpSignature: sent.body.data.otp.otpSignature,
  });
  // A complete reset request, not yet sent. It carries the `codeSignature` from verifying the
  // code, which is a different value from the `otpSignature` that came with sending it.
  const reset = {
    check: user.email,
    password: newPassword,
    confirmPassword: newPassword,
    codeSignature: verified.body.data.codeSignature,
  };
  return { ...built, user, sent, verified, reset };
}

describe('password recovery', () => {
  it('mails a code, trades it for a code signature, and resets the password into a new session', async () => {
    const { app, user, sent, verified, reset } = await recoveryGrant();
    expect(sent.body).toEqual({
      data: { otp: { otpSignature: expect.any(String), otpType: 'forget_password' } },
      message: 'If this address belongs to an account, we have sent it a code.',
    });
    // The signature is 43 characters of letters, digits, '_' and '-', the length of 32 bytes in
    // unpadded base64url.
    expect(verified.body).toEqual({
      data: { success: true, codeSignature: expect.stringMatching(/^[\w-]{43}$/) },
      message: 'The code is correct. Please choose a new password.',
    });
    const done = await post(app, resetPath, reset);
    expect(done).toEqual({
      status: 200,
      body: {
        data: { me: user.me, accessToken: expect.any(String), refreshToken: expect.any(String) },
        message: 'Your password has been reset and you are signed in.',
      },
    });
    expect((await get(app, '/api/v1/users/profile', done.body.data.accessToken)).status).toBe(200);
    expect(
      (await post(app, '/public/api/v1/auth/login', { email: user.email, password: newPassword })).status,
    ).toBe(200);
  });

  it('ends the sessions that were open before the reset', async () => {
    const { app, user, reset } = await recoveryGrant();
    await post(app, resetPath, reset);
    // This token comes from the sign-up, before the reset. Unlike a password change from within a
    // session, a reset spares none of the earlier ones.
    expect((await get(app, '/api/v1/users/profile', user.accessToken)).status).toBe(401);
    expect(
      (await post(app, '/public/api/v1/auth/refresh-token', { refreshToken: user.refreshToken })).status,
    ).toBe(401);
  });

  it('answers an unknown address exactly as a known one, but mails nothing', async () => {
    const { app } = await build();
    const known = await signUp(app);
    const stranger = newEmail();
    const forKnown = await post(app, sendPath, { check: known.email, otpType: 'forget_password' });
    const forStranger = await post(app, sendPath, { check: stranger, otpType: 'forget_password' });
    // Everything in the two replies must be equal except the signature, which differs per request
    // and need only be text.
    expect(forStranger).toEqual({
      ...forKnown,
      body: {
        ...forKnown.body,
        data: { otp: { ...forKnown.body.data.otp, otpSignature: expect.any(String) } },
      },
    });
    expect(await mailbox(app, stranger)).toEqual([]);
    // The stranger was mailed no code, yet a well-formed guess is counted down as if there were
    // one. A different reply here would give away that the address has no account.
    const guess = await post(app, verifyPath, {
      check: stranger,
      otp: 'ABC123',
      otpType: 'forget_password',
      otpSignature: forStranger.body.data.otp.otpSignature,
    });
    expect(guess).toEqual({ status: 400, body: { message: 'The code is incorrect. 4 tries left.' } });
  });

  it('refuses any other code type on the send call', async () => {
    const { app } = await build();
    expect(await post(app, sendPath, { check: newEmail(), otpType: 'login' })).toEqual({
      status: 422,
      body: {
        data: [
          {
            field: 'otpType',
            type: 'enumValue',
            actual: 'login',
            message: 'otpType must be "forget_password"',
          },
        ],
        message: 'otpType must be "forget_password"',
      },
    });
  });

  it('uses a code signature once', async () => {
    const { app, reset } = await recoveryGrant();
    expect((await post(app, resetPath, reset)).status).toBe(200);
    // The very same request again: only the earlier success can explain the refusal.
    expect(await post(app, resetPath, reset)).toEqual({
      status: 400,
      body: { message: 'This password reset has already been used. Please request a new code.' },
    });
  });

  it.each([
    [
      'it has expired',
      { advance: 10 * 60_000 },
      'This password reset has expired. Please request a new code.',
    ],
    [
      'it names another address',
      { check: 'other@example.com' },
      'This password reset is not valid. Please request a new code.',
    ],
    [
      'it is unknown',
      { codeSignature: 'y'.repeat(43) },
      'This password reset is not valid. Please request a new code.',
    ],
  ])('refuses a code signature when %s, keeping the old password', async (_name, change, message) => {
    const { app, clock, user, reset } = await recoveryGrant();
    // Separates the clock step from the fields to replace. `{ advance: 600000 }` gives that step
    // and an empty `body`, while `{ check: ... }` keeps the step at 0 and replaces the address.
    const { advance, ...body } = { advance: 0, ...change };
    clock.advance(advance);
    expect(await post(app, resetPath, { ...reset, ...body })).toEqual({ status: 400, body: { message } });
    // Logging in with the old password shows that the refused reset didn't alter it; this holds
    // after the clock has moved as well.
    expect(
      (await post(app, '/public/api/v1/auth/login', { email: user.email, password: user.password })).status,
    ).toBe(200);
  });

  it('holds the new password to the rule and to its repetition', async () => {
    const { app, reset } = await recoveryGrant();
    // 'weakpass' has eight characters, so it meets the length rule and fails on the format alone,
    // which leaves a single entry in the list.
    expect(
      (await post(app, resetPath, { ...reset, password: 'weakpass', confirmPassword: 'weakpass' })).body.data,
    ).toEqual([
      {
        field: 'password',
        type: 'passwordFormat',
        message:
          'password must contain a digit, a capital letter, a small letter and one of !@#$%^&*()_+{}[]:;<>,.?~\\-',
      },
    ]);
    expect((await post(app, resetPath, { ...reset, confirmPassword: 'Other#7890' })).body).toEqual({
      data: [
        { field: 'confirmPassword', type: 'equalField', message: 'confirmPassword must match password' },
      ],
      message: 'confirmPassword must match password',
    });
    // The two refusals above must not have used up the code signature, so the user can correct the
    // password and send it again.
    expect((await post(app, resetPath, reset)).status).toBe(200);
  });
});
