import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type FieldError, FieldValidationError, HttpError } from './errors.js';
import { toFieldErrors } from './field_errors.js';

const internalErrorText = 'Something went wrong on our side. Please try again.';

/** A refused value is echoed only this far: a huge one must not come back whole. */
export const maxEchoLength = 100;

function capEcho(row: FieldError): FieldError {
  if (row.actual === undefined || row.actual.length <= maxEchoLength) return row;
  return { ...row, actual: Array.from(row.actual).slice(0, maxEchoLength).join('') };
}

/** The one place that turns a thrown error into a reply envelope. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if ('validation' in error && error.validation) return replyFieldErrors(error, request, reply);
    if (error instanceof FieldValidationError) {
      return reply.code(422).send({ data: error.fields.map(capEcho), message: error.message });
    }
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ message: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: clientErrorText(error as FastifyError) });
    }
    request.log.error(
      {
        err: error,
        method: request.method,
        url: request.routeOptions.url ?? request.url,
        userId: request.user?.id,
      },
      'request failed',
    );
    return reply.code(500).send({ message: internalErrorText });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ message: `No such operation: ${request.method} ${request.url.split('?')[0]}` });
  });
}

function replyFieldErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const part =
    error.validationContext === 'querystring' ? 'querystring' : (error.validationContext ?? 'body');
  const schema = (request.routeOptions.schema as Record<string, unknown> | undefined)?.[part];
  const data = part === 'querystring' ? request.query : part === 'params' ? request.params : request.body;
  const fields = toFieldErrors(error.validation ?? [], schema, data).map(capEcho);
  return reply.code(422).send({ data: fields, message: fields.map((field) => field.message).join(' ') });
}

function clientErrorText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The request body must be JSON.';
    default:
      return error.message;
  }
}
