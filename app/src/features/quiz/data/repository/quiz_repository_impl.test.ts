/*
 * Runs the quiz repository, data source and service over HTTP against a local stub server, so both
 * ends can be checked: the request as it arrived and the Result the caller gets. A case sets the
 * stub's reply, makes its call and compares. Missing data, a member of the wrong type and a
 * refusal by the server come back as the error arm, not as an exception.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useEnglishTable } from '../../../../../test/english';
import { replyJson, type StubServer, startStubServer } from '../../../../../test/stub_server';
import { DioBuilder } from '../../../../base/network/dio/dio_builder';
import type { Result } from '../../../../base/network/result';
import { QuizDataSourceImpl } from '../data_source/data_source_impl';
import { QuizService } from '../data_source/remote/quiz_service';
import { QuizRepositoryImpl } from './quiz_repository_impl';

let stub: StubServer;
let repository: QuizRepositoryImpl;

beforeAll(async () => {
  useEnglishTable();
  stub = await startStubServer();
  // The interceptor list is empty, so the cases need no sign-in.
  const client = new DioBuilder({ baseUrl: stub.url, interceptors: [] }).getDio();
  repository = new QuizRepositoryImpl(new QuizDataSourceImpl(new QuizService(client)));
});
afterAll(() => stub.close());

/**
 * Folds a Result into one line, so that a table can compare both arms as text.
 */
const shown = (r: Result<unknown>) => (r.ok ? `success ${String(r.value)}` : `failure ${r.error.message}`);
/**
 * The newest request; the non-null mark holds only once a call has been made.
 */
const lastRequest = () => stub.requests.at(-1)!;

/**
 * A complete question; a case that needs a broken one spreads it and replaces a member.
 */
const question = {
  id: 'q07',
  content: 'What is gas?',
  imageUrl: 'http://127.0.0.1/public/quiz/images/key.svg',
  optionType: 1,
  quizAnswerOptions: [
    { id: 'q07a', content: 'A fee' },
    { id: 'q07b', content: 'A coin' },
  ],
};

describe('QuizRepositoryImpl.startQuiz', () => {
  it('sends no body and reads a real quizId as its whole number', async () => {
    // 12.0 is simply 12 in JavaScript, while 5.7 travels with its fraction, which the int reader
    // drops to give 5.
    stub.reply(replyJson(200, { data: { quizId: 12.0, question, totalQuestions: 5.7 } }));
    const result = await repository.startQuiz();
    // Starting is a POST although there is nothing to send.
    expect(lastRequest()).toMatchObject({ method: 'POST', url: '/api/v1/quiz/start', body: '' });
    if (!result.ok) throw new Error(result.error.message);
    expect(result.value.quizId).toBe(12);
    expect(result.value.totalQuestions).toBe(5);
    expect(result.value.question?.quizAnswerOptions?.map((o) => o.id)).toEqual(['q07a', 'q07b']);
    // The text form lists members in declared order and nests records; matching just its start
    // keeps the rest of the question out of this check.
    expect(String(result.value)).toMatch(/^QuizModel\(quizId: 12, question: QuestionModel\(id: q07, /);
  });

  // An absent and a null "data" are the same failure. In the last row the envelope is fine but an
  // option is a string, and the message gives the path down to the element at index 0.
  it.each<[string, unknown, string]>([
    ['no "data"', { message: 'ok' }, 'failure No result'],
    ['"data" null', { data: null }, 'failure No result'],
    [
      'an option that is not an object',
      { data: { quizId: 1, question: { ...question, quizAnswerOptions: ['q07a'] } } },
      'failure Cannot read QuizModel: member "question.quizAnswerOptions[0]" should be an object but is a string',
    ],
  ])('answers a reply with %s', async (_case, body, expected) => {
    stub.reply(replyJson(200, body));
    expect(shown(await repository.startQuiz())).toBe(expected);
  });

  it("passes on the server's refusal", async () => {
    // The message in the body of a 429 reaches the caller word for word.
    stub.reply(replyJson(429, { message: "You have played all 3 of today's quizzes." }));
    expect(shown(await repository.startQuiz())).toBe("failure You have played all 3 of today's quizzes.");
  });
});

describe('QuizRepositoryImpl.nextQuestion', () => {
  // An empty object still counts as data, so it parses with its member absent; without the "data"
  // key there is nothing to parse.
  it.each<[string, unknown, string]>([
    ['{} as "data"', { data: {} }, 'success NextQuestionResponse(nextQuestion: null)'],
    ['no "data"', {}, 'failure No result'],
  ])('answers a reply with %s', async (_case, body, expected) => {
    stub.reply(replyJson(200, body));
    expect(shown(await repository.nextQuestion({ quizId: 3 }))).toBe(expected);
    expect(lastRequest()).toMatchObject({ url: '/api/v1/quiz/next-question', body: '{"quizId":3}' });
  });
});

describe('QuizRepositoryImpl.answer', () => {
  // The case's members are spread last, so they win over the defaults of a right answer that
  // earned 2.
  const answerOf = (data: Record<string, unknown>) =>
    replyJson(200, { data: { reward: '2', isQuizEnded: false, isCorrect: true, ...data } });

  // The empty id carries meaning, time ran out, so a layer that dropped blank entries would change
  // the answer.
  it('sends the timed-out answer body as it was given', async () => {
    stub.reply(answerOf({ correctOptions: ['q07a'] }));
    await repository.answer({ quizId: 3, questionId: 'q07', answerOptionIds: [''] });
    expect(JSON.parse(lastRequest().body)).toEqual({ quizId: 3, questionId: 'q07', answerOptionIds: [''] });
  });

  // A null list is accepted as absent, but one element of the wrong type fails the whole reply; it
  // is not skipped.
  it.each<[string, Record<string, unknown>, string]>([
    ['a list of ids', { correctOptions: ['q07a'] }, 'success'],
    ['null', { correctOptions: null }, 'success'],
    ['a number element', { correctOptions: ['q07a', 7] }, 'failure'],
  ])('reads "correctOptions" given as %s', async (_case, data, arm) => {
    stub.reply(answerOf(data));
    const result = await repository.answer({ quizId: 3, questionId: 'q07', answerOptionIds: ['q07a'] });
    expect(result.ok ? 'success' : 'failure').toBe(arm);
    // For the null row the fallback makes the expectation undefined, which is how an absent member
    // reads.
    if (result.ok) expect(result.value.correctOptions).toEqual(data.correctOptions ?? undefined);
  });
});
