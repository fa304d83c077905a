import type { Result } from '../../../../base/network/result';
import { token } from '../../../../di/service_locator';
import type { QuizBody } from '../../data/data_source/remote/quiz_service';
import type { AnswerQuestionResponse, NextQuestionResponse, QuizModel } from '../../data/model/quiz_model';

/** What the quiz bloc uses; every failure, a reply without "data" included, is the error arm. */
export interface QuizRepository {
  startQuiz(): Promise<Result<QuizModel>>;
  /** `body` is {"quizId": the quiz}. */
  nextQuestion(body: QuizBody): Promise<Result<NextQuestionResponse>>;
  /** `body` is {"quizId", "questionId", "answerOptionIds": [one id, or "" when time ran out]}. */
  answer(body: QuizBody): Promise<Result<AnswerQuestionResponse>>;
}

export const quizRepositoryToken = token<QuizRepository>('QuizRepository');
