/*
 * Turns whatever a request throws into a JSON reply in the caller's language. Schema failures and
 * field refusals become 422 rows, other deliberate refusals keep their own status, and Fastify's
 * 4xx errors are reworded where a text exists. What remains is logged and answered with a general
 * 500, so its details stay in the log. Unknown routes get a 404 of their own.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Message, text } from '../i18n/messages.js';
import { t } from '../i18n/request_language.js';
import { type FieldError, FieldValidationError, HttpError } from './errors.js';
import { toFieldErrors } from './field_errors.js';

/** A refused value is echoed only this far: a huge one must not come back whole. */
export const maxEchoLength = 100;

/**
 * The test counts UTF-16 units but the cut counts code points, so an emoji is never split in half.
 * Sixty emoji have length 120 and enter the cut, yet all sixty come back.
 */
function capEcho(row: FieldError): FieldError {
  if (row.actual === undefined || row.actual.length <= maxEchoLength) return row;
  return { ...row, actual: Array.from(row.actual).slice(0, maxEchoLength).join('') };
}

function say(request: FastifyRequest, text: Message | string): string {
  return typeof text === 'string' ? text : t(request, text);
}

/** The rows in the caller's language, and the reply's message made of them. */
function fieldReply(request: FastifyRequest, fields: FieldError[]) {
  const data = fields.map((row) => ({ ...capEcho(row), message: say(request, row.message) }));
  return { data, message: data.map((row) => row.message).join(' ') };
}

/** The one place that turns a thrown error into a reply envelope. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if ('validation' in error && error.validation) return replyFieldErrors(error, request, reply);
    // Tested before HttpError, its parent class: the other way round, the reply would lose its
    // rows and carry just the joined text.
    if (error instanceof FieldValidationError) {
      return reply.code(422).send(fieldReply(request, error.fields));
    }
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ message: say(request, error.text) });
    }
    // An ordinary thrown Error has no status and counts as 500. A status outside 400 to 499 is
    // also answered as 500, whatever it was.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: say(request, clientErrorText(error as FastifyError)) });
    }
    // Logs the route's pattern where there is one, so failures of one route group together. The
    // user id is undefined if the failure came before sign-in was checked.
    request.log.error(
      {
        err: error,
        method: request.method,
        url: request.routeOptions.url ?? request.url,
        userId: request.user?.id,
      },
      'request failed',
    );
    return reply.code(500).send({ message: t(request, 'common.internalError') });
  });

  app.setNotFoundHandler((request, reply) => {
    // The query string is dropped, so its values are not echoed in the reply.
    const path = request.url.split('?')[0];
    const text = t(request, 'common.noSuchOperation', { method: request.method, path });
    return reply.code(404).send({ message: text });
  });
}

function replyFieldErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // The context names both the schema part and the data it judged; the two must match, or field
  // paths would be looked up in the wrong object. An error without a context is treated as one of
  // the body.
  const part =
    error.validationContext === 'querystring' ? 'querystring' : (error.validationContext ?? 'body');
  const schema = (request.routeOptions.schema as Record<string, unknown> | undefined)?.[part];
  const data = part === 'querystring' ? request.query : part === 'params' ? request.params : request.body;
  return reply.code(422).send(fieldReply(request, toFieldErrors(error.validation ?? [], schema, data)));
}

function clientErrorText(error: FastifyError): Message | string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return text('common.invalidJson');
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return text('common.bodyTooLarge');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return text('common.bodyNotJson');
    default:
      return error.message;
  }
}
