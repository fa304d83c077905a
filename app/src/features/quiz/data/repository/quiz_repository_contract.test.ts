// The quiz data layer against the real companion service, signed in: a member renamed on either
// side fails here, not only in the browser journeys.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type CompanionService,
  companionClient,
  startCompanionService,
  succeeded,
} from '../../../../../test/companion_service';
import { useEnglishTable } from '../../../../../test/english';
import { QuizDataSourceImpl } from '../data_source/data_source_impl';
import { QuizService } from '../data_source/remote/quiz_service';
import { QuizRepositoryImpl } from './quiz_repository_impl';

let service: CompanionService;
let repository: QuizRepositoryImpl;

// The chain of repository, data source and service is the app's own; just the client and the
// service behind it come from the test helper.
beforeAll(async () => {
  useEnglishTable();
  service = await startCompanionService();
  const accessToken = await service.signUp('quiz-contract@example.com');
  repository = new QuizRepositoryImpl(
    new QuizDataSourceImpl(new QuizService(companionClient(service, () => accessToken))),
  );
});
afterAll(() => service.close());

describe('QuizRepository against the companion service', () => {
  // One test walks the whole sequence, as each step needs the state the service was left in by the
  // one before.
  it('starts a quiz, answers it, moves on, and is refused what the service refuses', async () => {
    const quiz = succeeded(await repository.startQuiz());
    expect(quiz.quizId).toEqual(expect.any(Number));
    expect(quiz.totalQuestions).toBe(5);
    const question = quiz.question;
    expect(question?.id).toEqual(expect.any(String));
    expect(question?.content).not.toBe('');
    expect(question?.quizAnswerOptions?.length).toBeGreaterThanOrEqual(2);
    // A second start while the quiz is open resumes it: the same quizId comes back.
    expect(succeeded(await repository.startQuiz()).quizId).toBe(quiz.quizId);

    const early = await repository.nextQuestion({ quizId: quiz.quizId });
    // An unexpected success would put the empty string on the left and so fail the comparison.
    expect(early.ok ? '' : early.error.message).toBe('Please answer the current question first.');

    // The empty option id stands for time running out. The service takes it as a wrong answer: it
    // earns nothing, yet the correct option is still revealed.
    const timedOut = succeeded(
      await repository.answer({ quizId: quiz.quizId, questionId: question?.id, answerOptionIds: [''] }),
    );
    expect(timedOut).toMatchObject({ reward: '0', isQuizEnded: false, isCorrect: false });
    // Option ids begin with the id of their question, so the test need not know which option is
    // right: for a question q07, q07a would match.
    expect(timedOut.correctOptions).toEqual([expect.stringMatching(new RegExp(`^${question?.id}`))]);

    const next = succeeded(await repository.nextQuestion({ quizId: quiz.quizId }));
    expect(next.nextQuestion?.id).not.toBe(question?.id);
    // Answers the second question with an option of the first, which the service has to refuse.
    const stranger = await repository.answer({
      quizId: quiz.quizId,
      questionId: next.nextQuestion?.id,
      answerOptionIds: [question?.quizAnswerOptions?.[0].id],
    });
    expect(stranger.ok ? '' : stranger.error.message).toBe(
      'That answer is not one of the options of this question.',
    );
  });
});
