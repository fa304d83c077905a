import { Type } from '@fastify/type-provider-typebox';
import type { AppDeps } from '../../app_deps.js';
import type { App } from '../../http/app_types.js';
import { ok } from '../../http/envelope.js';
import { notFound } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';
import { optionsOf } from './quiz_repository.js';

/** Development only: the key to a question, so demonstrations and journeys can answer right or wrong on purpose. */
export function registerQuizDevRoutes(app: App, deps: AppDeps): void {
  app.get(
    '/dev/quiz/correct-options',
    { schema: { querystring: Type.Object({ questionId: Type.String({ maxLength: 64 }) }) } },
    async (request) => {
      const options = await optionsOf(deps.db, request.query.questionId);
      if (options.length === 0) throw notFound(text('quiz.unknownQuestion'));
      return ok({ correctOptions: options.filter((o) => o.correct).map((o) => o.id) });
    },
  );
}
