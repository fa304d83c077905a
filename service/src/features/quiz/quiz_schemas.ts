import { Type } from '@fastify/type-provider-typebox';

const QuizId = Type.Integer({ minimum: 1 });
const Id = Type.String({ maxLength: 64 });

export const NextQuestionBody = Type.Object({ quizId: QuizId });

// One id, or "" when the time ran out; a question with several correct options takes them all.
export const AnswerBody = Type.Object({
  quizId: QuizId,
  questionId: Id,
  answerOptionIds: Type.Array(Id, { minItems: 1, maxItems: 4 }),
});
