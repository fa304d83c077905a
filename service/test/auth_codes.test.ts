/*
 * Drives the e-mailed one-time codes through the HTTP routes: single use, expiry, the limit on
 * wrong tries, the binding to address, purpose and signature, and requests that arrive together.
 * Most tests start from a login whose code has been mailed but not yet used, and then send that
 * request unchanged or with one field replaced. Where the replies alone can't prove the result,
 * the tests read the database as well.
 */
import { describe, expect, it } from 'vitest';
import { build, latestCode, newEmail, post, signUp, testPassword } from './helpers.js';

const verifyLoginPath = '/public/api/v1/auth/verify-login';

/** A registered user who has just asked to sign in: the code is waiting in the mailbox. */
async function pendingLogin() {
  // The order matters: the login needs a registered user, and the code can be read from the
  // mailbox only after the login has mailed it. The signature comes from the login reply and
  // belongs to that same code.
  const built = await build();
  const user = await signUp(built.app);
  const login = await post(built.app, '/public/api/v1/auth/login', {
    email: user.email,
    password: user.password,
  });
  const body = {
    check: user.email,
    otp: await latestCode(built.app, user.email),
    otpType: 'login',
    otpSignature: login.body.data.otp.otpSignature as string,
  };
  return { ...built, user, body };
}

/**
 * Gives a well-formed code that differs from the real one, so that it counts as a wrong try
 * instead of failing the format rule. 'AAAAAA' yields 'BBBBBB', and anything else yields 'AAAAAA'.
 */
const wrongCodeOf = (code: string) => (code === 'AAAAAA' ? 'BBBBBB' : 'AAAAAA');

describe('e-mailed codes', () => {
  it('work once: the second use is refused', async () => {
    const { app, body } = await pendingLogin();
    expect((await post(app, verifyLoginPath, body)).status).toBe(200);
    expect(await post(app, verifyLoginPath, body)).toEqual({
      status: 400,
      body: { message: 'This code has already been used. Please request a new code.' },
    });
  });

  it('are read without regard to letter case', async () => {
    const { app, body } = await pendingLogin();
    expect((await post(app, verifyLoginPath, { ...body, otp: body.otp.toLowerCase() })).status).toBe(200);
  });

  it('expire after ten minutes', async () => {
    const { app, clock, body } = await pendingLogin();
    // Exactly 600,000 ms after the code was issued, which already counts as expired; the next test
    // stops one millisecond earlier.
    clock.advance(10 * 60_000);
    expect(await post(app, verifyLoginPath, body)).toEqual({
      status: 400,
      body: { message: 'This code has expired. Please request a new code.' },
    });
  });

  it('still work just before they expire', async () => {
    const { app, clock, body } = await pendingLogin();
    clock.advance(10 * 60_000 - 1);
    expect((await post(app, verifyLoginPath, body)).status).toBe(200);
  });

  it('count down the wrong tries and lock after the fifth, even against the right code', async () => {
    const { app, body } = await pendingLogin();
    const wrong = { ...body, otp: wrongCodeOf(body.otp) };
    const messages: string[] = [];
    // Sent one after another, since the expected countdown depends on the order. The fifth wrong
    // try already gets the lock message instead of "0 tries left".
    for (let i = 0; i < 5; i++) messages.push((await post(app, verifyLoginPath, wrong)).body.message);
    expect(messages).toEqual([
      'The code is incorrect. 4 tries left.',
      'The code is incorrect. 3 tries left.',
      'The code is incorrect. 2 tries left.',
      'The code is incorrect. 1 try left.',
      'This code has been tried too many times. Please request a new code.',
    ]);
    // The right code no longer helps once the lock is reached, and the status is now 429 instead
    // of 400.
    expect(await post(app, verifyLoginPath, body)).toEqual({
      status: 429,
      body: { message: 'This code has been tried too many times. Please request a new code.' },
    });
  });

  it('never count more than five wrong tries, however many arrive at once', async () => {
    const { app, db, body } = await pendingLogin();
    const wrong = { ...body, otp: wrongCodeOf(body.otp) };
    const replies = await Promise.all(Array.from({ length: 12 }, () => post(app, verifyLoginPath, wrong)));
    // Of the twelve, four use up the tries that still answer "incorrect" with 400; the others must
    // get a different status. The stored count has to stop at 5, which would fail if simultaneous
    // requests overwrote or overran each other's count.
    expect(replies.filter((reply) => reply.status === 400)).toHaveLength(4);
    const row = await db
      .selectFrom('otps')
      .select('attempts')
      .where('purpose', '=', 'login')
      .executeTakeFirstOrThrow();
    expect(row.attempts).toBe(5);
  });

  it.each([
    ['another address', { check: 'someone.else@example.com' }],
    ['another purpose named in the body', { otpType: 'register' }],
    ['an unknown signature', { otpSignature: 'x'.repeat(43) }],
  ])('refuse a code sent with %s', async (_name, change) => {
    const { app, body } = await pendingLogin();
    // `change` is spread last, so it replaces one field of a request that would otherwise succeed.
    // All three cases get the same message, which doesn't tell which field was wrong.
    expect(await post(app, verifyLoginPath, { ...body, ...change })).toEqual({
      status: 400,
      body: { message: 'This code is not valid for this request. Please request a new code.' },
    });
  });

  it('are bound to their purpose: a sign-in code does not verify a registration or a recovery', async () => {
    const { app, body } = await pendingLogin();
    const invalid = {
      status: 400,
      body: { message: 'This code is not valid for this request. Please request a new code.' },
    };
    // `otpType` is changed to suit each route, so the refusal must come from the purpose the code
    // was issued for, not from a mismatch between route and body.
    expect(
      await post(app, '/public/api/v1/auth/verify-registration', { ...body, otpType: 'register' }),
    ).toEqual(invalid);
    expect(
      await post(app, '/public/api/v1/otps/verify-otp', { ...body, otpType: 'forget_password' }),
    ).toEqual(invalid);
    // The refusals above must not have used up the code: it still signs the user in.
    expect((await post(app, verifyLoginPath, body)).status).toBe(200);
  });

  // The first code is too short; the second has six characters, but one is neither a letter nor a
  // digit.
  it.each([
    ['ABC12', 'otp must be the 6 letters or digits of the e-mailed code'],
    ['ABC-12', 'otp must be the 6 letters or digits of the e-mailed code'],
  ])('refuse the malformed code %s without counting a try', async (otp, message) => {
    const { app, body } = await pendingLogin();
    expect(await post(app, verifyLoginPath, { ...body, otp })).toEqual({
      status: 422,
      body: { data: [{ field: 'otp', type: 'otp', message }], message },
    });
    expect((await post(app, verifyLoginPath, body)).status).toBe(200);
  });

  it('open exactly one session when one code is verified twice at once', async () => {
    const { app, db, body } = await pendingLogin();
    // The sign-up has already left a refresh token behind, so the test compares the counts before
    // and after instead of expecting a total of one.
    const before = await db.selectFrom('refreshTokens').select('id').execute();
    const replies = await Promise.all(Array.from({ length: 5 }, () => post(app, verifyLoginPath, body)));
    // Which request wins isn't fixed, so the statuses are sorted before they are compared.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 400, 400, 400, 400]);
    const after = await db.selectFrom('refreshTokens').select('id').execute();
    expect(after.length - before.length).toBe(1);
  });

  it('create exactly one account when one registration code is verified twice at once', async () => {
    const { app, db } = await build();
    const email = newEmail();
    const registered = await post(app, '/public/api/v1/auth/register', { email, password: testPassword });
    // Built by hand instead of through `pendingLogin`, because the account must not exist until
    // this code is verified.
    const body = {
      check: email,
      otp: await latestCode(app, email),
      otpType: 'register',
      otpSignature: registered.body.data.otp.otpSignature,
    };
    const replies = await Promise.all(
      [1, 2, 3].map(() => post(app, '/public/api/v1/auth/verify-registration', body)),
    );
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 400, 400]);
    // The statuses show one success; the row count shows that the losing requests left no second
    // account behind.
    expect(await db.selectFrom('users').select('id').where('email', '=', email).execute()).toHaveLength(1);
  });
});
