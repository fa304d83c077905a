/*
 * Supplies quiz tests with ready-made models and a repository that needs no network. A test queues
 * results on the fake and lets the code under test call it; calls beyond the queue get a plain
 * success. The sample ids fit together, so the default answer matches the default question.
 */
import { vi } from 'vitest';
import { BaseError } from '../../../base/network/errors/error';
import { failure, type Result, success } from '../../../base/network/result';
import type { QuizBody } from '../data/data_source/remote/quiz_service';
import {
  AnswerQuestionResponse,
  NextQuestionResponse,
  QuestionModel,
  QuizAnswerOptions,
  QuizModel,
} from '../data/model/quiz_model';
import type { QuizRepository } from '../domain/repository/quiz_repository';

/**
 * Option ids join the question id and the letter: 'q1' with 'a' gives 'q1a'.
 */
export function sampleQuestion(id = 'q1', options = ['a', 'b', 'c'], imageUrl?: string): QuestionModel {
  return new QuestionModel({
    id,
    content: `Question ${id}?`,
    imageUrl,
    optionType: 1,
    quizAnswerOptions: options.map((o) => new QuizAnswerOptions({ id: `${id}${o}`, content: `Option ${o}` })),
  });
}

export const sampleQuiz = (question = sampleQuestion()) =>
  new QuizModel({ quizId: 7, question, totalQuestions: 3 });

/**
 * isCorrect is true whatever options are passed; only the reward, the option ids and the end flag
 * vary.
 */
export const answered = (correct: string[], reward: string, isQuizEnded = false) =>
  new AnswerQuestionResponse({ reward, isQuizEnded, isCorrect: true, correctOptions: correct });

export const refused = (message: string) => failure(new BaseError({ message }));

/** Answers each call with the next queued result, or the default one when none is queued. */
export class FakeQuizRepository implements QuizRepository {
  readonly startResults: Result<QuizModel>[] = [];
  readonly nextResults: Result<NextQuestionResponse>[] = [];
  readonly answerResults: Result<AnswerQuestionResponse>[] = [];
  /**
   * The queue is read at call time, so a test may push results after building the fake; shift
   * takes the oldest first.
   */
  readonly startQuiz = vi.fn(async () => this.startResults.shift() ?? success(sampleQuiz()));
  readonly nextQuestion = vi.fn(
    async (_body: QuizBody) =>
      this.nextResults.shift() ?? success(new NextQuestionResponse({ nextQuestion: sampleQuestion('q2') })),
  );
  /**
   * Names option a of the default 'q1' question and does not look at the body.
   */
  readonly answer = vi.fn(
    async (_body: QuizBody) => this.answerResults.shift() ?? success(answered(['q1a'], '1')),
  );
}
