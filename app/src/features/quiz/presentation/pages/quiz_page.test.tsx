import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, memo, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEnglishTable } from '../../../../../test/english';
import { renderUnderShell, stubShell } from '../../../../../test/shell_screen';
import { success } from '../../../../base/network/result';
import { EventBus } from '../../../../common/event_bus/event_bus';
import { getIt } from '../../../../di/service_locator';
import { defineRoute } from '../../../../routes/route_table';
import {
  answered,
  FakeQuizRepository,
  refused,
  sampleQuestion,
  sampleQuiz,
} from '../../test_support/quiz_fakes';
import { QuizBloc, quizBlocToken } from '../bloc/quiz_bloc/quiz_bloc';
import { quizIntroductionText } from '../widgets/quiz_introduction_dialog';
import type { QuizSectionProps } from '../widgets/quiz_section';
import { QuizPage } from './quiz_page';

const sectionRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../widgets/quiz_section', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../widgets/quiz_section')>();
  return {
    QuizSection: memo(function CountedSection(props: QuizSectionProps): ReactNode {
      sectionRenders.count += 1;
      return createElement(actual.QuizSection, props);
    }),
  };
});

let repository: FakeQuizRepository;
let bus: EventBus;

const shell = stubShell({ index: 3, status: 'init' });

function renderQuiz() {
  getIt.registerFactory(quizBlocToken, () => new QuizBloc(repository, bus));
  renderUnderShell(shell, '/quiz', [defineRoute({ path: '/quiz', build: () => createElement(QuizPage) })]);
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const seconds = () => screen.getByRole('timer').textContent;

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // only the countdown's clock is faked; the screen's own waits run as usual
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  useEnglishTable();
  repository = new FakeQuizRepository();
  bus = new EventBus();
  sectionRenders.count = 0;
});
afterEach(() => {
  getIt.reset();
  vi.useRealTimers();
});

const user = () => userEvent.setup();

async function startedQuiz() {
  renderQuiz();
  await user().click(await screen.findByRole('button', { name: 'Answer the questions' }));
  await flush();
}

describe('QuizPage', () => {
  it('shows the introduction text from "detail" and closes it again', async () => {
    renderQuiz();
    await user().click(await screen.findByRole('button', { name: /Details/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(quizIntroductionText)).toBeInTheDocument();
    expect(quizIntroductionText).toContain('you’ll get 1 ORIL');
    await user().click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('runs a question: select, confirm, see the marks, then go on', async () => {
    await startedQuiz();
    expect(screen.getByText('1/3')).toBeInTheDocument();
    expect(seconds()).toBe('60');
    expect(screen.getByText('Question q1?')).toBeInTheDocument();
    expect(button('Confirm the answer')).toBeDisabled();
    expect(screen.queryByRole('button', { name: /Details/ })).toBeNull();

    await user().click(button('Option b'));
    expect(button('Option b')).toHaveAttribute('aria-pressed', 'true');
    await user().click(button('Option a'));
    expect(button('Option a')).toHaveAttribute('aria-pressed', 'true');
    expect(button('Option b')).toHaveAttribute('aria-pressed', 'false');
    await user().click(button('Confirm the answer'));
    await flush();

    expect(repository.answer).toHaveBeenCalledWith({ quizId: 7, questionId: 'q1', answerOptionIds: ['q1a'] });
    expect(button('Option a, correct, your answer')).toHaveAttribute('aria-disabled', 'true');
    await user().click(button('Option c'));
    expect(button('Option c')).toHaveAttribute('aria-pressed', 'false');

    await user().click(button('Next'));
    await flush();
    expect(screen.getByText('2/3')).toBeInTheDocument();
    expect(screen.getByText('Question q2?')).toBeInTheDocument();
    expect(seconds()).toBe('60');
    expect(button('Confirm the answer')).toBeDisabled();
  });

  it('redraws only the time on a tick', async () => {
    await startedQuiz();
    const before = sectionRenders.count;
    await flush(3_000);
    expect(seconds()).toBe('57');
    expect(sectionRenders.count).toBe(before);
  });

  it('sends the empty answer a second after 0 and shows the correct option', async () => {
    repository.answerResults.push(success(answered(['q1c'], '0')));
    await startedQuiz();
    await flush(60_000);
    expect(seconds()).toBe('0');
    expect(repository.answer).not.toHaveBeenCalled();
    await flush(1_000);
    expect(repository.answer).toHaveBeenCalledWith({ quizId: 7, questionId: 'q1', answerOptionIds: [''] });
    expect(button('Option c, correct')).toBeInTheDocument();
    expect(button('Next')).toBeEnabled();
  });

  it('shows a refused answer in the notice dialog and keeps counting', async () => {
    repository.answerResults.push(refused('This question has already been answered.'));
    await startedQuiz();
    await user().click(button('Option a'));
    await user().click(button('Confirm the answer'));
    await flush();
    const dialog = await screen.findByRole('dialog', { name: 'This question has already been answered.' });
    expect(within(dialog).getByRole('button', { name: 'Close' })).toBeInTheDocument();
    const shown = Number(seconds());
    await flush(2_000);
    expect(Number(seconds())).toBe(shown - 2);
  });

  it('quits through the confirmation and sends nothing afterwards', async () => {
    await startedQuiz();
    await user().click(button('Quit the quiz?'));
    const dialog = await screen.findByRole('dialog');
    await user().click(within(dialog).getByRole('button', { name: 'Continue the quiz' }));
    expect(screen.getByText('Question q1?')).toBeVisible();

    await user().click(button('Quit the quiz?'));
    await user().click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Quit now' }));
    await flush();
    expect(button('Answer the questions')).toBeVisible();
    await flush(120_000);
    expect(repository.answer).not.toHaveBeenCalled();
  });

  it('ends with the result dialog holding the reward and asks for a profile refresh', async () => {
    repository.answerResults.push(success(answered(['q1a'], '3', true)));
    const fired: unknown[] = [];
    bus.onAll((e) => fired.push(e));
    await startedQuiz();
    await user().click(button('Option a'));
    await user().click(button('Confirm the answer'));
    await flush();
    await user().click(button('Done'));
    await flush();

    const dialog = await screen.findByRole('dialog', { name: 'Congratulations' });
    expect(within(dialog).getByText('CONGRATULATIONS')).toBeInTheDocument();
    expect(within(dialog).getByText('+3')).toBeInTheDocument();
    expect(fired).toEqual(['get_profile']);
    await user().click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(button('Answer the questions')).toBeVisible();
  });

  it.each([
    ['no picture', undefined, 0],
    ['an empty address', '', 0],
    ['a picture', 'http://127.0.0.1/public/quiz/images/key.svg', 1],
  ])('shows a question with %s', async (_case, imageUrl, pictures) => {
    repository.startResults.push(success(sampleQuiz(sampleQuestion('q1', ['a', 'b'], imageUrl))));
    await startedQuiz();
    expect(screen.queryAllByRole('button', { name: 'Open image' })).toHaveLength(pictures);
  });
});
