/*
 * Drives mail from an HTTP request to the mailer and checks the outbox row left behind.
 * Registering queues a message, and deliverDue hands due rows to a mailer: a local SMTP server in
 * one test, elsewhere a stub that can fail, hang or record. The row's status, attempts and cleared
 * fields show whether the message was sent, still waits, has expired or was given up. Time comes
 * from the test clock, so a retry or expiry needs an advance followed by another deliverDue. The
 * production tests also look for codes and other secrets in rows and logs.
 */
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SMTPServer } from 'smtp-server';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp, depsOf } from '../src/app.js';
import type { Mailer, MailMessage } from '../src/features/mail/mailer.js';
import { build, get, latestCode, mailbox, newEmail, post, productionEnv, testPassword } from './helpers.js';

/**
 * The recipients come from the SMTP envelope, not the To header; raw holds headers and body as
 * received.
 */
interface Received {
  to: string[];
  raw: string;
}

/**
 * Resolves once the server is listening, and must be called inside a running test because it
 * registers its own shutdown there.
 */
async function startSmtp(): Promise<{ url: string; received: Received[] }> {
  const received: Received[] = [];
  // With STARTTLS and AUTH switched off, a client can deliver over a plain connection without a
  // certificate or a login.
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, session, callback) {
      let raw = '';
      stream.on('data', (chunk: Buffer) => {
        raw += chunk.toString('utf8');
      });
      stream.on('end', () => {
        // Stored before the callback accepts the message, so a sender that has its acceptance can
        // rely on the entry being there.
        received.push({ to: session.envelope.rcptTo.map((rcpt) => rcpt.address), raw });
        callback();
      });
    },
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const { port } = server.server.address() as AddressInfo;
  return { url: `smtp://127.0.0.1:${port}`, received };
}

/** A mailer that fails the first `failures` sends, then keeps what it is given. */
class FlakyMailer implements Mailer {
  sent: MailMessage[] = [];
  tried: MailMessage[] = [];
  constructor(private failures: number) {}
  async send(message: MailMessage) {
    this.tried.push(message);
    // The count is compared before it drops: with 1, the first send sees 1 and throws, the second
    // sees 0 and passes. The attempt is already in tried either way.
    if (this.failures-- > 0) throw new Error('connection refused');
    this.sent.push(message);
  }
}

/** A mail server that takes the connection and never answers. */
class SilentMailer implements Mailer {
  calls = 0;
  send(): Promise<void> {
    this.calls++;
    // This promise never settles, so whatever awaits it hangs.
    return new Promise(() => {});
  }
}

/**
 * The code is recognised by its indent of four spaces, which keeps capitals elsewhere in the text
 * from matching.
 */
const codeIn = (message: MailMessage) => message.text.match(/ {4}([A-Z0-9]{6})/)?.[1] as string;

const registerPath = '/public/api/v1/auth/register';

describe('mail', () => {
  it('delivers codes over SMTP when SMTP_URL is set', async () => {
    const smtp = await startSmtp();
    const { app, db } = await build({ SMTP_URL: smtp.url, MAIL_FROM: 'Quilloril <codes@quilloril.test>' });
    const email = newEmail();
    expect((await post(app, registerPath, { email, password: testPassword })).status).toBe(200);
    const code = await latestCode(app, email);
    expect(smtp.received).toHaveLength(1);
    expect(smtp.received[0].to).toEqual([email]);
    expect(smtp.received[0].raw).toContain('Subject: Your Quilloril sign-up code');
    expect(smtp.received[0].raw).toContain('From: Quilloril <codes@quilloril.test>');
    expect(smtp.received[0].raw).toContain(code);
    expect(await db.selectFrom('outbox').select(['status', 'attempts']).execute()).toEqual([
      { status: 'sent', attempts: 1 },
    ]);
  });

  it('keeps a message that could not be sent and delivers it once its retry is due', async () => {
    const mailer = new FlakyMailer(1);
    const { app, db, clock } = await build({ MAIL_RETRY_SECONDS: '60' }, { mailer });
    const email = newEmail();
    expect((await post(app, registerPath, { email, password: testPassword })).status).toBe(200);
    await depsOf(app).mail.deliverDue();
    expect(await db.selectFrom('outbox').select(['status', 'attempts', 'lastError']).execute()).toEqual([
      { status: 'pending', attempts: 1, lastError: 'connection refused' },
    ]);
    // The clock has not moved since the failure, so the row is not due and this pass must send
    // nothing.
    await depsOf(app).mail.deliverDue();
    expect(mailer.sent).toEqual([]);
    // 60,000 ms is exactly the configured 60 seconds: a retry is due at that moment, not just
    // after it. It becomes attempt 2.
    clock.advance(60_000);
    await depsOf(app).mail.deliverDue();
    expect(mailer.sent.map((message) => message.to)).toEqual([email]);
    expect(await db.selectFrom('outbox').select(['status', 'attempts']).execute()).toEqual([
      { status: 'sent', attempts: 2 },
    ]);
  });

  it('drops an undelivered code mail once its code has lapsed', async () => {
    // 99 failures are more than this test can use up, so the message never gets through.
    const mailer = new FlakyMailer(99);
    const { app, db, clock } = await build({}, { mailer });
    await post(app, registerPath, { email: newEmail(), password: testPassword });
    await depsOf(app).mail.deliverDue();
    // Eleven minutes outlast the code, so the next pass ends the row as expired and empties its
    // text, code and payload.
    clock.advance(11 * 60_000);
    await depsOf(app).mail.deliverDue();
    expect(await db.selectFrom('outbox').select(['status', 'bodyText', 'code', 'payload']).execute()).toEqual(
      [{ status: 'expired', bodyText: '', code: null, payload: null }],
    );
  });

  it('lists the development mailbox newest first, for one address', async () => {
    const { app, clock } = await build();
    const email = newEmail();
    await post(app, registerPath, { email, password: testPassword });
    // One second between the two registrations gives them different creation times, without which
    // newest first could not be checked.
    clock.advance(1000);
    await post(app, registerPath, { email, password: testPassword });
    await post(app, registerPath, { email: newEmail(), password: testPassword });
    // The upper-case address must still find both mails, while the third registration, for another
    // address, stays out.
    const listed = await mailbox(app, email.toUpperCase());
    expect(listed).toHaveLength(2);
    // ISO timestamps in the same format sort as text in time order, so comparing strings is
    // enough.
    expect(listed[0].createdAt > listed[1].createdAt).toBe(true);
    expect(listed[0]).toEqual({
      id: expect.any(String),
      to: email,
      subject: 'Your Quilloril sign-up code',
      text: expect.stringContaining(listed[0].code as string),
      kind: 'register',
      code: expect.stringMatching(/^[A-Z0-9]{6}$/),
      status: 'sent',
      createdAt: '2025-06-01T08:00:01.000Z',
    });
  });

  it('prints codes to the console in development', async () => {
    const lines: string[] = [];
    const dataDir = mkdtempSync(join(tmpdir(), 'quilloril-'));
    const { app } = await build(
      { NODE_ENV: 'development', DATA_DIR: dataDir },
      { print: (line) => lines.push(line) },
    );
    const email = newEmail();
    await post(app, registerPath, { email, password: testPassword });
    const code = await latestCode(app, email);
    expect(lines.join('\n')).toContain(code);
  });
});

describe('the outbox worker', () => {
  // Since the mailer never answers, a 200 can arrive only if the request does not wait for the
  // send.
  it('answers the request while the mail server stays silent', async () => {
    const mailer = new SilentMailer();
    const { app, db } = await build({}, { mailer });
    const email = newEmail();
    expect((await post(app, registerPath, { email, password: testPassword })).status).toBe(200);
    expect(
      (await post(app, '/public/api/v1/otps/send-otp', { check: newEmail(), otpType: 'forget_password' }))
        .status,
    ).toBe(200);
    expect(await db.selectFrom('registrations').select('email').execute()).toEqual([{ email }]);
  });

  it('delivers each message once when two instances work the same outbox', async () => {
    const mailer = new FlakyMailer(0);
    const { app, db, settings } = await build({}, { mailer });
    // Both apps share the database, mailer and clock, so they compete for the same rows and agree
    // on what is due.
    const second = await buildApp(settings, { db, mailer, clock: depsOf(app).clock });
    onTestFinished(() => second.close());
    for (let i = 0; i < 20; i++) {
      await depsOf(app).mail.enqueueCode(
        db,
        `to${i}@example.com`,
        'login',
        `CODE${String(i).padStart(2, '0')}`,
      );
    }
    // The first app runs two passes at once, so overlap is tried within one instance as well as
    // between two.
    await Promise.all([
      depsOf(app).mail.deliverDue(),
      depsOf(second).mail.deliverDue(),
      depsOf(app).mail.deliverDue(),
    ]);
    const recipients = mailer.sent.map((message) => message.to).sort();
    // Twenty sends to twenty different addresses: the second check catches a duplicate that hides
    // a missing message.
    expect(recipients).toHaveLength(20);
    expect(new Set(recipients).size).toBe(20);
  });
});

describe('production', () => {
  it('keeps no code in clear in a waiting row and clears a row it gives up on', async () => {
    const mailer = new FlakyMailer(99);
    const { app, db, clock } = await build({ ...productionEnv, MAIL_RETRY_SECONDS: '1' }, { mailer });
    await post(app, registerPath, { email: newEmail(), password: testPassword });
    await depsOf(app).mail.deliverDue();
    const code = codeIn(mailer.tried[0]);
    const waiting = await db.selectFrom('outbox').selectAll().executeTakeFirstOrThrow();
    expect(waiting).toMatchObject({ status: 'pending', bodyText: '', code: null });
    // Searching the whole row as JSON covers the payload too, which is still needed for the
    // retries.
    expect(JSON.stringify(waiting)).not.toContain(code);
    // With the first pass this makes six, each a retry interval apart, yet only five tries are
    // recorded: the row has failed after the fifth. The same code in all five shows that a retry
    // can rebuild the message from the row.
    for (let i = 0; i < 5; i++) {
      clock.advance(1000);
      await depsOf(app).mail.deliverDue();
    }
    expect(mailer.tried.map(codeIn)).toEqual([code, code, code, code, code]);
    expect(await db.selectFrom('outbox').select(['status', 'bodyText', 'code', 'payload']).execute()).toEqual(
      [{ status: 'failed', bodyText: '', code: null, payload: null }],
    );
  });

  const production = productionEnv;

  it('has no development routes', async () => {
    const { app } = await build(production, { mailer: new FlakyMailer(0) });
    for (const [method, url] of [
      ['GET', '/dev/mailbox?to=a@b.co'],
      ['POST', '/dev/sessions/expire'],
      ['POST', '/dev/push/token'],
      ['GET', '/dev/push/events?token=dev-x'],
      ['POST', '/dev/push/send'],
    ] as const) {
      // The URL is passed as the assertion message, so a failure names the route that answered.
      expect((await app.inject({ method, url })).statusCode, url).toBe(404);
    }
  });

  it('keeps no code in the outbox and erases a message once it is sent', async () => {
    const mailer = new FlakyMailer(0);
    const { app, db } = await build(production, { mailer });
    const email = newEmail();
    await post(app, registerPath, { email, password: testPassword });
    await depsOf(app).mail.deliverDue();
    expect(mailer.sent[0].text).toMatch(/[A-Z0-9]{6}/);
    expect(await db.selectFrom('outbox').select(['status', 'bodyText', 'code', 'payload']).execute()).toEqual(
      [{ status: 'sent', bodyText: '', code: null, payload: null }],
    );
  });

  it('writes no password, code or token to the log', async () => {
    const lines: string[] = [];
    const mailer = new FlakyMailer(0);
    // Trace level lets the most detailed log lines through, and the stream collects them for the
    // search below.
    const { app } = await build(
      { ...production, LOG_LEVEL: 'trace' },
      { mailer, logStream: { write: (line) => lines.push(line) } },
    );
    // This route logs its request body and then throws, so secrets are tested on both the logging
    // and the error path.
    app.post('/public/echo-failure', async (request) => {
      request.log.info({ body: request.body }, 'about to fail');
      throw new Error('boom');
    });
    const email = newEmail();
    await post(app, '/public/echo-failure', { password: testPassword, otp: 'SECRET' });
    const registered = await post(app, registerPath, { email, password: testPassword });
    await depsOf(app).mail.deliverDue();
    const code = codeIn(mailer.sent[0]);
    // Completing the registration with the mailed code yields a real access token, which the
    // profile request then uses.
    const verified = await post(app, '/public/api/v1/auth/verify-registration', {
      check: email,
      otp: code,
      otpType: 'register',
      otpSignature: registered.body.data.otp.otpSignature,
    });
    await get(app, '/api/v1/users/profile', verified.body.data.accessToken);
    const log = lines.join('');
    // Proves that logging took place; with an empty log the loop below would pass without testing
    // anything.
    expect(log).toContain('about to fail');
    for (const secret of [
      testPassword,
      'SECRET',
      code,
      verified.body.data.accessToken,
      registered.body.data.otp.otpSignature,
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
