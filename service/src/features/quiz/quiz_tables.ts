import type { Generated } from 'kysely';

/** One question of the bank; its texts live in quizTranslations under its id. */
export interface QuizQuestionsTable {
  id: string;
  position: number;
  /** A picture name served under /public/quiz/images/, or null for none. */
  image: string | null;
  optionType: number;
}

export interface QuizOptionsTable {
  id: string;
  questionId: string;
  position: number;
  /** 1 for a correct option, 0 otherwise (an integer so both engines read it alike). */
  correct: number;
}

/** The text of a question or an option in one language. */
export interface QuizTranslationsTable {
  subjectId: string;
  language: string;
  content: string;
}

export interface QuizzesTable {
  id: Generated<number>;
  userId: string;
  totalQuestions: number;
  /** 0-based position of the question being played. */
  currentPosition: Generated<number>;
  correctCount: Generated<number>;
  /** The reward credited when the quiz ended, in units. */
  rewardUnits: number | null;
  startedAt: number;
  updatedAt: number;
  endedAt: number | null;
}

/** One question of one quiz, with when it was served and how it was answered. */
export interface QuizItemsTable {
  quizId: number;
  position: number;
  questionId: string;
  servedAt: number | null;
  answeredAt: number | null;
  /** The chosen option ids joined by commas; "" for the empty answer. */
  answer: string | null;
  isCorrect: number | null;
}

export interface QuizTables {
  quizQuestions: QuizQuestionsTable;
  quizOptions: QuizOptionsTable;
  quizTranslations: QuizTranslationsTable;
  quizzes: QuizzesTable;
  quizItems: QuizItemsTable;
}
