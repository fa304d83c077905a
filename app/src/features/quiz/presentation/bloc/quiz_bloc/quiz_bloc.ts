/*
 * Runs a quiz from the introduction through its questions and back: events enter one handler,
 * requests go to the repository, and results leave as states. A one-second countdown feeds the
 * same handler, adding ticks while time is left and an answer with an empty id once it is used up.
 * Answering and moving on take their ids from currentQuiz in the state, so a start must have
 * succeeded first. The pages follow along, with the question page shown on start and the
 * introduction on exit.
 */
import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { Ticker } from '../../../../../base/bloc/ticker';
import type { EventBus } from '../../../../../common/event_bus/event_bus';
import { getProfileEvent } from '../../../../../common/event_bus/get_profile_event';
import { token } from '../../../../../di/service_locator';
import { QuizModel } from '../../../data/model/quiz_model';
import type { QuizRepository } from '../../../domain/repository/quiz_repository';
import type { TabController } from '../../pages/tab_controller';
import { QuizEvent } from './quiz_event';
import { QuizState } from './quiz_state';

export const questionSeconds = 60;
const tickPeriodMs = 1000;
/**
 * Page indexes for the tab controller; they must match the order in which the screen lays out its
 * two pages.
 */
export const introPage = 0;
export const questionPage = 1;

export class QuizBloc extends BaseBloc<QuizEvent, QuizState> {
  /** The screen's two-page switcher, handed over when the screen starts. */
  tabController: TabController | undefined;
  /**
   * One ticker serves all questions, so a stop from any handler ends whichever countdown is
   * running.
   */
  private readonly countdown = new Ticker(tickPeriodMs);

  constructor(
    private readonly repository: QuizRepository,
    private readonly eventBus: EventBus,
    deps?: BlocDependencies,
  ) {
    super(QuizState.initial(), deps);
    // The switch returns the handlers' promises, so an event counts as finished once its request
    // is done.
    this.on(async (event) => {
      switch (event.kind) {
        case 'init':
          return;
        case 'startQuiz':
          return this.startQuiz();
        case 'answer':
          return this.answer(event.answerId);
        case 'nextQuestion':
          return this.nextQuestion();
        case 'exitQuiz':
          return this.exitQuiz();
        // Takes a second off the time, and its idle status also ends the loading state a new
        // question begins with.
        case 'tick':
          return this.emit(
            this.state.copyWith({ timeLeft: (this.state.timeLeft ?? 0) - 1, status: BaseStateStatus.idle }),
          );
        default:
          return unhandledEvent(event);
      }
    });
  }

  /** Whether the question countdown is running. */
  get isCountingDown(): boolean {
    return this.countdown.running;
  }

  // No timer outlives the screen that owns the bloc.
  override async close(): Promise<void> {
    // Stopped before the base class closes, so no tick is added to a bloc that is shutting down.
    this.countdown.stop();
    await super.close();
  }

  private async startQuiz(): Promise<void> {
    this.emit(this.state.copyWith({ status: BaseStateStatus.loading }));
    const result = await this.repository.startQuiz();
    if (!result.ok) return this.fail(result.error);
    this.emit(
      this.state.copyWith({
        status: BaseStateStatus.success,
        currentQuiz: result.value,
        timeLeft: questionSeconds,
        inQuiz: true,
        // a quiz resumed after a quit counts on from where it stands
        currentQuestionIndex: result.value.questionNumber ?? 1,
        // The last quiz's reward is not this one's.
        reward: result.value.reward,
      }),
    );
    // Reached on success only; after a refusal the introduction stays in view.
    this.tabController?.animateTo(questionPage);
    this.startCountdown();
  }

  /**
   * Sends the chosen option, or an empty id when time ran out, for the question held in the state.
   * The remaining time is left as it stands, for example 57 after three ticks.
   */
  private async answer(answerId: string): Promise<void> {
    this.emit(this.state.copyWith({ status: BaseStateStatus.loading }));
    const quiz = this.state.currentQuiz;
    // Missing ids are sent as null because JSON leaves out undefined members, and the keys would
    // vanish from the body.
    const result = await this.repository.answer({
      quizId: quiz?.quizId ?? null,
      questionId: quiz?.question?.id ?? null,
      answerOptionIds: [answerId],
    });
    // A failed answer leaves the countdown running, so an expiring question still sends its empty answer.
    if (!result.ok) return this.fail(result.error);
    this.emit(
      this.state.copyWith({
        status: BaseStateStatus.success,
        correctOptions: result.value.correctOptions,
        isLastQuestion: result.value.isQuizEnded,
        reward: result.value.reward,
      }),
    );
    this.countdown.stop();
    this.tabController?.animateTo(questionPage);
  }

  /**
   * Swaps in the next question and starts its countdown. On failure the answered question stays,
   * along with its marks and its index.
   */
  private async nextQuestion(): Promise<void> {
    this.emit(this.state.copyWith({ status: BaseStateStatus.loading }));
    const quiz = this.state.currentQuiz;
    const result = await this.repository.nextQuestion({ quizId: quiz?.quizId ?? null });
    if (!result.ok) return this.fail(result.error);
    // Read again after the wait, since other events may have changed the state in the meantime.
    const current = this.state.currentQuiz;
    // The status stays loading until the first tick.
    this.emit(
      this.state.copyWith({
        currentQuiz:
          current &&
          new QuizModel({
            quizId: current.quizId,
            totalQuestions: current.totalQuestions,
            question: result.value.nextQuestion,
          }),
        correctOptions: [],
        timeLeft: questionSeconds,
        currentQuestionIndex: (this.state.currentQuestionIndex ?? 0) + 1,
      }),
    );
    this.startCountdown();
  }

  /**
   * Stops the countdown first, so no empty answer is sent for a quiz that was left. The quiz, its
   * reward and the index stay in the state until the next start replaces them.
   */
  private exitQuiz(): void {
    this.countdown.stop();
    this.tabController?.animateTo(introPage);
    this.eventBus.fire(getProfileEvent);
    this.emit(
      this.state.copyWith({
        status: BaseStateStatus.init,
        inQuiz: false,
        isLastQuestion: false,
        correctOptions: [],
      }),
    );
  }

  /**
   * The time is checked before a second is taken: from 60, sixty callbacks add ticks down to 0 and
   * the 61st sends the empty answer, so 0 stays visible for a second.
   */
  private startCountdown(): void {
    this.countdown.start(() => {
      if ((this.state.timeLeft ?? 0) > 0) return this.add(QuizEvent.tick());
      // Must come before the answer is added: a failed answer does not stop the countdown, so the
      // empty one would go out again every second.
      this.countdown.stop();
      this.add(QuizEvent.answer(''));
    });
  }
}

export const quizBlocToken = token<QuizBloc>('QuizBloc');
