/*
 * Sends the quiz's requests through one shared helper, pairing an endpoint with the parser of the
 * model its reply holds.
 */
import { ApiEndpoints } from '../../../../../base/network/api_endpoints';
import type { HttpClient } from '../../../../../base/network/dio/http_client';
import type { BaseData } from '../../../../../base/network/models/base_data';
import { requestData } from '../../../../../base/network/remote_call';
import { token } from '../../../../../di/service_locator';
import { AnswerQuestionResponse, NextQuestionResponse, QuizModel } from '../../model/quiz_model';

/** A request body: JSON values by key, sent as a copy. */
export type QuizBody = Readonly<Record<string, unknown>>;

export class QuizService {
  constructor(private readonly client: HttpClient) {}

  /**
   * Sends no body. The quiz that comes back may be one already under way, so calling twice need
   * not give two quizzes.
   */
  startQuiz(): Promise<BaseData<QuizModel>> {
    return requestData(this.client, ApiEndpoints.startQuiz, QuizModel.fromJson);
  }

  nextQuestion(body: QuizBody): Promise<BaseData<NextQuestionResponse>> {
    return requestData(this.client, ApiEndpoints.nextQuestion, NextQuestionResponse.fromJson, { body });
  }

  /**
   * A timed-out question arrives here with a single empty option id, which goes out like any
   * other.
   */
  answer(body: QuizBody): Promise<BaseData<AnswerQuestionResponse>> {
    return requestData(this.client, ApiEndpoints.answerQuiz, AnswerQuestionResponse.fromJson, { body });
  }
}

export const quizServiceToken = token<QuizService>('QuizService');
