/*
 * Puts the quiz tab on screen and connects it to its bloc. User actions become events added to the
 * bloc, and its state comes back through selectors, so each part redraws only for the fields it
 * reads. Which of the two pages shows is not part of that state: the page creates a TabController,
 * hands it to the bloc, and follows its index. Failures and the final reward appear as dialogs
 * over the page.
 */
import { createElement, type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { baseListener } from '../../../../base/base_widget/base_method_mixin';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { useBlocSelector } from '../../../../base/base_widget/bloc_hooks';
import { useRootContext } from '../../../../base/base_widget/root_context';
import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import { r } from '../../../../common/app_theme/units';
import { useLocale } from '../../../../common/translations/locale_controller';
import { tr } from '../../../../common/translations/translator';
import { DialogService } from '../../../../common/utils/dialog/dialog_service';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { CustomTextButton } from '../../../../common/widgets/custom_text_button';
import { ProfileAppBarWidget } from '../../../../common/widgets/profile_app_bar_widget';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import type { NavigatorContext } from '../../../../routes/app_router';
import { introPage, type QuizBloc, questionPage, quizBlocToken } from '../bloc/quiz_bloc/quiz_bloc';
import { QuizEvent } from '../bloc/quiz_bloc/quiz_event';
import type { QuizState } from '../bloc/quiz_bloc/quiz_state';
import { QuizIntroductionDialog } from '../widgets/quiz_introduction_dialog';
import { QuizSection } from '../widgets/quiz_section';
import { TimeLeftText } from '../widgets/time_left_text';
import { QuitQuizDialog } from './quit_quiz_dialog';
import styles from './quiz_page.module.css';
import { TabController } from './tab_controller';

/**
 * Runs for the bloc's states outside rendering. The shared handling goes first, then a failed
 * state that carries a message opens the notice dialog; a failure with an absent or empty message
 * opens nothing here.
 */
function listener(context: NavigatorContext | undefined, state: QuizState): void {
  baseListener(context, state);
  if (state.status === BaseStateStatus.failed && state.message) {
    void DialogService.showNoticeDialog(context, {
      icon: Assets.icons.icEmailBlock.path,
      message: state.message,
      buttonText: tr('close'),
      isSuccess: false,
    });
  }
}

// What the question page draws: the state without the members that change on every tick.
const sectionOf = (s: QuizState): QuizState =>
  s.copyWith({ status: BaseStateStatus.init, message: undefined, timeLeft: undefined });
/**
 * sectionOf builds a new object on each call, so comparing by identity would report a change on
 * every tick. Comparing by value makes the copies for 60 and 59 seconds left count as the same.
 */
const sameSection = (a: QuizState, b: QuizState) => a.equals(b);

/** The quiz tab: an introduction with the start button, and the question page. */
export function QuizPage(): ReactNode {
  const bloc = useBaseState(quizBlocToken, { listener });
  // The lazy initializer keeps one controller for the life of the component, starting on the
  // introduction. A controller made on each render would lose the current page and its
  // subscribers.
  const [tabs] = useState(() => new TabController(2, introPage));
  // The index serves as the snapshot. This works because animateTo stores the new index before it
  // notifies, and because subscribe is an arrow property that can be passed without its object.
  const page = useSyncExternalStore(tabs.subscribe, () => tabs.index);
  const context = useRootContext();
  useLocale();

  // Hands the controller to the bloc once the page is mounted, and takes it back on unmount or
  // when the bloc changes.
  useEffect(() => {
    bloc.add(QuizEvent.init());
    bloc.tabController = tabs;
    return () => {
      // Clears the link only while it still points at this page's controller, so a late cleanup
      // cannot detach one that another page has set since.
      if (bloc.tabController === tabs) bloc.tabController = undefined;
      tabs.dispose();
    };
  }, [bloc, tabs]);

  // The three callbacks keep their identity between renders because QuizSection is memoized: a
  // fresh function in its props would redraw the whole question each time this page renders.
  const onAnswer = useCallback((id: string) => bloc.add(QuizEvent.answer(id)), [bloc]);
  const onNext = useCallback(() => bloc.add(QuizEvent.nextQuestion()), [bloc]);
  const onDone = useCallback(() => {
    // The reward is read before the exit event is added, so the dialog's figure does not depend on
    // what leaving the quiz does to the state. A missing reward is passed on as '0'.
    const reward = bloc.state.reward ?? '0';
    bloc.add(QuizEvent.exitQuiz());
    void DialogService.showQuizDialog(context, reward);
  }, [bloc, context]);

  // Both pages stay mounted and only the hidden attribute switches between them, so local state in
  // the question page outlives a return to the introduction.
  return (
    <BaseScaffold
      ignoreTopInset
      body={
        <section className={styles.column} aria-label={tr('quiz')}>
          <ProfileAppBarWidget />
          <QuizHeader bloc={bloc} context={context} />
          <div className={styles.pages}>
            <section className={styles.page} hidden={page !== introPage}>
              <div className={styles.intro}>
                <AssetView asset={Assets.images.imgQuiz} width="100%" height="100%" />
              </div>
              <div className={styles.introButton}>
                <CustomTextButton
                  text={tr('answer_the_question')}
                  width="100%"
                  height={48}
                  onPressed={() => bloc.add(QuizEvent.startQuiz())}
                />
              </div>
            </section>
            <section className={styles.page} hidden={page !== questionPage}>
              <QuestionPage bloc={bloc} onAnswer={onAnswer} onNext={onNext} onDone={onDone} />
            </section>
          </div>
        </section>
      }
    />
  );
}

/**
 * Subscribes to inQuiz alone, so ticks do not redraw the header. That flag swaps the two buttons:
 * quitting is offered during a quiz, the details outside it.
 */
function QuizHeader({ bloc, context }: { bloc: QuizBloc; context: NavigatorContext | undefined }): ReactNode {
  const inQuiz = useBlocSelector(bloc, (s) => s.inQuiz);
  return (
    <div className={styles.header}>
      {inQuiz && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('quit_the_quiz')}
          onClick={async () => {
            // The handler waits here until the dialog closes. Nothing in it pauses the quiz, so
            // the countdown goes on behind the dialog.
            const quit = await DialogService.openDialog<boolean>(context, createElement(QuitQuizDialog), {
              label: tr('quit_the_quiz'),
            });
            // Only an explicit true quits. The continue button yields false, and a close without a
            // value leaves the quiz running as well.
            if (quit === true) bloc.add(QuizEvent.exitQuiz());
          }}
        >
          <AssetView asset={Assets.icons.icArrowLeft} width={r(24)} height={r(24)} />
        </button>
      )}
      <AssetView asset={Assets.icons.icMessageQuestion} width={r(24)} height={r(24)} />
      <h1 className={styles.title}>{tr('quiz')}</h1>
      {!inQuiz && (
        <button
          type="button"
          className={styles.detail}
          onClick={() =>
            void DialogService.openDialog(context, createElement(QuizIntroductionDialog), {
              label: tr('detail'),
            })
          }
        >
          <span>{tr('detail')}</span>
          <AssetView asset={Assets.icons.icBook} width={r(20)} height={r(20)} />
        </button>
      )}
    </div>
  );
}

function QuestionPage({
  bloc,
  onAnswer,
  onNext,
  onDone,
}: {
  bloc: QuizBloc;
  onAnswer: (id: string) => void;
  onNext: () => void;
  onDone: () => void;
}): ReactNode {
  // Selects the state with its ticking fields blanked, so timeLeft must not be read from this
  // copy; TimeLeftText takes it from the bloc directly.
  const state = useBlocSelector(bloc, sectionOf, sameSection);
  // The element is created once and reused. New JSX on each render would be a new prop value and
  // would defeat the memo on QuizSection.
  const [timeLeft] = useState(() => <TimeLeftText bloc={bloc} />);
  return (
    <QuizSection state={state} timeLeft={timeLeft} onAnswer={onAnswer} onNext={onNext} onDone={onDone} />
  );
}
