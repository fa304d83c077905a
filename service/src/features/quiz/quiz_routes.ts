/*
 * Exposes the quiz over HTTP, together with the pictures its questions show. The handlers pass the
 * caller's id to the session functions, which decide the outcome, and shape what comes back into a
 * reply with a message. A client starts or resumes a quiz, answers the served question, then asks
 * for the next one until an answer reply says the quiz has ended.
 */
import type { FastifyRequest } from 'fastify';
import type { AppDeps } from '../../app_deps.js';
import type { App } from '../../http/app_types.js';
import { currentUser } from '../../http/auth_hook.js';
import { ok } from '../../http/envelope.js';
import { notFound } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';
import { quizImages } from './quiz_images.js';
import type { QuestionText } from './quiz_repository.js';
import { AnswerBody, NextQuestionBody } from './quiz_schemas.js';
import { answerQuestion, nextQuestion, startQuiz } from './quiz_session.js';

/**
 * Shared by the picture route and questionReply, so the addresses handed out match the route that
 * serves them.
 */
const imagePath = '/public/quiz/images/';

export function registerQuizRoutes(app: App, deps: AppDeps): void {
  app.post('/api/v1/quiz/start', async (request) => {
    const quiz = await startQuiz(deps, currentUser(request).id);
    return ok(
      {
        quizId: quiz.quizId,
        question: questionReply(request, quiz.question),
        totalQuestions: quiz.totalQuestions,
        questionNumber: quiz.questionNumber,
        reward: quiz.reward,
      },
      quiz.resumed ? text('quiz.resumed') : text('quiz.started'),
    );
  });

  // Asking for the next question is what starts its time; the answer reply does not contain it.
  app.post('/api/v1/quiz/next-question', { schema: { body: NextQuestionBody } }, async (request) => {
    const question = await nextQuestion(deps, currentUser(request).id, request.body.quizId);
    return ok({ nextQuestion: questionReply(request, question) });
  });

  app.post('/api/v1/quiz/answer', { schema: { body: AnswerBody } }, async (request) => {
    const result = await answerQuestion(deps, currentUser(request).id, request.body);
    // Lateness is tested first because a late answer also has isCorrect false and would otherwise
    // be reported as wrong.
    const message = result.late
      ? text('quiz.late')
      : result.isCorrect
        ? text('quiz.correct')
        : text('quiz.wrong');
    return ok(
      {
        reward: result.reward,
        isQuizEnded: result.isQuizEnded,
        isCorrect: result.isCorrect,
        correctOptions: result.correctOptions,
      },
      message,
    );
  });

  // Looked up by name in a fixed table, so no request can reach any other file.
  app.get<{ Params: { name: string } }>(`${imagePath}:name`, async (request, reply) => {
    // The own-property test matters: a name such as "toString" would otherwise find the member
    // every object inherits and get past the undefined check.
    const svg = Object.hasOwn(quizImages, request.params.name) ? quizImages[request.params.name] : undefined;
    if (svg === undefined) throw notFound(text('quiz.unknownImage'));
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(svg);
  });
}

function questionReply(request: FastifyRequest, question: QuestionText) {
  return {
    id: question.id,
    content: question.content,
    // The client loads pictures from wherever it reached us, so the address follows the request.
    imageUrl: question.image ? `${request.protocol}://${request.host}${imagePath}${question.image}` : null,
    optionType: question.optionType,
    quizAnswerOptions: question.options,
  };
}
