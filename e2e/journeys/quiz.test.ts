/*
 * Plays the quiz in a browser and checks what the screen shows against what the service replies.
 * The helpers start listening for a reply, click, and unwrap the reply's data; the question in it
 * then tells the test which texts to look for and which option is right. One test answers all five
 * questions and follows the reward into the profile balance, one lets the page clock run a
 * question out, and one quits midway and resumes. A listener has to be created before the click
 * that causes its request.
 */
import type { Locator, Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotSettled, signedInOnProfile, signInThroughScreens, text } from '../support/account_screens';
import { signUp } from '../support/accounts';
import { type Stack, useStack } from '../support/harness';

type Option = { id: string; content: string };
type Question = { id: string; content: string; quizAnswerOptions: Option[] };

/**
 * Written as rgb() strings because getComputedStyle reports colours in that form, and the
 * comparison is by exact text.
 */
const green = 'rgb(27, 184, 150)';
const red = 'rgb(221, 67, 56)';

const tab = (page: Page, key: string) =>
  page.getByRole('navigation').getByRole('button', { name: text(key), exact: true });
const quizTab = (page: Page) => page.getByRole('region', { name: text('quiz'), exact: true });
const button = (area: Locator, name: string) => area.getByRole('button', { name, exact: true });
const background = (tile: Locator) => tile.evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Call this before the click that sends the request and await it afterwards. The path is compared
 * with the end of the URL, so a request carrying a query string doesn't match.
 */
const replyTo = (page: Page, path: string) =>
  page.waitForResponse((r) => r.url().endsWith(path) && r.request().method() === 'POST');

/**
 * Takes the pending promise, so a caller can listen, click and then unwrap. The status is checked
 * before the body is parsed, and T is a cast: nothing verifies the shape at run time.
 */
async function dataOf<T>(response: Promise<Response>): Promise<T> {
  const reply = await response;
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { data: T }).data;
}

/**
 * Asks the service's dev route for the answer, since the question type holds no mark of the right
 * option. The first listed id is used; an id that isn't among the options throws here, with the
 * question in the message, instead of failing later on undefined.
 */
async function correctOption(stack: Stack, question: Question): Promise<Option> {
  const key = await stack.service.request<{ data: { correctOptions: string[] } }>(
    'GET',
    `/dev/quiz/correct-options?questionId=${question.id}`,
  );
  const option = question.quizAnswerOptions.find((o) => o.id === key.body.data.correctOptions[0]);
  if (!option) throw new Error(`no correct option among ${JSON.stringify(question)}`);
  return option;
}

/** Opens the quiz tab and starts (or resumes) a quiz: the quiz id and the question shown. */
async function startQuiz(page: Page): Promise<{ quizId: number; question: Question }> {
  const quiz = quizTab(page);
  const started = replyTo(page, '/api/v1/quiz/start');
  await button(quiz, text('answer_the_question')).click();
  const data = await dataOf<{ quizId: number; question: Question }>(started);
  // The reply can arrive before the screen has drawn it, so callers get the data once the question
  // is visible and its options can be clicked.
  await quiz.getByText(data.question.content, { exact: true }).waitFor();
  return data;
}

async function openQuizTab(page: Page): Promise<void> {
  await tab(page, 'quiz').click();
  await button(quizTab(page), text('answer_the_question')).waitFor({ timeout: 15_000 });
}

describe('quiz', () => {
  const stack = useStack();

  it('plays a whole quiz, right and wrong, and credits the reward', async () => {
    const { page, account } = await signedInOnProfile(stack);
    await openQuizTab(page);
    const quiz = quizTab(page);
    let { question } = await startQuiz(page);
    const rewards: string[] = [];

    for (let index = 0; index < 5; index++) {
      const right = await correctOption(stack, question);
      // Rounds 0, 2 and 4 are answered right, rounds 1 and 3 wrong, so both outcomes are seen more
      // than once in one quiz.
      const answerRight = index % 2 === 0;
      const chosen = answerRight
        ? right
        : (question.quizAnswerOptions.find((o) => o.id !== right.id) as Option);
      // Checked in every round: a choice made for the previous question must not leave the button
      // enabled for the next.
      expect(await button(quiz, text('confirm_the_answer')).isDisabled()).toBe(true);
      await button(quiz, chosen.content).click();
      expect(await button(quiz, chosen.content).getAttribute('aria-pressed')).toBe('true');
      // Before confirmation green means chosen, not correct: a wrong option is green here too and
      // turns red after the reply.
      expect(await background(button(quiz, chosen.content))).toBe(green);

      const answered = replyTo(page, '/api/v1/quiz/answer');
      await button(quiz, text('confirm_the_answer')).click();
      const reply = await dataOf<{ reward: string; isQuizEnded: boolean }>(answered);
      rewards.push(reply.reward);
      expect(reply.isQuizEnded).toBe(index === 4);

      // An answered tile's accessible name is its text plus the translated marks, joined by
      // commas. The exact lookup therefore checks the marks too: a right choice carries both, a
      // wrong choice only the second.
      const mark = (o: Option, ...marks: string[]) => [o.content, ...marks.map((m) => text(m))].join(', ');
      if (answerRight) {
        expect(await background(button(quiz, mark(right, 'correct', 'your_answer')))).toBe(green);
      } else {
        expect(await background(button(quiz, mark(chosen, 'your_answer')))).toBe(red);
        expect(await background(button(quiz, mark(right, 'correct')))).toBe(green);
      }
      const topRow = quiz.getByRole('timer').locator('..');
      // Polled because the row is redrawn after the reply. In round 1 with reward "1" the text
      // must look like "2/5 41 1"; the seconds may be any number, as the timer runs freely in this
      // test.
      await expect
        .poll(() => topRow.innerText())
        .toMatch(new RegExp(`^${index + 1}/5\\s+\\d+\\s+${reply.reward}$`));
      if (index === 1) await stack.screenshot(page, 'quiz_answered_wrong');

      // The fifth round has no following question; the loop ends there and the done button takes
      // over.
      if (index < 4) {
        const following = replyTo(page, '/api/v1/quiz/next-question');
        await button(quiz, text('next')).click();
        question = (await dataOf<{ nextQuestion: Question }>(following)).nextQuestion;
        await quiz.getByText(question.content, { exact: true }).waitFor();
      }
    }
    // The reward is a running total: right answers raise it to 1, 2 and 3, and a wrong one repeats
    // the value before it.
    expect(rewards).toEqual(['1', '1', '2', '2', '3']);

    const profileRead = page.waitForResponse(
      (r) => r.url().endsWith('/api/v1/users/profile') && r.request().method() === 'GET',
    );
    await button(quiz, text('done')).click();
    const result = page.getByRole('dialog', { name: text('congratulations') });
    await result.getByText('+3', { exact: true }).waitFor();
    expect(await result.getByText(text('congratulations').toUpperCase()).isVisible()).toBe(true);
    await screenshotSettled(stack, page, 'quiz_result');
    const profile = await dataOf<{ user: { email: string; orilBalance: number } }>(profileRead);
    expect(profile.user).toMatchObject({ email: account.email, orilBalance: 3 });

    await button(result, text('close')).click();
    await button(quiz, text('answer_the_question')).waitFor();
    expect(stack.problems(page)).toEqual([]);
  });

  it('sends the empty answer when the browser clock lets a question run out', async () => {
    const account = await signUp(stack.service);
    const page = await stack.newPage();
    // Installed before the app is opened for sign-in, so that the question timer is set on the
    // clock that runFor drives.
    await page.clock.install();
    await signInThroughScreens(stack, page, account);
    await openQuizTab(page);
    const quiz = quizTab(page);
    const { question } = await startQuiz(page);
    const right = await correctOption(stack, question);
    await expect.poll(() => quiz.getByRole('timer').innerText()).toBe('60');

    const emptyAnswer = page.waitForRequest((r) => r.url().endsWith('/api/v1/quiz/answer'));
    // Sixty seconds bring the countdown from 60 to 0; the request is awaited after one further
    // second of page time.
    await page.clock.runFor(60_000);
    expect(await quiz.getByRole('timer').innerText()).toBe('0');
    await page.clock.runFor(1_000);
    expect((await emptyAnswer).postDataJSON()).toEqual({
      quizId: expect.any(Number),
      questionId: question.id,
      answerOptionIds: [''],
    });

    // Nobody chose an option, so the right tile carries the correct mark without the "your answer"
    // one.
    const revealed = button(quiz, `${right.content}, ${text('correct')}`);
    await revealed.waitFor();
    expect(await background(revealed)).toBe(green);
    expect(await button(quiz, text('next')).isEnabled()).toBe(true);
    await stack.screenshot(page, 'quiz_time_ran_out');
    expect(stack.problems(page)).toEqual([]);
  });

  it('quits in the middle through the confirmation and resumes the open quiz', async () => {
    const { page } = await signedInOnProfile(stack);
    await openQuizTab(page);
    const quiz = quizTab(page);
    const first = await startQuiz(page);
    await button(quiz, first.question.quizAnswerOptions[0].content).click();
    await button(quiz, text('confirm_the_answer')).click();
    const following = replyTo(page, '/api/v1/quiz/next-question');
    await button(quiz, text('next')).click();
    const second = (await dataOf<{ nextQuestion: Question }>(following)).nextQuestion;
    await quiz.getByText(second.content, { exact: true }).waitFor();

    // A locator is looked up afresh at each use, so this one serves both clicks and the final
    // count of 0.
    const back = button(quiz, text('quit_the_quiz'));
    await back.click();
    const asked = page.getByRole('dialog', { name: text('quit_the_quiz') });
    await button(asked, text('continue_the_quiz')).click();
    await asked.waitFor({ state: 'detached' });
    expect(await quiz.getByText(second.content, { exact: true }).isVisible()).toBe(true);

    await back.click();
    await screenshotSettled(stack, page, 'quiz_quit_dialog');
    await button(asked, text('quit_now')).click();
    await button(quiz, text('answer_the_question')).waitFor();
    expect(await back.count()).toBe(0);

    const resumed = await startQuiz(page);
    // The same quiz id with the second question shows that quitting neither ended the quiz nor
    // drew a new one.
    expect(resumed.quizId).toBe(first.quizId);
    expect(resumed.question.id).toBe(second.id);
    // the progress counts on from the question the quiz stands at
    await expect.poll(() => quiz.getByRole('timer').locator('..').innerText()).toMatch(/^2\/5\s+\d+\s+\d+$/);
    expect(stack.problems(page)).toEqual([]);
  });
});
