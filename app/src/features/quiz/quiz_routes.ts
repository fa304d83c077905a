/*
 * Describes the quiz tab for the shell and builds its page from a lazily imported screen, tied to
 * the quiz feature by name.
 */
import { createElement } from 'react';
import type { CoreTab } from '../../common/shell/core_tab';
import { Assets } from '../../gen/assets/assets';
import { lazyScreen } from '../../routes/lazy_screen';
import { quizFeature } from './quiz_feature';

const QuizPage = lazyScreen(
  () => import('./presentation/pages/quiz_page').then((m) => m.QuizPage),
  quizFeature.name,
  { early: true },
);

/** The shell's fourth tab. */
export const quizTab: CoreTab = {
  label: 'quiz',
  icon: Assets.icons.icQuizUnselected,
  build: () => createElement(QuizPage, {}),
};
