import type { FastifyInstance } from 'fastify';
import { isMessage } from './messages.js';
import { t } from './request_language.js';

/** A reply whose envelope carries a `Message` goes out with it in the caller's language. */
export function installReplyTexts(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (payload === null || typeof payload !== 'object') return payload;
    const said = (payload as { message?: unknown }).message;
    if (!isMessage(said)) return payload;
    return { ...payload, message: t(request, said) };
  });
}
