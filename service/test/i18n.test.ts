/*
 * Holds the English and Vietnamese message tables to each other, then checks through the API which
 * language a reply or code mail comes in. The order is the Accept-Language header, then the
 * account's saved language, then English; a reply before sign-in skips the saved language, while a
 * code mail uses it. The helpers send no language header unless given one, so a test without one
 * exercises the fallback. Expected texts are written out here, not looked up in the tables, so
 * rewording a row means changing it here too.
 */
import { Wallet } from 'ethers';
import { describe, expect, it } from 'vitest';
import type { QuillorilApp } from '../src/app.js';
import en from '../src/i18n/en.json' with { type: 'json' };
import { render, text } from '../src/i18n/messages.js';
import { languageFromHeader } from '../src/i18n/request_language.js';
import vi from '../src/i18n/vi.json' with { type: 'json' };
import { build, call, mailbox, newEmail, put, type SignedUpUser, signUp, testPassword } from './helpers.js';

/**
 * Sorted, because the two languages may place the same values in a different order: "{min} to
 * {max}" gives max, min. Repeats are kept, so a name used twice in one row must appear twice in
 * the other.
 */
const placeholders = (row: string) => [...row.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

describe('the message tables', () => {
  it('have the same keys in both languages', () => {
    expect(Object.keys(vi).sort()).toEqual(Object.keys(en).sort());
  });

  it('fill the same placeholders in both languages, and leave no row empty', () => {
    // The imported JSON is typed by its exact keys; the wider type allows a lookup by any string.
    const english = en as Record<string, string>;
    const vietnamese = vi as Record<string, string>;
    // Collects the offending keys, so a failure names the rows to mend. A missing or blank
    // Vietnamese row is caught by the first condition, before placeholders would be handed
    // undefined.
    const unlike = Object.keys(english).filter(
      (key) =>
        !vietnamese[key]?.trim() ||
        placeholders(vietnamese[key]).join() !== placeholders(english[key]).join(),
    );
    expect(unlike).toEqual([]);
  });

  // English uses the singular for 1 only, so 0 takes the plural form.
  it.each([
    [1, 'The code is incorrect. 1 try left.'],
    [2, 'The code is incorrect. 2 tries left.'],
    [0, 'The code is incorrect. 0 tries left.'],
  ])('count %i picks its plural form', (count, expected) => {
    expect(render('en', text('auth.codeWrong', { count }))).toBe(expected);
  });

  it('puts a field into words in the same language as the rule around it', () => {
    // The field is itself a text, not a finished string. Nothing is put into words until render
    // knows the language, which is why one row can be rendered both ways below.
    const row = text('field.nameLength', { field: text('fields.name'), min: 6, max: 20 });
    expect(render('vi', row)).toBe('Tên phải có từ 6 đến 20 ký tự');
    expect(render('en', row)).toBe('name must be 6 to 20 characters long');
  });
});

describe('the language a request asks for', () => {
  // Null stands for a header that names no language in the tables, and leaves the choice to the
  // next fallback.
  type Case = [string | undefined, 'en' | 'vi' | null];
  // Region, case and an underscore make no difference. A higher weight beats an earlier place, so
  // "en;q=0.4, vi;q=0.7" gives vi, and a weight of 0 rules a language out. A language without a
  // table is passed over for the next one, and * picks none.
  const cases: Case[] = [
    ['vi-VN', 'vi'],
    ['en-US', 'en'],
    ['VI', 'vi'],
    ['vi_VN', 'vi'],
    ['en-US,en;q=0.9,vi;q=0.8', 'en'],
    ['fr-FR, vi;q=0.5', 'vi'],
    ['en;q=0.4, vi;q=0.7', 'vi'],
    ['vi;q=0, en', 'en'],
    ['fr-FR', null],
    ['*', null],
    ['', null],
    [undefined, null],
  ];
  it.each(cases)('%j gives %j', (header, expected) => {
    expect(languageFromHeader(header)).toBe(expected);
  });
});

const login = (app: QuillorilApp, body: object, language?: string) =>
  call(
    app,
    'POST',
    '/public/api/v1/auth/login',
    body,
    undefined,
    language ? { 'accept-language': language } : {},
  );

async function savedIn(app: QuillorilApp, user: SignedUpUser, language: 'en' | 'vi') {
  // The status is checked here so that a failed save shows up as such, not later as a reply in the
  // wrong language.
  expect((await put(app, '/api/v1/users/profile', { language }, user.accessToken)).status).toBe(200);
}

/**
 * Meant to be refused: the name is 7 characters as sent but 5 once trimmed, one short of the
 * minimum. The account stays unchanged, and the wording of the 422 shows which language was
 * chosen.
 */
const rename = (app: QuillorilApp, user: SignedUpUser, headers: Record<string, string> = {}) =>
  call(app, 'PUT', '/api/v1/users/profile', { name: ' abcde ' }, user.accessToken, headers);

describe('replies in Vietnamese for a client that asks in Vietnamese', () => {
  const vn = { 'accept-language': 'vi-VN' };

  it('a wrong password', async () => {
    const { app } = await build();
    const user = await signUp(app);
    expect(await login(app, { email: user.email, password: 'Wrong#123' }, 'vi-VN')).toEqual({
      status: 400,
      body: { message: 'Địa chỉ e-mail hoặc mật khẩu không đúng.' },
    });
  });

  it('an address that is already registered', async () => {
    const { app } = await build();
    const user = await signUp(app);
    const body = { email: user.email, password: testPassword, referralCode: '' };
    expect(await call(app, 'POST', '/public/api/v1/auth/register', body, undefined, vn)).toEqual({
      status: 409,
      body: { message: 'Địa chỉ e-mail này đã được đăng ký. Vui lòng đăng nhập.' },
    });
  });

  it('a referral code of no account, as a field error', async () => {
    const { app } = await build();
    // The address is new and the password valid, so the referral code is the only thing left to
    // refuse.
    const body = { email: newEmail(), password: testPassword, referralCode: 'NOSUCH' };
    const reply = await call(app, 'POST', '/public/api/v1/auth/register', body, undefined, vn);
    expect(reply).toMatchObject({
      status: 422,
      body: {
        data: [
          { field: 'referralCode', type: 'unknown', message: 'Mã giới thiệu không thuộc về tài khoản nào.' },
        ],
        message: 'Mã giới thiệu không thuộc về tài khoản nào.',
      },
    });
  });

  it('too many codes for one address, with the wait in minutes', async () => {
    // Two codes go out at 0 and 60 seconds, and the clock then stands at 120. The 600-second
    // window opened with the first code, so 480 seconds remain, which is the 8 minutes in the
    // message.
    const { app, clock } = await build({ OTP_SEND_LIMIT: '2', OTP_SEND_WINDOW_SECONDS: '600' });
    const body = { email: newEmail(), password: testPassword, referralCode: '' };
    for (let i = 0; i < 2; i++) {
      expect((await call(app, 'POST', '/public/api/v1/auth/register', body, undefined, vn)).status).toBe(200);
      clock.advance(60_000);
    }
    expect(await call(app, 'POST', '/public/api/v1/auth/register', body, undefined, vn)).toEqual({
      status: 429,
      body: { message: 'Địa chỉ này đã yêu cầu quá nhiều mã. Vui lòng thử lại sau 8 phút.' },
    });
  });

  it('the name rule, which trims before counting', async () => {
    const { app } = await build();
    const user = await signUp(app);
    // The rule counts the trimmed name, but the row gives back the value as it was sent, spaces
    // included.
    expect(await rename(app, user, vn)).toEqual({
      status: 422,
      body: {
        data: [
          { field: 'name', type: 'nameLength', message: 'Tên phải có từ 6 đến 20 ký tự', actual: ' abcde ' },
        ],
        message: 'Tên phải có từ 6 đến 20 ký tự',
      },
    });
  });

  it('a wrong current password', async () => {
    const { app } = await build();
    const user = await signUp(app);
    // The two new passwords match and meet the rules, so only the old one can be at fault.
    const body = { oldPassword: 'Wrong#123', newPassword: 'Other#123', confirmPassword: 'Other#123' };
    expect(await call(app, 'PUT', '/api/v1/users/change-password', body, user.accessToken, vn)).toEqual({
      status: 400,
      body: { message: 'Mật khẩu hiện tại không đúng.' },
    });
  });

  it('the rate limit, with the wait in whole minutes or seconds', async () => {
    // One sign-in uses up the limit, and the next is told to wait the full 120 seconds, worded as
    // 2 minutes.
    const { app, clock } = await build({ RATE_LIMIT_AUTH_MAX: '1', RATE_LIMIT_WINDOW_SECONDS: '120' });
    const body = { email: 'nobody@example.com', password: 'Wrong#123' };
    expect((await login(app, body, 'vi-VN')).status).toBe(400);
    expect((await login(app, body, 'vi-VN')).body.message).toBe(
      'Bạn đã gửi quá nhiều yêu cầu. Vui lòng thử lại sau 2 phút.',
    );
    // The limiter has to follow the fake clock: 90 of the 120 seconds pass, and the 30 left are
    // worded in seconds. This call sends no language, so the answer is in English.
    clock.advance(90_000);
    expect((await login(app, body)).body.message).toBe('Too many requests. Please try again in 30 seconds.');
  });

  it('schema field errors, a missing session and a success message', async () => {
    const { app } = await build();
    // Each field name comes from the Vietnamese table as well, and the two messages are joined by
    // a space as in English.
    expect(await call(app, 'POST', '/public/api/v1/auth/login', {}, undefined, vn)).toMatchObject({
      status: 422,
      body: { message: 'Địa chỉ e-mail không được để trống Mật khẩu không được để trống' },
    });
    // The match ignores extra keys but not extra rows, so this also shows that the one-letter
    // password is accepted by the login schema.
    expect(await login(app, { email: 'not-an-address', password: 'x' }, 'vi-VN')).toMatchObject({
      status: 422,
      body: { data: [{ field: 'email', message: 'Địa chỉ e-mail không hợp lệ' }] },
    });
    expect(await call(app, 'GET', '/api/v1/users/profile', undefined, undefined, vn)).toEqual({
      status: 401,
      body: { message: 'Vui lòng đăng nhập để tiếp tục.' },
    });
    const user = await signUp(app);
    expect((await login(app, { email: user.email, password: testPassword }, 'vi-VN')).body.message).toBe(
      'Chúng tôi đã gửi mã đến địa chỉ e-mail của bạn.',
    );
  });
});

it('lets a browser page send its locale', async () => {
  const { app } = await build();
  // A browser sends the real PUT only if the preflight reply allows the headers it asked about, so
  // leaving this one out would block the page's call.
  const reply = await app.inject({
    method: 'OPTIONS',
    url: '/api/v1/users/profile',
    headers: {
      origin: 'http://localhost:5173',
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'authorization, accept-language',
    },
  });
  expect(reply.headers['access-control-allow-headers']).toContain('accept-language');
});

it('words the message a wallet signs in the caller language, and links the wallet that signed it', async () => {
  const { app } = await build();
  const user = await signUp(app);
  const vn = { 'accept-language': 'vi-VN' };
  const nonce = await call(app, 'GET', '/api/v1/qoril-wallet/nonce-message', undefined, user.accessToken, vn);
  // Kept exactly as received, because the wallet signs this text and the server has to check the
  // signature against the same one. A single changed character would lead to a different address.
  const message: string = nonce.body.data.nonceMessage;
  // Only the first three lines are pinned: the sentence with the account's address, a blank line
  // and the explanation.
  expect(message.split('\n').slice(0, 3)).toEqual([
    `Quilloril muốn bạn liên kết ví này với ${user.email}.`,
    '',
    'Việc ký chứng minh rằng bạn kiểm soát ví này. Thao tác này không gửi giao dịch nào và không tốn phí.',
  ]);
  // A new key pair on each run, so the address in the reply can only have come from this request.
  const wallet = Wallet.createRandom();
  const body = { publicAddress: wallet.address, signature: await wallet.signMessage(message) };
  expect(
    await call(app, 'POST', '/api/v1/qoril-wallet/connect-metamask', body, user.accessToken, vn),
  ).toEqual({
    status: 200,
    body: { data: { addressMetamask: wallet.address }, message: 'Ví của bạn đã được liên kết.' },
  });
});

describe('a request that names no language we ship', () => {
  // A header that names only an unshipped language must act just like a missing one, not lead
  // straight to English.
  it.each([
    ['no header', {}],
    ['a language we do not ship', { 'accept-language': 'fr-FR' }],
  ])('takes the account saved language: %s', async (_, headers: Record<string, string>) => {
    const { app } = await build();
    const user = await signUp(app);
    await savedIn(app, user, 'vi');
    expect((await rename(app, user, headers)).body.message).toBe('Tên phải có từ 6 đến 20 ký tự');
  });

  it('follows the header over the saved language', async () => {
    const { app } = await build();
    const user = await signUp(app);
    await savedIn(app, user, 'vi');
    // The saved language is Vietnamese, so an English answer can only come from the header.
    expect((await rename(app, user, { 'accept-language': 'en-US' })).body.message).toBe(
      'name must be 6 to 20 characters long',
    );
  });

  it('is English for an account that saved none', async () => {
    const { app } = await build();
    const user = await signUp(app);
    // Sign-up here sends no language header and the test saves none, so both earlier choices are
    // empty and the default shows.
    expect((await rename(app, user)).body.message).toBe('name must be 6 to 20 characters long');
  });

  it('is English before sign-in, whatever the language of the account the address names', async () => {
    // Answering in that account's language would tell a stranger the address has an account.
    const { app } = await build();
    const user = await signUp(app);
    await savedIn(app, user, 'vi');
    expect((await login(app, { email: user.email, password: 'Wrong#123' })).body.message).toBe(
      'The e-mail address or password is incorrect.',
    );
  });
});

describe('code mails', () => {
  it('are written in the language of the request that asked for them', async () => {
    const { app } = await build();
    const email = newEmail();
    const body = { email, password: testPassword, referralCode: '' };
    await call(app, 'POST', '/public/api/v1/auth/register', body, undefined, { 'accept-language': 'vi-VN' });
    // Reading the mailbox first delivers what is due, so no separate wait for the worker is
    // needed.
    const [mail] = await mailbox(app, email);
    expect(mail.subject).toBe('Mã đăng ký Quilloril của bạn');
    // Only fragments of the mail are compared, since its code differs from one run to the next.
    expect(mail.text).toContain('Chào mừng bạn đến với Quilloril!');
    expect(mail.text).toContain('sẽ hết hạn sau');
  });

  it("fall back to the account's saved language, which only its owner reads", async () => {
    const { app } = await build();
    const user = await signUp(app);
    await savedIn(app, user, 'vi');
    // The password has to be right, as a refused sign-in would leave the sign-up mail as the
    // newest and the subject below would not match.
    expect((await login(app, { email: user.email, password: testPassword })).status).toBe(200);
    // Sign-up already mailed a code to this address, so taking the first entry relies on the
    // mailbox listing the newest first.
    const [latest] = await mailbox(app, user.email);
    expect(latest.subject).toBe('Mã đăng nhập Quilloril của bạn');
  });
});
