/*
 * Hands a browser page a token, streams that token's events to it, and sends test messages by
 * token or by e-mail. The stream route subscribes to the channel and writes to the raw response,
 * while sends go through the notifier. Open streams share one set so that shutdown can end them.
 */
import type { ServerResponse } from 'node:http';
import { Type } from '@fastify/type-provider-typebox';
import { findUserByEmail } from '../../common/user_repository.js';
import type { Db } from '../../db/connect.js';
import type { App } from '../../http/app_types.js';
import { ok } from '../../http/envelope.js';
import { fieldError, notFound } from '../../http/errors.js';
import { EmailText, SecretText } from '../../http/schemas.js';
import type { DevPushChannel } from './dev_push_channel.js';
import type { UserNotifier } from './user_notifier.js';

const EventsQuery = Type.Object({ token: SecretText(256) });

const SendBody = Type.Object({
  email: Type.Optional(EmailText),
  token: Type.Optional(SecretText(4096)),
  // without a title and a body the message is data only
  title: Type.Optional(Type.String({ maxLength: 500 })),
  body: Type.Optional(Type.String({ maxLength: 4000 })),
  data: Type.Optional(Type.Record(Type.String(), Type.String({ maxLength: 4000 }))),
});

const heartbeatMs = 25_000;

/** Development only: the push channel that stands in for the push service in browsers. */
export function registerPushDevRoutes(
  app: App,
  db: Db,
  channel: DevPushChannel,
  notifier: UserNotifier,
): void {
  const streams = new Set<ServerResponse>();
  // Runs before the server waits for open connections, which these endless streams would otherwise
  // hold up.
  app.addHook('preClose', async () => {
    for (const stream of streams) stream.end();
  });

  app.post('/dev/push/token', async () => ok({ token: channel.issueToken() }));

  app.get('/dev/push/events', { schema: { querystring: EventsQuery } }, (request, reply) => {
    // From here Fastify sends nothing itself, so headers already set on the reply must be copied
    // into writeHead by hand.
    reply.hijack();
    // The stream stays open for as long as the page listens; the heartbeat keeps proxies awake.
    request.raw.socket.setTimeout(0);
    const stream = reply.raw;
    stream.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // A HEAD request has its answer in the headers; a stream without a body would never end.
    if (request.method === 'HEAD') {
      stream.end();
      return;
    }
    // Lines that start with a colon are comments the browser's event source ignores; this first
    // write also pushes the headers out.
    stream.write(': connected\n\n');
    streams.add(stream);
    // Subscribing writes any queued events at once, so it must come after the headers.
    const unsubscribe = channel.subscribe(request.query.token, (event) => {
      stream.write(`data: ${JSON.stringify(event)}\n\n`);
    });
    const heartbeat = setInterval(() => stream.write(': ping\n\n'), heartbeatMs);
    heartbeat.unref();
    // Without the unsubscribe, the channel would still see a listener and write to a dead stream
    // instead of queueing.
    stream.on('close', () => {
      clearInterval(heartbeat);
      unsubscribe();
      streams.delete(stream);
    });
  });

  app.post('/dev/push/send', { schema: { body: SendBody } }, async (request) => {
    const { email, token, title, body, data } = request.body;
    // A title alone still makes a notification; with neither text, only data goes out.
    const message = {
      ...(title === undefined && body === undefined ? {} : { notification: { title, body } }),
      data: data ?? {},
    };
    // The token wins when both are given, and sent is then 1 or 0; by e-mail it counts the devices
    // reached.
    if (token !== undefined) return ok({ sent: await notifier.notifyToken(token, message) });
    if (email === undefined) throw fieldError('email', 'required', 'email or token is required');
    const user = await findUserByEmail(db, email);
    if (!user) throw notFound('No account has this e-mail address.');
    return ok({ sent: await notifier.notifyUser(user.id, message) });
  });
}
