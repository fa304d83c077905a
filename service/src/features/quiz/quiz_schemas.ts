import { Type } from '@fastify/type-provider-typebox';

// Capped where the database's integers still hold it, so a huge id is a field error, not a failed query.
const QuizId = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
const Id = Type.String({ maxLength: 64 });

export const NextQuestionBody = Type.Object({ quizId: QuizId });

// One id, or "" when the time ran out; a question with several correct options takes them all.
export const AnswerBody = Type.Object({
  quizId: QuizId,
  questionId: Id,
  answerOptionIds: Type.Array(Id, { minItems: 1, maxItems: 4 }),
});
