/*
 * Sets the contract between the quiz repository and its source of data: replies arrive still
 * wrapped in BaseData.
 */
import type { BaseData } from '../../../../base/network/models/base_data';
import { token } from '../../../../di/service_locator';
import type { AnswerQuestionResponse, NextQuestionResponse, QuizModel } from '../model/quiz_model';
import type { QuizBody } from './remote/quiz_service';

export interface QuizDataSource {
  startQuiz(): Promise<BaseData<QuizModel>>;
  nextQuestion(body: QuizBody): Promise<BaseData<NextQuestionResponse>>;
  answer(body: QuizBody): Promise<BaseData<AnswerQuestionResponse>>;
}

/**
 * The interface does not exist at run time, so this token is the key for looking up an
 * implementation.
 */
export const quizDataSourceToken = token<QuizDataSource>('QuizDataSource');
