/*
 * Creates the tables for quiz questions, their options and texts, and for the quizzes users play.
 * A quiz row holds the progress and result of one play, and its quiz_items rows tie each position
 * to a question and record the answer. Constraints, not application code, stop a quiz from
 * repeating a position or a question. Parents are created before the tables that refer to them,
 * and dropped after them.
 */
import { type Kysely, PostgresAdapter, sql } from 'kysely';

// The question bank (filled by the next migration) and the quizzes played from it.
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;

  await db.schema
    .createTable('quiz_questions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('image', 'text')
    .addColumn('option_type', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  await db.schema
    .createTable('quiz_options')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('question_id', 'text', (c) => c.notNull().references('quiz_questions.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('correct', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('quiz_options_question_position', ['question_id', 'position'])
    .execute();

  // One table serves both questions and options: subject_id holds either kind of id. That is why
  // it has no foreign key, and why deleting a question does not remove its texts. The primary key
  // allows one text per subject and language.
  await db.schema
    .createTable('quiz_translations')
    .addColumn('subject_id', 'text', (c) => c.notNull())
    .addColumn('language', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('quiz_translations_pkey', ['subject_id', 'language'])
    .execute();

  await db.schema
    .createTable('quizzes')
    .addColumn('id', postgres ? 'bigserial' : 'integer', (c) =>
      postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
    )
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('total_questions', 'integer', (c) => c.notNull())
    .addColumn('current_position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('correct_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reward_units', 'bigint')
    .addColumn('started_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('ended_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('quizzes_user_started')
    .on('quizzes')
    .columns(['user_id', 'started_at'])
    .execute();
  // At most one open quiz per account, even when two starts race.
  await db.schema
    .createIndex('quizzes_one_open')
    .unique()
    .on('quizzes')
    .column('user_id')
    .where(sql.ref('ended_at'), 'is', null)
    .execute();

  // The type of quiz_id follows the id of quizzes, which is bigserial on PostgreSQL and integer
  // elsewhere. Items disappear with their quiz, but question_id has no cascade, so a question that
  // was played cannot be deleted from under its history where foreign keys are enforced.
  await db.schema
    .createTable('quiz_items')
    .addColumn('quiz_id', postgres ? 'bigint' : 'integer', (c) =>
      c.notNull().references('quizzes.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('question_id', 'text', (c) => c.notNull().references('quiz_questions.id'))
    .addColumn('served_at', 'bigint')
    .addColumn('answered_at', 'bigint')
    .addColumn('answer', 'text')
    .addColumn('is_correct', 'integer')
    .addPrimaryKeyConstraint('quiz_items_pkey', ['quiz_id', 'position'])
    .addUniqueConstraint('quiz_items_distinct_questions', ['quiz_id', 'question_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Items refer to both quizzes and questions, so they have to go first; options must go before
  // questions for the same reason.
  await db.schema.dropTable('quiz_items').execute();
  await db.schema.dropTable('quizzes').execute();
  await db.schema.dropTable('quiz_translations').execute();
  await db.schema.dropTable('quiz_options').execute();
  await db.schema.dropTable('quiz_questions').execute();
}
