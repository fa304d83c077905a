/*
 * Runs a quiz from start to payout: picks the questions, serves them one at a time, scores answers
 * against a time limit and credits the reward at the end. Starting, answering and moving on each
 * read the clock once and do their changes in one transaction, with the account row locked before
 * any quiz row. A question is served, then answered, then replaced by the next. Answering the last
 * one ends the quiz, and so does a resume that finds the last one over.
 */
import { randomInt } from 'node:crypto';
import type { AppDeps } from '../../app_deps.js';
import { fromUnits, toUnits } from '../../common/amounts.js';
import { findUserById } from '../../common/user_repository.js';
import { type Db, isUniqueViolation } from '../../db/connect.js';
import { inTransaction, lockUsers } from '../../db/transaction.js';
import { badRequest, conflict, HttpError, notFound, tooManyRequests } from '../../http/errors.js';
import { text } from '../../i18n/messages.js';
import { grant } from '../ledger/ledger.js';
import {
  addCorrect,
  advance,
  bankQuestionIds,
  endQuiz,
  insertQuiz,
  itemAt,
  itemOfQuestion,
  lockQuiz,
  openQuizOf,
  optionsOf,
  type QuestionText,
  type QuizRow,
  questionIn,
  quizzesStartedSince,
  scoreItem,
} from './quiz_repository.js';

const dayMs = 24 * 3600 * 1000;
const defaultLanguage = 'en';

export interface PlayedQuiz {
  quizId: number;
  totalQuestions: number;
  question: QuestionText;
  resumed: boolean;
  /** The served question's place in the quiz, from 1: a resumed quiz is past its first. */
  questionNumber: number;
  /** What the quiz has earned so far, as the answer reply words it. */
  reward: string;
}

export interface AnswerResult {
  correctOptions: string[];
  isCorrect: boolean;
  isQuizEnded: boolean;
  /**
   * The total for the whole quiz so far, not what this answer added.
   */
  reward: string;
  late: boolean;
}

type QuizSettings = AppDeps['settings']['quiz'];

/** Starts a quiz, or hands back the open one (moved past any question that is over). */
export async function startQuiz(deps: AppDeps, userId: string): Promise<PlayedQuiz> {
  const now = deps.clock.now();
  // Kept as a function so that the whole transaction can be run again after a lost race.
  const run = () => inTransaction(deps.db, (tx) => startIn(tx, deps.settings.quiz, userId, now));
  let started: { quizId: number; position: number; total: number; resumed: boolean; correct: number };
  try {
    started = await run();
  } catch (error) {
    // Another start for this account won the race; its quiz is now the open one.
    if (!isUniqueViolation(error)) throw error;
    // This attempt looks for an open quiz afresh, so it normally resumes the one the other request
    // created. A second violation is not caught.
    started = await run();
  }
  const item = await itemAt(deps.db, started.quizId, started.position);
  return {
    quizId: started.quizId,
    totalQuestions: started.total,
    question: await questionIn(deps.db, item.questionId, await languageOf(deps.db, userId)),
    resumed: started.resumed,
    questionNumber: started.position + 1,
    reward: rewardText(started.correct * toUnits(deps.settings.quiz.rewardPerCorrect)),
  };
}

async function startIn(tx: Db, settings: QuizSettings, userId: string, now: number) {
  // Every transaction touching an account takes its row first, so none waits on another crosswise.
  await lockUsers(tx, [userId]);
  const open = await openQuizOf(tx, userId);
  if (open) {
    // Position 0 is valid, so the result is compared with undefined, not tested for truth.
    // Undefined means the old quiz has ended, and a new one is started below, subject to the daily
    // limit.
    const position = await catchUp(tx, settings, open, now);
    if (position !== undefined)
      return {
        quizId: open.id,
        position,
        total: open.totalQuestions,
        resumed: true,
        correct: open.correctCount,
      };
  }
  // Rounds down to midnight UTC: a now of 200,000,000 is 2.3 days, so counting starts at
  // 172,800,000. Resuming returns before this check and is not limited.
  if ((await quizzesStartedSince(tx, userId, Math.floor(now / dayMs) * dayMs)) >= settings.dailyLimit)
    throw tooManyRequests(text('quiz.dailyLimit', { limit: settings.dailyLimit }));
  const bank = await bankQuestionIds(tx);
  if (bank.length === 0) throw new HttpError(503, text('quiz.noQuestions'));
  // At least one question is picked even if the setting is 0. A bank of 3 with a setting of 5
  // gives a quiz of 3, which is why the total comes from the picked list.
  const picked = shuffled(bank).slice(0, Math.max(1, settings.questionsPerQuiz));
  const quizId = await insertQuiz(tx, userId, picked, now);
  return { quizId, position: 0, total: picked.length, resumed: false, correct: 0 };
}

/**
 * Brings a resumed quiz up to date: an answered question gives way to the next one, and one whose
 * time ran out unanswered counts as wrong first. Returns the question to play, or nothing when
 * that ended the quiz.
 */
async function catchUp(tx: Db, settings: QuizSettings, open: QuizRow, now: number) {
  // The row is read again under the lock, and the decisions below use this copy rather than
  // `open`.
  const quiz = await lockQuiz(tx, open.id, open.userId, now);
  if (!quiz || quiz.endedAt !== null) return undefined;
  const item = await itemAt(tx, quiz.id, quiz.currentPosition);
  if (item.answeredAt === null) {
    // The serving time stays as it was, so leaving and resuming does not buy more time.
    if (!isLate(settings, item.servedAt, now)) return quiz.currentPosition;
    await scoreItem(tx, item, { answer: '', isCorrect: false, now });
  }
  // Positions count from 0: with 5 questions, position 4 is the last, since 4 + 1 reaches 5.
  if (quiz.currentPosition + 1 >= quiz.totalQuestions) {
    await finish(tx, settings, quiz, quiz.correctCount, now);
    return undefined;
  }
  await advance(tx, quiz.id, quiz.currentPosition, now);
  return quiz.currentPosition + 1;
}

export async function answerQuestion(
  deps: AppDeps,
  userId: string,
  body: { quizId: number; questionId: string; answerOptionIds: string[] },
): Promise<AnswerResult> {
  const settings = deps.settings.quiz;
  const now = deps.clock.now();
  return inTransaction(deps.db, async (tx) => {
    await lockUsers(tx, [userId]);
    const quiz = await lockQuiz(tx, body.quizId, userId, now);
    if (!quiz) throw notFound(text('quiz.unknownQuiz'));
    if (quiz.endedAt !== null) throw conflict(text('quiz.ended'));
    const item = await itemAt(tx, quiz.id, quiz.currentPosition);
    if (item.questionId !== body.questionId) {
      const asked = await itemOfQuestion(tx, quiz.id, body.questionId);
      // A question of this quiz that was answered earlier is a conflict; one not yet reached, or
      // not in this quiz, is a bad request.
      throw asked?.answeredAt ? conflict(text('quiz.alreadyAnswered')) : badRequest(text('quiz.notCurrent'));
    }
    // The position moves only when the next question is asked for, so the current question may
    // already have its answer.
    if (item.answeredAt !== null) throw conflict(text('quiz.alreadyAnswered'));

    const options = await optionsOf(tx, item.questionId);
    // Drops blanks and duplicates: ["a", "a", ""] becomes just a, and [""] becomes the empty
    // answer.
    const chosen = new Set(body.answerOptionIds.filter((id) => id !== ''));
    // Checked before scoring, so an unknown id leaves the question open for another try.
    if ([...chosen].some((id) => !options.some((option) => option.id === id)))
      throw badRequest(text('quiz.unknownOption'));
    const correctOptions = options.filter((option) => option.correct).map((option) => option.id);
    const late = isLate(settings, item.servedAt, now);
    // Only the exact set counts. If a and b are correct, choosing a alone fails on size, and a
    // with c fails because b is missing.
    const isCorrect =
      !late && chosen.size === correctOptions.length && correctOptions.every((id) => chosen.has(id));

    if (!(await scoreItem(tx, item, { answer: [...chosen].join(','), isCorrect, now })))
      throw conflict(text('quiz.alreadyAnswered'));
    if (isCorrect) await addCorrect(tx, quiz.id);
    // The quiz row was read before addCorrect ran, so this answer has to be added by hand.
    const correctCount = quiz.correctCount + (isCorrect ? 1 : 0);
    const isQuizEnded = quiz.currentPosition + 1 >= quiz.totalQuestions;
    if (isQuizEnded) await finish(tx, settings, quiz, correctCount, now);
    return {
      correctOptions,
      isCorrect,
      isQuizEnded,
      reward: rewardText(correctCount * toUnits(settings.rewardPerCorrect)),
      late,
    };
  });
}

export async function nextQuestion(deps: AppDeps, userId: string, quizId: number): Promise<QuestionText> {
  const now = deps.clock.now();
  const questionId = await inTransaction(deps.db, async (tx) => {
    await lockUsers(tx, [userId]);
    const quiz = await lockQuiz(tx, quizId, userId, now);
    if (!quiz) throw notFound(text('quiz.unknownQuiz'));
    // The last question has no successor, so this refuses whether or not it has been answered.
    if (quiz.endedAt !== null || quiz.currentPosition + 1 >= quiz.totalQuestions)
      throw conflict(text('quiz.noMoreQuestions'));
    const item = await itemAt(tx, quiz.id, quiz.currentPosition);
    // Prevents skipping a question without answering it.
    if (item.answeredAt === null) throw conflict(text('quiz.answerFirst'));
    await advance(tx, quiz.id, quiz.currentPosition, now);
    return (await itemAt(tx, quiz.id, quiz.currentPosition + 1)).questionId;
  });
  return questionIn(deps.db, questionId, await languageOf(deps.db, userId));
}

/** Ends the quiz and credits its reward, both once, in the caller's transaction. */
async function finish(tx: Db, settings: QuizSettings, quiz: QuizRow, correctCount: number, now: number) {
  const units = correctCount * toUnits(settings.rewardPerCorrect);
  // endQuiz must come first in this condition: a quiz that earned nothing still has to be ended,
  // and one that had already ended must not be paid again.
  if (!(await endQuiz(tx, quiz.id, units, now)) || units === 0) return;
  await grant(tx, {
    kind: 'quiz_reward',
    system: 'quiz_pool',
    token: 'oril',
    units,
    ref: String(quiz.id),
    userId: quiz.userId,
    now,
  });
}

function isLate(settings: QuizSettings, servedAt: number | null, now: number): boolean {
  // A question with no serving time counts as late.
  if (servedAt === null) return true;
  // The limit itself is still in time: with 30 seconds and 2 of grace, 32,000 ms passes and 32,001
  // is late.
  return now - servedAt > (settings.answerSeconds + settings.graceSeconds) * 1000;
}

export function rewardText(units: number): string {
  return String(fromUnits(units));
}

async function languageOf(db: Db, userId: string): Promise<string> {
  return (await findUserById(db, userId))?.language ?? defaultLanguage;
}

function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    // The upper bound of randomInt is exclusive, so j runs from 0 to i. An item must be able to
    // stay in place, or some orders could not occur.
    const j = randomInt(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
