/*
 * Tests two ways of delivering a push message. The development channel runs in a listening app,
 * and `listen` reads its event stream over a real connection while messages are posted to the
 * app's routes. The FCM sender talks to a local HTTP server that plays both the sign-in endpoint
 * and the send endpoint and notes what it saw in `seen`. It is tried first by itself, then inside
 * the app, where a token reported as unregistered must also disappear from the database.
 */
import { generateKeyPairSync } from 'node:crypto';
import { createServer, get as httpGet, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { importSPKI, jwtVerify } from 'jose';
import { describe, expect, it, onTestFinished } from 'vitest';
import { depsOf } from '../src/app.js';
import { FcmPushSender } from '../src/features/noti/fcm_push_sender.js';
import { build, FakeClock, post, signUp, startTime } from './helpers.js';

/** Listens to a live app's event stream: `connected` once it is open, `events` once `count` have arrived. */
function listen(url: string, count: number) {
  let connected!: () => void;
  // A Promise runs its executor at once, so `connected` is set before the request below can
  // receive anything.
  const open = new Promise<void>((resolve) => {
    connected = resolve;
  });
  const events = new Promise<unknown[]>((resolve, reject) => {
    const received: unknown[] = [];
    const request = httpGet(url, (response: IncomingMessage) => {
      expect(response.headers['content-type']).toMatch(/^text\/event-stream/);
      // Network chunks can end in the middle of a frame, so text is collected here until a blank
      // line completes one.
      let buffer = '';
      response.on('data', (chunk: Buffer) => {
        buffer += chunk.toString('utf8');
        // Takes out every complete frame, as one chunk may hold several. From 'data:
        // {"a":1}\n\ndata: {' it cuts one frame, and the rest, 'data: {', waits for the next
        // chunk.
        for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // A line that starts with a colon is a comment in the event stream format; the server's
          // ': connected' marks the stream as open and is not counted as an event.
          if (frame === ': connected') connected();
          if (frame.startsWith('data: ')) received.push(JSON.parse(frame.slice(6)));
        }
        // The server would keep the stream open, so the client hangs up once it has enough. An
        // error raised by that is ignored below, since `received` has already reached `count`.
        if (received.length >= count) {
          request.destroy();
          resolve(received);
        }
      });
      // When the server ends the stream first, the result is whatever has arrived, even if fewer
      // than `count`. The test that closes the app depends on this.
      response.on('end', () => resolve(received));
    });
    request.on('error', (error) => {
      if (received.length < count) reject(error);
    });
  });
  return { open, events };
}

async function listening(app: Awaited<ReturnType<typeof build>>['app']): Promise<string> {
  // Port 0 lets the system pick a free port, which can be read from the server's address only
  // after listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

describe('development push channel', () => {
  it('hands out a token and streams the messages sent to its user', async () => {
    const { app } = await build();
    const base = await listening(app);
    const user = await signUp(app);
    const issued = await post(app, '/dev/push/token');
    expect(issued).toEqual({
      status: 200,
      body: { data: { token: expect.stringMatching(/^dev-/) }, message: null },
    });
    const { token } = issued.body.data;
    await post(app, '/api/v1/noti/device-token/register', { token }, user.accessToken);

    // The first message is sent before anyone listens: it waits in the queue.
    expect(
      await post(app, '/dev/push/send', {
        email: user.email,
        title: 'Mining',
        body: 'Time to mine',
        data: { type: 'noti_001_remind_mining' },
      }),
    ).toEqual({ status: 200, body: { data: { sent: 1 }, message: null } });
    // Waits for two events: the message already queued and the one sent once the stream is open.
    const stream = listen(`${base}/dev/push/events?token=${token}`, 2);
    // Without this wait the second message might be queued as well, and delivery over an open
    // stream would go untested.
    await stream.open;
    expect((await post(app, '/dev/push/send', { token, title: 'Second', body: 'Hello' })).body.data).toEqual({
      sent: 1,
    });
    // The queued message comes first, and the second one, sent without `data`, arrives with an
    // empty object in its place.
    expect(await stream.events).toEqual([
      {
        notification: { title: 'Mining', body: 'Time to mine' },
        data: { type: 'noti_001_remind_mining' },
        messageId: expect.any(String),
        sentTime: expect.any(Number),
      },
      {
        notification: { title: 'Second', body: 'Hello' },
        data: {},
        messageId: expect.any(String),
        sentTime: expect.any(Number),
      },
    ]);
  });

  it('refuses a send that names nobody', async () => {
    const { app } = await build();
    expect(await post(app, '/dev/push/send', { title: 't', body: 'b' })).toEqual({
      status: 422,
      body: {
        data: [{ field: 'email', type: 'required', message: 'email or token is required' }],
        message: 'email or token is required',
      },
    });
    expect(
      (await post(app, '/dev/push/send', { email: 'nobody@example.com', title: 't', body: 'b' })).status,
    ).toBe(404);
  });

  it('forgets a registered token the channel cannot reach', async () => {
    const { app, db } = await build();
    const user = await signUp(app);
    // Registration accepts the token as it is; it is only the failed send that removes it.
    await post(app, '/api/v1/noti/device-token/register', { token: 'not-a-dev-token' }, user.accessToken);
    expect(
      (await post(app, '/dev/push/send', { email: user.email, title: 't', body: 'b' })).body.data,
    ).toEqual({ sent: 0 });
    expect(await db.selectFrom('deviceTokens').selectAll().execute()).toEqual([]);
  });

  it('closes open streams when the app closes', async () => {
    const { app } = await build();
    // Asks for one event that never comes, so `events` can resolve only when the server ends the
    // stream. This token was not handed out by the app, yet its stream opens.
    const stream = listen(`${await listening(app)}/dev/push/events?token=dev-closing`, 1);
    await stream.open;
    await app.close();
    expect(await stream.events).toEqual([]);
  });
});

describe('FCM sender', () => {
  async function fakeFcm() {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    const verifyKey = await importSPKI(publicKey.export({ type: 'spki', format: 'pem' }).toString(), 'RS256');
    // The handler and the tests share this object, so a test sees new calls without asking the
    // server again.
    const seen = { tokenCalls: 0, sends: [] as unknown[], failures: [] as string[] };
    const server = createServer((request, response) => {
      // `handle` is defined further down, which works because no request can arrive before the
      // server listens.
      handle(request, response).catch((error) => {
        // A failed `expect` inside the handler would not reach the test by itself, so it is noted
        // here and answered with a 500; tests check that `failures` is empty.
        seen.failures.push(String(error));
        response.writeHead(500).end();
      });
    });
    const handle = async (request: IncomingMessage, response: ServerResponse) => {
      let body = '';
      for await (const chunk of request) body += chunk;
      if (request.url === '/token') {
        const form = new URLSearchParams(body);
        // Verifies the signature with the public half of the new key pair. The assertion is dated
        // by the fake clock, so its times are judged at `startTime` and not at the real time.
        const { payload } = await jwtVerify(form.get('assertion') as string, verifyKey, {
          issuer: 'push@project.test',
          currentDate: new Date(startTime),
        });
        expect(payload.scope).toBe('https://www.googleapis.com/auth/firebase.messaging');
        seen.tokenCalls += 1;
        // The token lasts an hour and the fake clock does not move in these tests, so a second
        // sign-in would mean the sender did not keep it.
        response.end(JSON.stringify({ access_token: 'oauth-token', expires_in: 3600 }));
        return;
      }
      expect(request.url).toBe('/v1/projects/project-1/messages:send');
      expect(request.headers.authorization).toBe('Bearer oauth-token');
      const message = JSON.parse(body).message;
      seen.sends.push(message);
      if (message.token === 'elsewhere') {
        // what a project that does not exist gets: not found, with nothing about the device
        response
          .writeHead(404)
          .end(
            JSON.stringify({ error: { status: 'NOT_FOUND', message: 'Requested entity was not found.' } }),
          );
        return;
      }
      // Same 404 as above, but the UNREGISTERED code in `details` says the device is gone; this is
      // what separates 'unregistered' from 'failed'.
      if (message.token === 'gone') {
        response
          .writeHead(404)
          .end(JSON.stringify({ error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } }));
        return;
      }
      response.end(JSON.stringify({ name: 'projects/project-1/messages/1' }));
    };
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const credentials = {
      projectId: 'project-1',
      clientEmail: 'push@project.test',
      privateKey: pem,
      tokenUri: `${base}/token`,
    };
    return { base, credentials, seen };
  }

  it('signs in once with the service account and sends each message', async () => {
    const { base, credentials, seen } = await fakeFcm();
    const sender = new FcmPushSender(credentials, base, new FakeClock());
    const message = { notification: { title: 'Hi', body: 'There' }, data: { type: 'x' } };
    expect(await sender.send('device-1', message)).toBe('sent');
    expect(await sender.send('gone', message)).toBe('unregistered');
    // a 404 that does not name the device keeps the token
    expect(await sender.send('elsewhere', message)).toBe('failed');
    expect(seen.failures).toEqual([]);
    // Three sends, two of them refused, share one sign-in: an error about a message must not make
    // the sender fetch a new token.
    expect(seen.tokenCalls).toBe(1);
    // The caller's message has no `android` part; the sender adds it, along with the device token.
    expect(seen.sends[0]).toEqual({
      token: 'device-1',
      ...message,
      android: {
        priority: 'high',
        notification: { channel_id: 'High Importance channel', icon: 'launcher_icon' },
      },
    });
  });

  it('is what the app sends through when credentials are set, and unknown tokens are forgotten', async () => {
    const { base, credentials, seen } = await fakeFcm();
    // The same credentials under the snake_case keys of a service account's JSON, the form in
    // which the app reads them from its settings.
    const account = {
      project_id: credentials.projectId,
      client_email: credentials.clientEmail,
      private_key: credentials.privateKey,
      token_uri: credentials.tokenUri,
    };
    const { app, db } = await build({ FCM_CREDENTIALS: JSON.stringify(account), FCM_API_URL: base });
    const user = await signUp(app);
    await post(app, '/api/v1/noti/device-token/register', { token: 'device-1' }, user.accessToken);
    await post(app, '/api/v1/noti/device-token/register', { token: 'gone' }, user.accessToken);
    // The result counts delivered messages: both devices are tried, but 'gone' is refused, so 1
    // comes back while the server has seen two sends.
    expect(
      await depsOf(app).notifier.notifyUser(user.me.id as string, {
        notification: { title: 'a', body: 'b' },
        data: {},
      }),
    ).toBe(1);
    expect(seen.sends).toHaveLength(2);
    expect(await db.selectFrom('deviceTokens').select('token').execute()).toEqual([{ token: 'device-1' }]);
  });
});
