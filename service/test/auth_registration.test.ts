/*
 * Drives sign-up by e-mail through the HTTP routes of an app built inside each test. Registering
 * mails a code and returns a signature; verifying needs the address, the code, its type and that
 * signature together, and answers with a session. The tests read the code from the mailbox helper
 * and take the signature from the reply, so both have to come from the same register call. Time
 * moves only when a test advances the injected clock, which makes the send limit and the expiry
 * checks exact.
 */
import { describe, expect, it } from 'vitest';
import { deleteLapsedRegistrations } from '../src/features/auth/registration_repository.js';
import { build, get, latestCode, mailbox, newEmail, post, signUp, testPassword } from './helpers.js';

const registerPath = '/public/api/v1/auth/register';
const verifyPath = '/public/api/v1/auth/verify-registration';

describe('registration', () => {
  it('mails a code, then verifying it opens a session for the new account', async () => {
    const { app } = await build();
    const email = newEmail();
    const registered = await post(app, registerPath, { email, password: testPassword, referralCode: '' });
    // Neither part is enough alone: the reply carries the signature but not the code, and the code
    // is read from the mail further down. Because toEqual compares the whole body, a reply that
    // also leaked the code would fail here.
    expect(registered).toEqual({
      status: 200,
      body: {
        data: { otp: { otpSignature: expect.stringMatching(/^[\w-]{43}$/), otpType: 'register' } },
        message: 'We have sent a code to your e-mail address.',
      },
    });
    const [mail] = await mailbox(app, email);
    expect(mail).toMatchObject({ to: email, kind: 'register', subject: 'Your Quilloril sign-up code' });
    expect(mail.code).toMatch(/^[A-Z0-9]{6}$/);
    expect(mail.text).toContain(mail.code);

    const verified = await post(app, verifyPath, {
      check: email,
      otp: mail.code,
      otpType: 'register',
      otpSignature: registered.body.data.otp.otpSignature,
    });
    // The exact comparison also guards what the account object exposes. A further defined field in
    // `me`, such as a password hash, would break this expectation. A new account starts without
    // name and wallet address and with the plain user role.
    expect(verified).toEqual({
      status: 200,
      body: {
        data: {
          me: {
            id: expect.any(String),
            email,
            name: null,
            uid: expect.any(String),
            address: null,
            roleScope: 'user',
          },
          accessToken: expect.any(String),
          refreshToken: expect.any(String),
        },
        message: 'You are signed in.',
      },
    });
    // Using the access token on a protected route shows that it works and belongs to the account
    // just created, which matching it against any string cannot show.
    const profile = await get(app, '/api/v1/users/profile', verified.body.data.accessToken);
    expect(profile.body.data.user.id).toBe(verified.body.data.me.id);
  });

  // The address is stored in small letters, and a second registration spelled with other capitals
  // still meets the existing account and gets 409. Without that folding, one mailbox could hold
  // several accounts.
  it('keeps addresses apart from their letter case', async () => {
    const { app } = await build();
    const user = await signUp(app, { email: 'Mixed.Case@Example.com' });
    expect(user.me.email).toBe('mixed.case@example.com');
    expect(
      await post(app, registerPath, { email: 'MIXED.case@example.COM', password: testPassword }),
    ).toEqual({
      status: 409,
      body: { message: 'This e-mail address is already registered. Please sign in.' },
    });
  });

  // The rows are built to fail one rule at a time. 'Short#1' has 7 characters, one below the
  // minimum, yet contains all four kinds of character. The next three lack a capital, a digit and
  // a special character in turn. 'Equals=Sign1' does have a symbol, but '=' is not in the listed
  // set, so it does not count.
  it.each([
    ['Short#1', 'password must be at least 8 characters long'],
    [
      'nocapital#1',
      'password must contain a digit, a capital letter, a small letter and one of !@#$%^&*()_+{}[]:;<>,.?~\\-',
    ],
    [
      'NoDigit#abc',
      'password must contain a digit, a capital letter, a small letter and one of !@#$%^&*()_+{}[]:;<>,.?~\\-',
    ],
    [
      'NoSpecial1a',
      'password must contain a digit, a capital letter, a small letter and one of !@#$%^&*()_+{}[]:;<>,.?~\\-',
    ],
    [
      'Equals=Sign1',
      'password must contain a digit, a capital letter, a small letter and one of !@#$%^&*()_+{}[]:;<>,.?~\\-',
    ],
  ])('refuses the password %s by the password rule', async (password, message) => {
    const { app } = await build();
    const reply = await post(app, registerPath, { email: newEmail(), password });
    expect(reply.status).toBe(422);
    // The pattern lets either rule name through, so the message is what tells the length rule from
    // the format rule. The same text appears on the field and at the top level of the reply.
    expect(reply.body).toEqual({
      data: [{ field: 'password', type: expect.stringMatching(/^password(Length|Format)$/), message }],
      message,
    });
  });

  // Each password is exactly 8 characters long, so the lower bound is shown to be inclusive. The
  // backslash, hyphen and tilde are worth pinning because the first two have a special meaning
  // inside a regular expression's character class and are easily lost when the rule is edited.
  it.each(['Abcdef1!', 'Abcdef1\\', 'Abcdef1-', 'Ab1~ABCD'])('accepts the password %s', async (password) => {
    const { app } = await build();
    expect((await post(app, registerPath, { email: newEmail(), password })).status).toBe(200);
  });

  it('refuses a referral code that names nobody', async () => {
    const { app } = await build();
    expect(
      await post(app, registerPath, { email: newEmail(), password: testPassword, referralCode: 'NOBODY12' }),
    ).toEqual({
      status: 422,
      body: {
        data: [
          {
            field: 'referralCode',
            type: 'unknown',
            message: 'The referral code does not belong to any account.',
          },
        ],
        message: 'The referral code does not belong to any account.',
      },
    });
  });

  it('remembers the referrer and the referrer of the referrer', async () => {
    const { app, db } = await build();
    const top = await signUp(app);
    // The code is sent in small letters on purpose: the lookup has to find the referrer whatever
    // letter case the user types.
    const middle = await signUp(app, { referralCode: top.referralCode.toLowerCase() });
    const bottom = await signUp(app, { referralCode: middle.referralCode });
    const rows = await db
      .selectFrom('users')
      .select(['id', 'referrerId', 'referrer2Id', 'referralCode'])
      .execute();
    // The query has no ordering, so rows are looked up by id instead of by position.
    const byId = new Map(rows.map((row) => [row.id, row]));
    expect(byId.get(top.me.id as string)).toMatchObject({ referrerId: null, referrer2Id: null });
    expect(byId.get(middle.me.id as string)).toMatchObject({ referrerId: top.me.id, referrer2Id: null });
    // The second level is the referrer's own referrer at sign-up: bottom names middle, middle was
    // brought by top, so bottom stores middle and top. Middle has no second level because top came
    // without a referrer.
    expect(byId.get(bottom.me.id as string)).toMatchObject({
      referrerId: middle.me.id,
      referrer2Id: top.me.id,
    });
    // Three accounts must give three different codes; a duplicate would shrink the set to 2.
    expect(new Set(rows.map((row) => row.referralCode)).size).toBe(3);
  });

  it('lets a waiting sign-up be sent again: the newest password counts and the older code is replaced', async () => {
    const { app } = await build();
    const email = newEmail();
    const first = await post(app, registerPath, { email, password: 'First#123', referralCode: '' });
    const firstCode = await latestCode(app, email);
    const second = await post(app, registerPath, { email, password: 'Second#123', referralCode: '' });
    expect(second.status).toBe(200);
    // The first code is sent with its own matching signature, so the refusal can only come from
    // its having been replaced, not from a mismatched pair.
    expect(
      await post(app, verifyPath, {
        check: email,
        otp: firstCode,
        otpType: 'register',
        otpSignature: first.body.data.otp.otpSignature,
      }),
    ).toEqual({
      status: 400,
      body: { message: 'A newer code has been sent to this address. Please use the latest code.' },
    });
    const verified = await post(app, verifyPath, {
      check: email,
      otp: await latestCode(app, email),
      otpType: 'register',
      otpSignature: second.body.data.otp.otpSignature,
    });
    expect(verified.status).toBe(200);
    // Verifying the second code must create the account with the second password. The failing
    // login shows that the first one was overwritten and not kept beside it.
    expect((await post(app, '/public/api/v1/auth/login', { email, password: 'First#123' })).status).toBe(400);
    expect((await post(app, '/public/api/v1/auth/login', { email, password: 'Second#123' })).status).toBe(
      200,
    );
  });

  it('limits how many codes one address is sent, and frees it once the window has passed', async () => {
    const { app, clock } = await build({ OTP_SEND_LIMIT: '3', OTP_SEND_WINDOW_SECONDS: '600' });
    const email = newEmail();
    const body = { email, password: testPassword, referralCode: '' };
    // Sends happen at minutes 0, 1 and 2, and the clock then stands at minute 3. The window of 600
    // seconds counts from the first send and ends at minute 10, which gives the 7 minutes named in
    // the refusal.
    for (let i = 0; i < 3; i++) {
      expect((await post(app, registerPath, body)).status).toBe(200);
      clock.advance(60_000);
    }
    expect(await post(app, registerPath, body)).toEqual({
      status: 429,
      body: {
        message: 'Too many codes have been requested for this address. Please try again in 7 minutes.',
      },
    });
    // The refused request must not have sent a mail, and the next line shows that the limit is
    // kept per address: another address still gets its code at the same moment.
    expect(await mailbox(app, email)).toHaveLength(3);
    expect((await post(app, registerPath, { ...body, email: newEmail() })).status).toBe(200);
    // This lands exactly on minute 10, so the end of the window already counts as free.
    clock.advance(7 * 60_000);
    expect((await post(app, registerPath, body)).status).toBe(200);
  });

  it('lets a waiting sign-up lapse with its code, and the sweep takes its password hash away', async () => {
    const { app, db, clock } = await build({ OTP_TTL_SECONDS: '600' });
    const email = newEmail();
    const registered = await post(app, registerPath, { email, password: testPassword, referralCode: '' });
    const otp = await latestCode(app, email);
    // The clock moves by exactly the lifetime of 600 seconds, so a sign-up counts as lapsed at the
    // very moment its time is up. The sweep is called directly with the test clock's time and
    // returns the number of rows it deleted.
    clock.advance(600_000);
    expect(await deleteLapsedRegistrations(db, clock.now())).toBe(1);
    expect(await db.selectFrom('registrations').selectAll().execute()).toEqual([]);
    // The spread supplies otpType and otpSignature from the register reply. Code and signature are
    // the right ones, so it is the lapse that turns the request down.
    const verified = await post(app, '/public/api/v1/auth/verify-registration', {
      check: email,
      otp,
      ...registered.body.data.otp,
    });
    expect(verified.status).toBe(400);
  });
});
