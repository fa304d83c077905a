/*
 * Holds the queries behind a quiz: reading the question bank and its texts, and creating, locking,
 * scoring, advancing and ending a user's quiz. Each function runs on the Db handle it is given, so
 * the caller decides which of them share a transaction. The quiz row tracks the current position,
 * and the quizItems row at that position holds when the question was served and answered. Scoring,
 * advancing and ending carry their condition in the where clause and report through the updated
 * row count whether they took effect.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../../db/connect.js';
import type { QuizItemsTable, QuizzesTable } from './quiz_tables.js';

export type QuizRow = Selectable<QuizzesTable>;
export type QuizItemRow = Selectable<QuizItemsTable>;

/**
 * A question ready to show in one language. The options carry no correct flag, so a reply built
 * from this does not give the answer away.
 */
export interface QuestionText {
  id: string;
  content: string;
  image: string | null;
  optionType: number;
  options: { id: string; content: string }[];
}

export interface BankOption {
  id: string;
  correct: boolean;
}

export async function bankQuestionIds(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('quizQuestions').select('id').orderBy('position').execute();
  return rows.map((row) => row.id);
}

export async function optionsOf(db: Db, questionId: string): Promise<BankOption[]> {
  const rows = await db
    .selectFrom('quizOptions')
    .select(['id', 'correct'])
    .where('questionId', '=', questionId)
    .orderBy('position')
    .execute();
  // An unknown question gives an empty list, not an error; callers that care must check the
  // length.
  return rows.map((row) => ({ id: row.id, correct: Number(row.correct) === 1 }));
}

/** A question and its options in `language`, each text falling back to English where it is missing. */
export async function questionIn(db: Db, questionId: string, language: string): Promise<QuestionText> {
  const question = await db
    .selectFrom('quizQuestions')
    .select(['id', 'image', 'optionType'])
    .where('id', '=', questionId)
    .executeTakeFirstOrThrow();
  const options = await db
    .selectFrom('quizOptions')
    .select('id')
    .where('questionId', '=', questionId)
    .orderBy('position')
    .execute();
  // Translations are keyed by subject id alone, so one query fetches the texts of the question and
  // its options together.
  const subjects = [questionId, ...options.map((option) => option.id)];
  const texts = await db
    .selectFrom('quizTranslations')
    .select(['subjectId', 'language', 'content'])
    .where('subjectId', 'in', subjects)
    .where('language', 'in', [language, 'en'])
    .execute();
  // The query fetched only `language` and English, so the second find, which tests no language,
  // can only hit the English row. With neither present the text is empty.
  const textOf = (id: string) =>
    (
      texts.find((t) => t.subjectId === id && t.language === language) ??
      texts.find((t) => t.subjectId === id)
    )?.content ?? '';
  return {
    id: question.id,
    content: textOf(question.id),
    image: question.image,
    optionType: question.optionType,
    options: options.map((option) => ({ id: option.id, content: textOf(option.id) })),
  };
}

export async function openQuizOf(db: Db, userId: string): Promise<QuizRow | undefined> {
  return db
    .selectFrom('quizzes')
    .selectAll()
    .where('userId', '=', userId)
    .where('endedAt', 'is', null)
    .executeTakeFirst();
}

/**
 * Reads the user's quiz through a write, so that the row stays locked to this transaction and
 * everything done to one quiz happens one request after the other.
 */
export async function lockQuiz(db: Db, quizId: number, userId: string, now: number) {
  // Another user's quiz gives undefined, just like an id that does not exist. An ended quiz is
  // still returned, so callers must check endedAt themselves.
  return db
    .updateTable('quizzes')
    .set({ updatedAt: now })
    .where('id', '=', quizId)
    .where('userId', '=', userId)
    .returningAll()
    .executeTakeFirst();
}

/**
 * Counts open and ended quizzes alike, including one started exactly at `since`.
 */
export async function quizzesStartedSince(db: Db, userId: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('quizzes')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('userId', '=', userId)
    .where('startedAt', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** A new quiz over `questionIds` in that order, its first question served at `now`. */
export async function insertQuiz(db: Db, userId: string, questionIds: string[], now: number) {
  const { id } = await db
    .insertInto('quizzes')
    .values({
      userId,
      totalQuestions: questionIds.length,
      rewardUnits: null,
      startedAt: now,
      updatedAt: now,
      endedAt: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const quizId = Number(id);
  // All items are created up front, but only the first has a serving time. The others get theirs
  // from advance, so their time does not run while they wait.
  await db
    .insertInto('quizItems')
    .values(
      questionIds.map((questionId, position) => ({
        quizId,
        position,
        questionId,
        servedAt: position === 0 ? now : null,
        answeredAt: null,
        answer: null,
        isCorrect: null,
      })),
    )
    .execute();
  return quizId;
}

export async function itemAt(db: Db, quizId: number, position: number): Promise<QuizItemRow> {
  return db
    .selectFrom('quizItems')
    .selectAll()
    .where('quizId', '=', quizId)
    .where('position', '=', position)
    .executeTakeFirstOrThrow();
}

export async function itemOfQuestion(db: Db, quizId: number, questionId: string) {
  return db
    .selectFrom('quizItems')
    .selectAll()
    .where('quizId', '=', quizId)
    .where('questionId', '=', questionId)
    .executeTakeFirst();
}

/** Records the answer only when the question has none yet; false means another one got there first. */
export async function scoreItem(
  db: Db,
  item: { quizId: number; position: number },
  answer: { answer: string; isCorrect: boolean; now: number },
): Promise<boolean> {
  const result = await db
    .updateTable('quizItems')
    .set({ answeredAt: answer.now, answer: answer.answer, isCorrect: answer.isCorrect ? 1 : 0 })
    .where('quizId', '=', item.quizId)
    .where('position', '=', item.position)
    .where('answeredAt', 'is', null)
    .executeTakeFirst();
  // Kysely reports the count as a bigint, so the comparison needs 1n; a strict comparison with 1
  // would be false every time.
  return result.numUpdatedRows === 1n;
}

export async function addCorrect(db: Db, quizId: number): Promise<void> {
  // The database does the adding, so the result does not depend on a count read earlier.
  await db
    .updateTable('quizzes')
    .set((eb) => ({ correctCount: eb('correctCount', '+', 1) }))
    .where('id', '=', quizId)
    .execute();
}

/** Moves the quiz from question `from` to the next and serves that one at `now`. */
export async function advance(db: Db, quizId: number, from: number, now: number): Promise<boolean> {
  // Matching on `from` makes a repeated call harmless: with from 2 the first call sets 3, and a
  // second finds no row at 2, returns false and leaves the serving time of question 3 alone. The
  // total is not checked here, so callers must first make sure that a next question exists.
  const moved = await db
    .updateTable('quizzes')
    .set({ currentPosition: from + 1 })
    .where('id', '=', quizId)
    .where('currentPosition', '=', from)
    .where('endedAt', 'is', null)
    .executeTakeFirst();
  if (moved.numUpdatedRows !== 1n) return false;
  await db
    .updateTable('quizItems')
    .set({ servedAt: now })
    .where('quizId', '=', quizId)
    .where('position', '=', from + 1)
    .execute();
  return true;
}

/** Ends the quiz once; false when it had already ended. */
export async function endQuiz(db: Db, quizId: number, rewardUnits: number, now: number): Promise<boolean> {
  // The reward is recorded in the same update that sets endedAt. The caller pays it out only when
  // this returns true.
  const result = await db
    .updateTable('quizzes')
    .set({ endedAt: now, rewardUnits, updatedAt: now })
    .where('id', '=', quizId)
    .where('endedAt', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
