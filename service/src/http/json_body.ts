import type { FastifyInstance } from 'fastify';

/**
 * The client sends its JSON content type on every request, bodiless ones included; an empty
 * body is read as no body (the route's schema then decides) instead of failing the parse.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    return parseJson(request, body as string, done);
  });
}
