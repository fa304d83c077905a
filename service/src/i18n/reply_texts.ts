import type { FastifyInstance } from 'fastify';
import { isMessage } from './messages.js';
import { t } from './request_language.js';

/**
 * A reply whose envelope carries a `Message` goes out with it in the caller's language. A
 * callback rather than an async hook: it runs for every reply, and a promise per reply showed.
 */
export function installReplyTexts(app: FastifyInstance): void {
  app.addHook('preSerialization', (request, _reply, payload, done) => {
    if (payload === null || typeof payload !== 'object') return done(null, payload);
    const said = (payload as { message?: unknown }).message;
    if (!isMessage(said)) return done(null, payload);
    done(null, { ...payload, message: t(request, said) });
  });
}
