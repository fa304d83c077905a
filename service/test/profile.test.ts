/*
 * Exercises renaming, language changes and account deletion through the HTTP routes, with a new
 * app and user for every test. The profile tests send a change and read the profile back, so they
 * check both the reply and what was stored. The deletion tests first set up something that belongs
 * to the account, such as a session, a device token, a balance, a referral or a granted password
 * reset. They then delete the account and check which of these stop working and which rows stay.
 */
import { describe, expect, it } from 'vitest';
import { build, call, get, latestCode, post, put, signUp } from './helpers.js';

const profilePath = '/api/v1/users/profile';
const deletePath = '/api/v1/users/delete-account';
const nameRule = 'name must be 6 to 20 characters long';

describe('rename', () => {
  // A `stored` of null means the name is refused; otherwise it is the exact text the profile must
  // show afterwards.
  type Case = [label: string, sent: string, stored: string | null];
  // The limits apply to the trimmed name, counted in UTF-16 units as JavaScript's `length` does. '
  // abcde  ' is 9 units long but 5 after trimming, so it fails; three emoji make 6 and pass; ten
  // emoji and a letter make 21 and fail.
  const cases: Case[] = [
    ['5 characters', 'abcde', null],
    ['6 characters', 'abcdef', 'abcdef'],
    ['20 characters', 'a'.repeat(20), 'a'.repeat(20)],
    ['21 characters', 'a'.repeat(21), null],
    ['an empty name', '', null],
    ['spaces only', '        ', null],
    ['5 characters padded to 9', '  abcde  ', null],
    ['6 characters padded, stored trimmed', '  Quill6  ', 'Quill6'],
    ['Vietnamese letters, one unit each', 'Nguyễn Văn An', 'Nguyễn Văn An'],
    ['three emoji (two units each)', '😀😀😀', '😀😀😀'],
    ['ten emoji and a letter (21 units)', `${'😀'.repeat(10)}a`, null],
  ];

  it.each(cases)('%s', async (_label, sent, stored) => {
    const { app } = await build();
    const user = await signUp(app);
    const reply = await put(app, profilePath, { name: sent }, user.accessToken);
    if (stored === null) {
      // `actual` returns the text as it was sent, before trimming, so the padded case gets its
      // spaces back.
      expect(reply).toEqual({
        status: 422,
        body: {
          data: [{ field: 'name', type: 'nameLength', message: nameRule, actual: sent }],
          message: nameRule,
        },
      });
    } else {
      expect(reply).toEqual({ status: 200, body: { data: null, message: 'Your name has been updated.' } });
    }
    const profile = await get(app, profilePath, user.accessToken);
    // For refused names this expects null: a new account has no name, and the refused change must
    // not have written one.
    expect(profile.body.data.user.name).toBe(stored);
  });

  it('refuses a body without a name or language, and a language the app does not ship', async () => {
    const { app } = await build();
    const user = await signUp(app);
    // With both fields missing, the error names only `name`, although a language alone would be
    // accepted.
    expect(await put(app, profilePath, {}, user.accessToken)).toEqual({
      status: 422,
      body: {
        data: [{ field: 'name', type: 'required', message: 'name is required' }],
        message: 'name is required',
      },
    });
    expect(await put(app, profilePath, { language: 'fr' }, user.accessToken)).toEqual({
      status: 422,
      body: {
        data: [
          { field: 'language', type: 'language', message: 'language must be "en" or "vi"', actual: 'fr' },
        ],
        message: 'language must be "en" or "vi"',
      },
    });
    // The body is valid here, so the 401 comes from the missing access token alone.
    expect((await put(app, profilePath, { name: 'abcdef' })).status).toBe(401);
  });

  it('keeps the field a change leaves out, and changes both when both are sent', async () => {
    const { app } = await build();
    const user = await signUp(app);
    // Reads the profile anew on each call, so the checks below see stored values and not the reply
    // to a change.
    const shown = async () => {
      const { data } = (await get(app, profilePath, user.accessToken)).body;
      return { name: data.user.name, language: data.language };
    };
    expect((await put(app, profilePath, { name: 'First1' }, user.accessToken)).status).toBe(200);
    expect((await put(app, profilePath, { language: 'vi' }, user.accessToken)).status).toBe(200);
    // The second request carried only a language, so 'First1' must survive it; the next step tests
    // the reverse, a name sent without a language.
    expect(await shown()).toEqual({ name: 'First1', language: 'vi' });
    expect((await put(app, profilePath, { name: 'Second2' }, user.accessToken)).status).toBe(200);
    expect(await shown()).toEqual({ name: 'Second2', language: 'vi' });
    expect((await put(app, profilePath, { name: 'Third3', language: 'en' }, user.accessToken)).status).toBe(
      200,
    );
    expect(await shown()).toEqual({ name: 'Third3', language: 'en' });
  });
});

describe('delete account', () => {
  const loginPath = '/public/api/v1/auth/login';

  it('ends every session and push token, refuses sign-in, and lets the e-mail register anew', async () => {
    const { app, db } = await build();
    const user = await signUp(app);
    // Kept from before the deletion, because the old balance row can be found only by this id once
    // the e-mail belongs to a new account.
    const id = user.me.id as string;
    await post(app, '/api/v1/noti/device-token/register', { token: 'phone-1' }, user.accessToken);
    // Written straight to the table to give the old account a balance that cannot be mistaken for
    // the new account's 0.
    await db.updateTable('balances').set({ oril: 5_000_000_000 }).where('userId', '=', id).execute();

    expect(await call(app, 'DELETE', deletePath, undefined, user.accessToken)).toEqual({
      status: 200,
      body: { data: null, message: 'Your account has been deleted.' },
    });

    // The access token was issued before the deletion and the clock has not moved, so it is
    // refused because of the deletion and not because it expired.
    expect((await get(app, profilePath, user.accessToken)).status).toBe(401);
    expect(
      (await post(app, '/public/api/v1/auth/refresh-token', { refreshToken: user.refreshToken })).status,
    ).toBe(401);
    // The correct password gets the message for wrong credentials, so the reply does not tell that
    // the account once existed.
    expect(await post(app, loginPath, { email: user.email, password: user.password })).toEqual({
      status: 400,
      body: { message: 'The e-mail address or password is incorrect.' },
    });
    expect(await db.selectFrom('deviceTokens').selectAll().execute()).toEqual([]);

    const again = await signUp(app, { email: user.email });
    // A different id shows that signing up creates a second account and does not revive the
    // deleted one.
    expect(again.me.id).not.toBe(id);
    const profile = (await get(app, profilePath, again.accessToken)).body.data;
    expect(profile.user).toMatchObject({ email: user.email, orilBalance: 0 });
    // The old account's balance is kept, out of reach, and not handed to the new one.
    const kept = await db.selectFrom('balances').select('oril').where('userId', '=', id).executeTakeFirst();
    expect(kept).toEqual({ oril: 5_000_000_000 });
  });

  it('keeps the referrals that name the account but takes no new sign-ups under its code', async () => {
    const { app, db } = await build();
    const referrer = await signUp(app);
    // The code has to be used while its owner still exists; the same code is refused further down.
    const referred = await signUp(app, { referralCode: referrer.referralCode });
    await call(app, 'DELETE', deletePath, undefined, referrer.accessToken);

    const row = await db
      .selectFrom('users')
      .select('referrerId')
      .where('id', '=', referred.me.id as string)
      .executeTakeFirst();
    // The link still holds the deleted account's id, so a deletion must neither clear it nor
    // remove the referred user.
    expect(row).toEqual({ referrerId: referrer.me.id });
    expect(
      await post(app, '/public/api/v1/auth/register', {
        email: 'newcomer@example.com',
        password: referrer.password,
        referralCode: referrer.referralCode,
      }),
    ).toEqual(
      expect.objectContaining({
        status: 422,
        body: expect.objectContaining({ message: 'The referral code does not belong to any account.' }),
      }),
    );
  });

  it('voids a password reset granted before the deletion', async () => {
    const { app } = await build();
    const user = await signUp(app);
    const sent = await post(app, '/public/api/v1/otps/send-otp', {
      check: user.email,
      otpType: 'forget_password',
    });
    const verified = await post(app, '/public/api/v1/otps/verify-otp', {
      check: user.email,
      otp: await latestCode(app, user.email),
      otpType: 'forget_password',
      otpSignature: sent.body.data.otp.otpSignature,
    });
    // The deletion falls between verifying the code and using its signature, so the reset below
    // arrives with a grant that was good when it was issued.
    await call(app, 'DELETE', deletePath, undefined, user.accessToken);

    const reset = await post(app, '/public/api/v1/auth/forget-password', {
      check: user.email,
      password: 'Fresh#7890',
      confirmPassword: 'Fresh#7890',
      codeSignature: verified.body.data.codeSignature,
    });
    expect(reset.status).toBe(400);
    // Beyond the status, the refusal must carry no data, so nothing a client could go on with
    // comes back.
    expect(reset.body.data).toBeUndefined();
  });
});
