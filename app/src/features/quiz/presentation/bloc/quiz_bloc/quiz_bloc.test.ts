/*
 * Drives QuizBloc through starting, counting down, answering, moving on and leaving, using a fake
 * repository and fake timers, so a minute's countdown passes at once. Results pushed onto the
 * fake's lists are served before its default replies. Events that make a request are awaited with
 * settled before the state is checked; ticks need no such wait, as their effect shows right after
 * the timers advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../../../../test/bloc_test';
import { useEnglishTable } from '../../../../../../test/english';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { success } from '../../../../../base/network/result';
import { EventBus } from '../../../../../common/event_bus/event_bus';
import { NextQuestionResponse, QuizModel } from '../../../data/model/quiz_model';
import {
  answered,
  FakeQuizRepository,
  refused,
  sampleQuestion,
  sampleQuiz,
} from '../../../test_support/quiz_fakes';
import { TabController } from '../../pages/tab_controller';
import { QuizBloc } from './quiz_bloc';
import { QuizEvent } from './quiz_event';
import { QuizState } from './quiz_state';

let repository: FakeQuizRepository;
let eventBus: EventBus;
let tabs: TabController;

// Fresh objects for each case keep queued replies, call counts and the page index from leaking
// into the next. The fake timers must be in place before a bloc starts its countdown.
beforeEach(() => {
  useEnglishTable();
  vi.useFakeTimers();
  repository = new FakeQuizRepository();
  eventBus = new EventBus();
  tabs = new TabController(2);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The tab controller is set after construction, since the bloc takes it as a property; left unset,
 * the page switches would be skipped.
 */
function newBloc(): QuizBloc {
  const bloc = new QuizBloc(repository, eventBus, { context: null });
  bloc.tabController = tabs;
  return bloc;
}

/**
 * Gives a bloc with quiz 7 open at question q1, 60 seconds left and the countdown running. The
 * start has settled, so time advanced afterwards counts from 60.
 */
async function started(): Promise<QuizBloc> {
  const bloc = newBloc();
  bloc.add(QuizEvent.startQuiz());
  await bloc.settled();
  return bloc;
}

const initial = QuizState.initial();
/**
 * The state right after a fresh start. Questions are counted from 1, and no reward is set yet.
 */
const playing = initial.copyWith({
  status: BaseStateStatus.success,
  currentQuiz: sampleQuiz(),
  timeLeft: 60,
  inQuiz: true,
  currentQuestionIndex: 1,
});

describe('QuizBloc start', () => {
  it('opens the question page on a started quiz and starts the countdown', async () => {
    const bloc = await blocTest({
      build: newBloc,
      act: (b) => b.add(QuizEvent.startQuiz()),
      expect: [initial.copyWith({ status: BaseStateStatus.loading }), playing],
    });
    expect(tabs.index).toBe(1);
    expect(bloc.isCountingDown).toBe(true);
  });

  it('leaves the introduction in place when the start is refused', async () => {
    // A refused start returns before the page switch and the countdown, so the page stays 0 and
    // nothing ticks.
    repository.startResults.push(refused('No quizzes left today'));
    const bloc = await blocTest({
      build: newBloc,
      act: (b) => b.add(QuizEvent.startQuiz()),
      expect: [
        initial.copyWith({ status: BaseStateStatus.loading }),
        initial.copyWith({ status: BaseStateStatus.failed, message: 'No quizzes left today' }),
      ],
    });
    expect(tabs.index).toBe(0);
    expect(bloc.isCountingDown).toBe(false);
  });

  it("does not carry the last quiz's reward into a new one", async () => {
    await blocTest({
      build: newBloc,
      // Resembles the state a quit quiz leaves behind, with its reward of 4 still there. The
      // loading state keeps that reward; the success state replaces it with the new quiz's own,
      // here none.
      seed: () => initial.copyWith({ reward: '4', correctOptions: [], isLastQuestion: false }),
      act: (b) => b.add(QuizEvent.startQuiz()),
      expect: [
        initial.copyWith({
          status: BaseStateStatus.loading,
          reward: '4',
          correctOptions: [],
          isLastQuestion: false,
        }),
        playing.copyWith({ correctOptions: [], isLastQuestion: false }),
      ],
    });
  });
});

describe('QuizBloc resume', () => {
  it('counts on from the question and the reward a resumed quiz stands at', async () => {
    // The reply says where the quiz stands, so the index begins at 3 instead of 1 and the reward
    // at 2. The time is not resumed: the question gets its full 60 seconds.
    repository.startResults.push(
      success(
        new QuizModel({
          quizId: 7,
          question: sampleQuestion('q3'),
          totalQuestions: 3,
          questionNumber: 3,
          reward: '2',
        }),
      ),
    );
    const bloc = await blocTest({ build: newBloc, act: (b) => b.add(QuizEvent.startQuiz()) });
    expect(bloc.state).toMatchObject({ currentQuestionIndex: 3, reward: '2', timeLeft: 60, inQuiz: true });
    await bloc.close();
  });
});

describe('QuizBloc countdown', () => {
  it('counts 60 down to 0, holds 0 a second, then sends the empty answer once and stops', async () => {
    repository.answerResults.push(success(answered(['q1b'], '0')));
    const bloc = await started();
    const shown: (number | undefined)[] = [];
    bloc.subscribe((s) => shown.push(s.timeLeft));

    // Sixty callbacks take the count from 60 to 0, and reaching 0 sends nothing yet. The next one,
    // at 61 seconds, finds no time left, stops the countdown and sends the empty answer.
    vi.advanceTimersByTime(60_000);
    expect(bloc.state.timeLeft).toBe(0);
    expect(repository.answer).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    await bloc.settled();

    // With i from 0, the expected time is 59 - i: 59 after the first tick and 0 after the
    // sixtieth. The slice leaves out the states emitted while answering, which repeat the 0.
    expect(shown.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    expect(repository.answer).toHaveBeenCalledTimes(1);
    expect(repository.answer).toHaveBeenCalledWith({ quizId: 7, questionId: 'q1', answerOptionIds: [''] });
    expect(bloc.state.correctOptions).toEqual(['q1b']);
    expect(bloc.isCountingDown).toBe(false);
    // Five more seconds would bring further answers if the countdown were still running.
    vi.advanceTimersByTime(5_000);
    expect(repository.answer).toHaveBeenCalledTimes(1);
  });

  it('keeps counting after a failed answer, so the question still expires', async () => {
    repository.answerResults.push(refused('Network down'));
    const bloc = await started();
    // Ten ticks leave 60 - 10 = 50, and the refused answer below does not touch that time.
    vi.advanceTimersByTime(10_000);
    bloc.add(QuizEvent.answer('q1a'));
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      status: BaseStateStatus.failed,
      message: 'Network down',
      timeLeft: 50,
    });
    expect(bloc.isCountingDown).toBe(true);

    // Fifty seconds use up what is left and one more triggers the empty answer, which shows the
    // countdown survived the failure.
    vi.advanceTimersByTime(51_000);
    await bloc.settled();
    expect(repository.answer).toHaveBeenLastCalledWith({
      quizId: 7,
      questionId: 'q1',
      answerOptionIds: [''],
    });
  });

  it('leaves an expired question open at 0 without a countdown when its empty answer fails', async () => {
    repository.answerResults.push(refused('Network down'));
    const bloc = await started();
    // Sixty seconds to reach 0 and one more to send the empty answer, which is refused. The
    // countdown was stopped before that answer was added, so it is not sent again.
    vi.advanceTimersByTime(61_000);
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      status: BaseStateStatus.failed,
      timeLeft: 0,
      correctOptions: undefined,
    });
    expect(bloc.isCountingDown).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(repository.answer).toHaveBeenCalledTimes(1);

    // The player can still answer by hand after the time is gone. The single queued refusal is
    // used up, so the fake's default reply applies and names q1a as correct.
    bloc.add(QuizEvent.answer('q1b'));
    await bloc.settled();
    expect(repository.answer).toHaveBeenLastCalledWith({
      quizId: 7,
      questionId: 'q1',
      answerOptionIds: ['q1b'],
    });
    expect(bloc.state.correctOptions).toEqual(['q1a']);
  });

  it('stops counting when an answer succeeds', async () => {
    const bloc = await started();
    // Three ticks leave 57, and the successful answer stops the countdown there without resetting
    // the time.
    vi.advanceTimersByTime(3_000);
    bloc.add(QuizEvent.answer('q1a'));
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      status: BaseStateStatus.success,
      correctOptions: ['q1a'],
      isLastQuestion: false,
      reward: '1',
      timeLeft: 57,
    });
    expect(bloc.isCountingDown).toBe(false);
  });

  // Quitting sends an event while closing calls the bloc directly, so both paths must stop the
  // countdown themselves.
  it.each<[string, (bloc: QuizBloc) => Promise<void>]>([
    ['the quiz is quit', async (bloc) => bloc.add(QuizEvent.exitQuiz())],
    ['the screen closes the bloc', (bloc) => bloc.close()],
  ])('sends no empty answer once %s', async (_case, leave) => {
    const bloc = await started();
    // Leaves with 40 seconds to go; the 120 seconds after that run well past the point where an
    // empty answer would be due.
    vi.advanceTimersByTime(20_000);
    await leave(bloc);
    vi.advanceTimersByTime(120_000);
    await bloc.settled();
    expect(repository.answer).not.toHaveBeenCalled();
    expect(bloc.isCountingDown).toBe(false);
  });
});

describe('QuizBloc next question and exit', () => {
  // The new question is shown while the status is still loading; the first tick sets it to idle as
  // it takes the time to 59.
  it('shows the next question at 60 with the index one up, loading until the first tick', async () => {
    const bloc = await started();
    bloc.add(QuizEvent.answer('q1a'));
    await bloc.settled();
    bloc.add(QuizEvent.nextQuestion());
    await bloc.settled();

    expect(repository.nextQuestion).toHaveBeenCalledWith({ quizId: 7 });
    expect(bloc.state).toMatchObject({
      status: BaseStateStatus.loading,
      correctOptions: [],
      timeLeft: 60,
      currentQuestionIndex: 2,
    });
    // Compared by value, because the bloc builds a new QuizModel that carries over the id and
    // total and swaps the question.
    expect(
      bloc.state.currentQuiz?.equals(
        new QuizModel({ quizId: 7, totalQuestions: 3, question: sampleQuestion('q2') }),
      ),
    ).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(bloc.state).toMatchObject({ status: BaseStateStatus.idle, timeLeft: 59 });
  });

  it('takes a reply without a next question as a quiz whose question is absent', async () => {
    // A successful reply without a question still replaces the old one, so whoever shows the quiz
    // must cope with an absent question. The text form prints absent members as null.
    repository.nextResults.push(success(new NextQuestionResponse({})));
    const bloc = await started();
    bloc.add(QuizEvent.nextQuestion());
    await bloc.settled();
    expect(bloc.state.currentQuiz?.toString()).toBe(
      'QuizModel(quizId: 7, question: null, totalQuestions: 3, questionNumber: null, reward: null)',
    );
  });

  // A refusal changes the status and message; the marked options, the index and question q1 stay,
  // so the player can ask again.
  it('keeps the answered question when the next one cannot be had', async () => {
    repository.nextResults.push(refused('Try again'));
    const bloc = await started();
    bloc.add(QuizEvent.answer('q1a'));
    await bloc.settled();
    bloc.add(QuizEvent.nextQuestion());
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      status: BaseStateStatus.failed,
      message: 'Try again',
      correctOptions: ['q1a'],
      currentQuestionIndex: 1,
    });
    expect(bloc.state.currentQuiz?.question?.id).toBe('q1');
  });

  it('goes back to the introduction and asks the shell for the new balances on exit', async () => {
    repository.answerResults.push(success(answered(['q1a'], '3', true)));
    const fired: unknown[] = [];
    // Collects whatever is fired, so an extra event would fail the case as well as a missing one.
    eventBus.onAll((e) => fired.push(e));
    const bloc = await started();
    bloc.add(QuizEvent.answer('q1a'));
    await bloc.settled();
    bloc.add(QuizEvent.exitQuiz());
    await vi.runOnlyPendingTimersAsync();

    expect(tabs.index).toBe(0);
    expect(fired).toEqual(['get_profile']);
    // Leaving clears the marks and the last-question flag but keeps the reward and the index; the
    // next successful start overwrites both.
    expect(bloc.state).toMatchObject({
      status: BaseStateStatus.init,
      inQuiz: false,
      isLastQuestion: false,
      correctOptions: [],
      reward: '3',
      currentQuestionIndex: 1,
    });
  });
});
