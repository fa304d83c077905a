/*
 * Plays the quiz through its HTTP API and checks the replies against rows read straight from the
 * database. A test usually gets an app and one signed-up account from `player`, opens or resumes a
 * quiz with `start`, scores the current question with `answer` and moves on with `next`. Questions
 * are served without saying which option is right, so `correctOf` and `wrongOf` look that up in
 * the tables. Deadlines and day changes are crossed by advancing the test clock, not by waiting.
 * Later groups cover the rules around an answer, the pictures and a development route.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import { getBalances } from '../src/common/balance_repository.js';
import type { Db } from '../src/db/connect.js';
import { checkLedger } from '../src/features/ledger/ledger.js';
import { quizImages } from '../src/features/quiz/quiz_images.js';
import { render, text } from '../src/i18n/messages.js';
import { build, get, post, productionEnv, type SignedUpUser, signUp, type TestApp } from './helpers.js';

/**
 * Expected messages are rendered from the app's own catalogue, so rewording a text does not break
 * these tests; they pin only the key and its parameters.
 */
const english = (...said: Parameters<typeof text>) => render('en', text(...said));

/**
 * Balances are whole units, while the quiz replies give rewards in ORIL as strings: a reward of
 * '3' must appear in the balance as 300_000_000.
 */
const orilUnits = 100_000_000;

/**
 * Describes the served question for the compiler only; assigning a reply to it checks nothing at
 * run time. The whole-quiz test compares the actual option keys.
 */
interface Question {
  id: string;
  content: string;
  imageUrl: string | null;
  quizAnswerOptions: { id: string; content: string }[];
}

/**
 * The account is spread in beside the app, database and clock, so the result can be passed both as
 * the `TestApp` and, through `t.user`, as the player.
 */
async function player(env: Record<string, string> = {}) {
  const t = await build(env);
  const user = await signUp(t.app);
  return { ...t, user };
}

/**
 * Relies on each question having exactly one correct option, which the question bank test checks.
 * An unknown question id throws here instead of sending `undefined` on to the API.
 */
async function correctOf(db: Db, questionId: string): Promise<string> {
  const row = await db
    .selectFrom('quizOptions')
    .select('id')
    .where('questionId', '=', questionId)
    .where('correct', '=', 1)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * No order is given, so which wrong option comes back is up to the database. Callers may depend
 * only on its being wrong.
 */
async function wrongOf(db: Db, questionId: string): Promise<string> {
  const row = await db
    .selectFrom('quizOptions')
    .select('id')
    .where('questionId', '=', questionId)
    .where('correct', '=', 0)
    .executeTakeFirstOrThrow();
  return row.id;
}

const start = (t: TestApp, user: SignedUpUser) =>
  post(t.app, '/api/v1/quiz/start', undefined, user.accessToken);
/**
 * The endpoint takes a list, so the single option is wrapped. Passing '' sends `['']`, which
 * counts as an empty answer; an empty list is a different case and breaks the schema.
 */
const answer = (t: TestApp, user: SignedUpUser, quizId: number, questionId: string, optionId: string) =>
  post(t.app, '/api/v1/quiz/answer', { quizId, questionId, answerOptionIds: [optionId] }, user.accessToken);
const next = (t: TestApp, user: SignedUpUser, quizId: number) =>
  post(t.app, '/api/v1/quiz/next-question', { quizId }, user.accessToken);

async function userIdOf(t: TestApp, user: SignedUpUser) {
  const row = await t.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', user.email)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Reads the stored balance in units instead of a formatted reply, so credited amounts can be
 * compared exactly.
 */
async function oril(t: TestApp, user: SignedUpUser) {
  return (await getBalances(t.db, await userIdOf(t, user))).oril;
}

describe('question bank', () => {
  it('holds at least 40 questions of 2 to 4 options, exactly one correct, written in both languages', async () => {
    const { db } = await build();
    const questions = await db.selectFrom('quizQuestions').selectAll().execute();
    const options = await db.selectFrom('quizOptions').selectAll().execute();
    const texts = await db.selectFrom('quizTranslations').selectAll().execute();
    // Questions and options share one translation table, keyed by `subjectId`. A text of nothing
    // but spaces counts as missing.
    const has = (id: string, language: string) =>
      texts.some((t) => t.subjectId === id && t.language === language && t.content.trim() !== '');

    // Without this lower bound an empty table would pass, since the loop below would find no
    // faults.
    expect(questions.length).toBeGreaterThanOrEqual(40);
    // Faults are collected and compared once at the end, so a failing run names every bad question
    // and option instead of stopping at the first.
    const faults: string[] = [];
    for (const question of questions) {
      const own = options.filter((option) => option.questionId === question.id);
      if (own.length < 2 || own.length > 4) faults.push(`${question.id}: ${own.length} options`);
      if (own.filter((option) => Number(option.correct) === 1).length !== 1)
        faults.push(`${question.id}: correct`);
      for (const id of [question.id, ...own.map((option) => option.id)])
        for (const language of ['en', 'vi'])
          if (!has(id, language)) faults.push(`${id}: no ${language} text`);
      // A null image means the question has no picture; any other value has to be a key of
      // `quizImages`.
      if (question.image !== null && !(question.image in quizImages)) faults.push(`${question.id}: image`);
    }
    expect(faults).toEqual([]);
  });
});

describe('quiz play', () => {
  it('plays a whole quiz: running reward, the end, one credit of 1 ORIL per correct answer', async () => {
    const t = await player();
    const started = await start(t, t.user);
    expect(started.status).toBe(200);
    const { quizId, totalQuestions } = started.body.data;
    expect(Number.isInteger(quizId)).toBe(true);
    // No QUIZ_QUESTIONS is passed here, and the table of expected replies further down is written
    // for five questions.
    expect(totalQuestions).toBe(5);

    let question: Question = started.body.data.question;
    const seen: string[] = [];
    const replies = [];
    for (let index = 0; index < totalQuestions; index++) {
      seen.push(question.id);
      // The options tell nothing about which one is right.
      expect(question.quizAnswerOptions.every((o) => Object.keys(o).sort().join() === 'content,id')).toBe(
        true,
      );
      // Indexes 0, 2 and 4 are answered correctly and 1 and 3 wrongly, so the running reward goes
      // 1, 1, 2, 2, 3.
      const right = index % 2 === 0;
      const optionId = right ? await correctOf(t.db, question.id) : await wrongOf(t.db, question.id);
      const reply = await answer(t, t.user, quizId, question.id, optionId);
      expect(reply.status).toBe(200);
      // The correct option is revealed after a wrong answer as well as after a right one.
      expect(reply.body.data.correctOptions).toEqual([await correctOf(t.db, question.id)]);
      replies.push(reply.body.data);
      // Between questions the balance must still be 0: the reward in each reply is a running
      // total, paid out only when the quiz ends. After the last question there is no next one to
      // ask for.
      if (index < totalQuestions - 1) {
        expect(await oril(t, t.user)).toBe(0);
        const following = await next(t, t.user, quizId);
        expect(following.status).toBe(200);
        question = following.body.data.nextQuestion;
      }
    }

    expect(replies.map((r) => [r.isCorrect, r.reward, r.isQuizEnded])).toEqual([
      [true, '1', false],
      [false, '1', false],
      [true, '2', false],
      [false, '2', false],
      [true, '3', true],
    ]);
    expect(new Set(seen).size).toBe(totalQuestions);
    expect(await oril(t, t.user)).toBe(3 * orilUnits);

    // Nothing more can be taken from a finished quiz.
    const again = await answer(t, t.user, quizId, question.id, await correctOf(t.db, question.id));
    expect(again).toMatchObject({ status: 409, body: { message: english('quiz.ended') } });
    expect((await next(t, t.user, quizId)).status).toBe(409);
    expect(await oril(t, t.user)).toBe(3 * orilUnits);
    const rewards = await t.db
      .selectFrom('ledgerEntries')
      .selectAll()
      .where('kind', '=', 'quiz_reward')
      .execute();
    // One payout is booked as two entries. A credit for each of the three correct answers would
    // leave six, and a second payout by the refused answer above would leave four.
    expect(rewards).toHaveLength(2);
    expect(await checkLedger(t.db)).toEqual([]);
  });

  it('credits nothing and writes no movement for a quiz without a correct answer', async () => {
    // With a single question the first answer also ends the quiz, so the payout step is reached
    // with a reward of 0.
    const t = await player({ QUIZ_QUESTIONS: '1' });
    const { quizId, question } = (await start(t, t.user)).body.data;
    const reply = await answer(t, t.user, quizId, question.id, '');
    expect(reply.body.data).toMatchObject({ isCorrect: false, isQuizEnded: true, reward: '0' });
    // The whole table is read without a filter, so even an entry of zero units would fail here.
    expect(await t.db.selectFrom('ledgerEntries').selectAll().execute()).toEqual([]);
    expect(await oril(t, t.user)).toBe(0);
  });

  it('returns the open quiz when started again, even from concurrent starts', async () => {
    const t = await player();
    // All three requests are sent before any reply is awaited, so each may look for an open quiz
    // before another has stored one.
    const replies = await Promise.all([start(t, t.user), start(t, t.user), start(t, t.user)]);
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    const ids = new Set(replies.map((r) => r.body.data.quizId));
    expect(ids.size).toBe(1);
    expect(new Set(replies.map((r) => r.body.data.question.id)).size).toBe(1);
    // Both a new and a resumed quiz reply with 200; the message is what tells them apart.
    expect((await start(t, t.user)).body.message).toBe(english('quiz.resumed'));
    // Equal ids in the replies are not enough: a losing start must not leave a second quiz behind
    // in the table either.
    expect(await t.db.selectFrom('quizzes').selectAll().execute()).toHaveLength(1);
  });

  it('resumes past an answered question, and scores a question whose time ran out as wrong', async () => {
    const t = await player();
    const first = (await start(t, t.user)).body.data;
    const { quizId, question } = first;
    expect(first).toMatchObject({ questionNumber: 1, reward: '0' });
    // No call to `next` follows, so the second `start` has to move past the answered question by
    // itself.
    await answer(t, t.user, quizId, question.id, await correctOf(t.db, question.id));

    // where the quiz stands, so the app counts on from there
    const resumed = (await start(t, t.user)).body.data;
    expect(resumed).toMatchObject({ quizId, questionNumber: 2, reward: '1' });
    expect(resumed.question.id).not.toBe(question.id);

    // Ten minutes is far beyond the time for one question. Question 2 lapses, and the resuming
    // start scores it as wrong and serves question 3, with the reward still at '1'.
    t.clock.advance(10 * 60 * 1000);
    const later = (await start(t, t.user)).body.data;
    expect(later).toMatchObject({ questionNumber: 3, reward: '1' });
    expect(later.question.id).not.toBe(resumed.question.id);
    const expired = await t.db
      .selectFrom('quizItems')
      .select(['answer', 'isCorrect'])
      .where('questionId', '=', resumed.question.id)
      .executeTakeFirstOrThrow();
    // A lapsed question is stored as an empty answer marked wrong, so it no longer counts as open.
    expect(expired).toEqual({ answer: '', isCorrect: 0 });
    // A fresh clock for the question served on resuming.
    const reply = await answer(
      t,
      t.user,
      quizId,
      later.question.id,
      await correctOf(t.db, later.question.id),
    );
    // Questions 1 and 3 were right and the lapsed question 2 added nothing, which makes 2.
    expect(reply.body.data).toMatchObject({ isCorrect: true, reward: '2' });
  });

  it('asks in the account language, in English where a text is not translated', async () => {
    const t = await player();
    await t.app.inject({
      method: 'PUT',
      url: '/api/v1/users/profile',
      headers: { authorization: `Bearer ${t.user.accessToken}` },
      payload: { language: 'vi' },
    });
    const question: Question = (await start(t, t.user)).body.data.question;
    // Throws when the row is missing, so a lost translation cannot pass by comparing `undefined`
    // with `undefined`.
    const textOf = async (id: string, language: string) =>
      (
        await t.db
          .selectFrom('quizTranslations')
          .select('content')
          .where('subjectId', '=', id)
          .where('language', '=', language)
          .executeTakeFirstOrThrow()
      ).content;
    expect(question.content).toBe(await textOf(question.id, 'vi'));

    // Only one option loses its Vietnamese text, because the fallback to English works text by
    // text and not for the whole question.
    const [first] = question.quizAnswerOptions;
    await t.db
      .deleteFrom('quizTranslations')
      .where('subjectId', '=', first.id)
      .where('language', '=', 'vi')
      .execute();
    // This start resumes the open quiz, so the same question returns with its texts looked up
    // again. Comparing index 0 with `first` also needs the options to keep their order between
    // servings.
    const again: Question = (await start(t, t.user)).body.data.question;
    expect(again.quizAnswerOptions[0].content).toBe(await textOf(first.id, 'en'));
  });
});

describe('quiz rules', () => {
  // With 5 seconds of grace, the limit at 65_000 ms leaves 60 seconds for the question itself. The
  // boundary is inclusive: exactly 65_000 ms still counts, one millisecond more does not.
  it.each([
    ['on the last allowed second', 65_000, true],
    ['a moment after the grace ran out', 65_001, false],
  ])('scores an answer %s by the service clock', async (_name, elapsedMs, counts) => {
    const t = await player({ QUIZ_GRACE_SECONDS: '5' });
    const { quizId, question } = (await start(t, t.user)).body.data;
    t.clock.advance(elapsedMs);
    const correct = await correctOf(t.db, question.id);
    const reply = await answer(t, t.user, quizId, question.id, correct);
    // A late answer is not refused. It gets a normal reply that reveals the correct option and is
    // merely scored as wrong.
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ isCorrect: counts, correctOptions: [correct] });
    expect(reply.body.data.reward).toBe(counts ? '1' : '0');
  });

  it('counts the empty answer as wrong and reveals the correct option', async () => {
    const t = await player();
    const { quizId, question } = (await start(t, t.user)).body.data;
    t.clock.advance(61_000);
    const reply = await answer(t, t.user, quizId, question.id, '');
    // `toEqual` pins the complete reply, so a field added to the answer endpoint has to be added
    // here too.
    expect(reply.body.data).toEqual({
      reward: '0',
      isQuizEnded: false,
      isCorrect: false,
      correctOptions: [await correctOf(t.db, question.id)],
    });
  });

  it('refuses the next question until the current one is answered', async () => {
    const t = await player();
    const { quizId } = (await start(t, t.user)).body.data;
    // Asking ahead is a conflict, so a question cannot be skipped by calling `next` without an
    // answer.
    expect(await next(t, t.user, quizId)).toMatchObject({
      status: 409,
      body: { message: english('quiz.answerFirst') },
    });
  });

  // `current` is being asked, `following` belongs to the quiz but has not been served, and
  // `outside` is not in the quiz at all.
  type Ids = { current: string; following: string; outside: string };
  // Each row holds a function because the table is built before any quiz exists, and the drawn
  // question ids are known only inside the test. Option ids are formed as the question id plus a
  // letter, such as `q02a`, so the rows depend on the bank naming its options that way.
  it.each<[string, (ids: Ids) => [questionId: string, optionId: string], number, string]>([
    [
      'an option of another question',
      (ids) => [ids.current, `${ids.outside}a`],
      400,
      english('quiz.unknownOption'),
    ],
    ['a made-up option', (ids) => [ids.current, 'nope'], 400, english('quiz.unknownOption')],
    [
      'a question of the quiz not asked yet',
      (ids) => [ids.following, `${ids.following}a`],
      400,
      english('quiz.notCurrent'),
    ],
    ['a question of no quiz', (ids) => [ids.outside, `${ids.outside}a`], 400, english('quiz.notCurrent')],
  ])('refuses %s and leaves the question open', async (_name, pick, status, message) => {
    const t = await player({ QUIZ_QUESTIONS: '2' });
    const { quizId, question } = (await start(t, t.user)).body.data;
    // The items of a quiz are stored when it starts, before they are asked. Ordered by position,
    // index 0 is the current question and index 1 the following one.
    const items = await t.db
      .selectFrom('quizItems')
      .select('questionId')
      .where('quizId', '=', quizId)
      .orderBy('position')
      .execute();
    const inQuiz = items.map((item) => item.questionId);
    // A quiz of two questions can hold at most two of these three ids, so one is always found and
    // the cast holds. For a quiz of q01 and q03 it is q02.
    const outside = ['q01', 'q02', 'q03'].find((id) => !inQuiz.includes(id)) as string;
    const [questionId, optionId] = pick({ current: question.id, following: inQuiz[1], outside });

    expect(await answer(t, t.user, quizId, questionId, optionId)).toMatchObject({
      status,
      body: { message },
    });
    // The refused attempt must not have used up the question: the right answer still scores.
    const reply = await answer(t, t.user, quizId, question.id, await correctOf(t.db, question.id));
    expect(reply.body.data).toMatchObject({ isCorrect: true });
  });

  it("hides another account's quiz", async () => {
    const t = await player();
    const other = await signUp(t.app);
    const { quizId, question } = (await start(t, t.user)).body.data;
    const reply = await answer(t, other, quizId, question.id, '');
    // The reply is 404 and not 403, so it does not confirm that the quiz exists.
    expect(reply).toMatchObject({ status: 404, body: { message: english('quiz.unknownQuiz') } });
    expect((await next(t, other, quizId)).status).toBe(404);
  });

  it('refuses a body that breaks the schema with field errors', async () => {
    const t = await player();
    const reply = await post(
      t.app,
      '/api/v1/quiz/answer',
      { quizId: 1, questionId: 'q01', answerOptionIds: [] },
      t.user.accessToken,
    );
    expect(reply.status).toBe(422);
    // Null has the wrong type, 0 is not a usable id, and 1e20 is a whole number too large for a
    // 64-bit column, so it has to be stopped by the schema before a query uses it.
    for (const quizId of [null, 0, 1e20])
      expect((await post(t.app, '/api/v1/quiz/next-question', { quizId }, t.user.accessToken)).status).toBe(
        422,
      );
  });

  it('scores exactly one of several concurrent answers to one question, and credits once', async () => {
    const t = await player({ QUIZ_QUESTIONS: '1' });
    // a second instance on the same database, as behind a load balancer
    const other = await buildApp(t.settings, { db: t.db, clock: t.clock });
    // Registered before the assertions, so the second instance is closed even when one of them
    // fails.
    onTestFinished(() => other.close());
    // In a quiz of one question the winning answer also ends the quiz and pays it out, which puts
    // the credit inside the race.
    const { quizId, question } = (await start(t, t.user)).body.data;
    const correct = await correctOf(t.db, question.id);
    // Requests 0, 2 and 4 go to the first instance and 1, 3 and 5 to the second. Only the database
    // is shared between them, so a lock held in one app's memory would not be enough.
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        answer(i % 2 === 0 ? t : { ...t, app: other }, t.user, quizId, question.id, correct),
      ),
    );

    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.status === 409)).toHaveLength(5);
    expect(await oril(t, t.user)).toBe(orilUnits);
    const quiz = await t.db
      .selectFrom('quizzes')
      .selectAll()
      .where('id', '=', quizId)
      .executeTakeFirstOrThrow();
    // The losers must not have raised the count, even though they carried the correct option.
    expect(quiz.correctCount).toBe(1);
    expect(await checkLedger(t.db)).toEqual([]);
  });

  it('stops at the daily limit with a clear message and lets the account play again the next day', async () => {
    const t = await player({ QUIZ_QUESTIONS: '1', QUIZ_DAILY_LIMIT: '2' });
    // Each empty answer finishes a one-question quiz. Without it the next `start` would resume the
    // open quiz with 200 and never meet the limit.
    for (let round = 0; round < 2; round++) {
      const { quizId, question } = (await start(t, t.user)).body.data;
      await answer(t, t.user, quizId, question.id, '');
    }
    expect(await start(t, t.user)).toMatchObject({
      status: 429,
      body: { message: english('quiz.dailyLimit', { limit: 2 }) },
    });
    // A full 24 hours reaches the next day whatever hour the test clock starts at.
    t.clock.advance(24 * 3600 * 1000);
    expect((await start(t, t.user)).status).toBe(200);
  });
});

describe('question pictures', () => {
  it('serves the picture a question points at, for long, and nothing beside the known ones', async () => {
    const t = await player();
    await t.app.ready();
    // The host only makes the address parseable; the injected request uses nothing but the path.
    const imageUrl = `http://localhost:80/public/quiz/images/${Object.keys(quizImages)[0]}`;
    const picture = await t.app.inject({ method: 'GET', url: new URL(imageUrl).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    // 31536000 seconds is 365 days.
    expect(picture.headers['cache-control']).toContain('max-age=31536000');
    expect(picture.body.startsWith('<svg')).toBe(true);

    // The encoded slashes spell a path leading out of the folder. `constructor` and `__proto__`
    // are inherited by ordinary objects, so a lookup that did not insist on own keys would find
    // something for them.
    for (const name of ['nope.svg', '..%2F..%2Fpackage.json', 'constructor', '__proto__'])
      expect((await get(t.app, `/public/quiz/images/${name}`)).status).toBe(404);
  });

  it('gives a question with a picture an address that serves it', async () => {
    const t = await player({ QUIZ_QUESTIONS: '1' });
    const { quizId } = (await start(t, t.user)).body.data;
    // Which question is drawn is not fixed, so the only item of the quiz is pointed at q01, which
    // has a picture. The next start resumes the quiz and serves that question.
    await t.db.updateTable('quizItems').set({ questionId: 'q01' }).where('quizId', '=', quizId).execute();
    const { question } = (await start(t, t.user)).body.data;
    expect(question.imageUrl).toMatch(/^http:\/\/[^/]+\/public\/quiz\/images\/blockchain\.svg$/);
    expect((await t.app.inject({ method: 'GET', url: new URL(question.imageUrl).pathname })).statusCode).toBe(
      200,
    );
  });
});

describe('development key', () => {
  it('names the correct options of a question, and exists only outside production', async () => {
    const t = await player();
    // The request carries no access token, and q01 need not belong to any quiz.
    const reply = await get(t.app, '/dev/quiz/correct-options?questionId=q01');
    expect(reply).toMatchObject({
      status: 200,
      body: { data: { correctOptions: [await correctOf(t.db, 'q01')] } },
    });
    expect((await get(t.app, '/dev/quiz/correct-options?questionId=nope')).status).toBe(404);

    // The same question that was answered above must give 404 under production settings, which
    // shows that the route itself is absent there.
    const production = await build(productionEnv);
    expect((await get(production.app, '/dev/quiz/correct-options?questionId=q01')).status).toBe(404);
  });
});
