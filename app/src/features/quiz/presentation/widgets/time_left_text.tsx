import type { ReactNode } from 'react';
import { useBlocSelector } from '../../../../base/base_widget/bloc_hooks';
import { tr } from '../../../../common/translations/translator';
import type { QuizBloc } from '../bloc/quiz_bloc/quiz_bloc';

/** The seconds left: the one part of the quiz screen that follows every tick. */
export function TimeLeftText({ bloc }: { readonly bloc: QuizBloc }): ReactNode {
  const seconds = useBlocSelector(bloc, (s) => s.timeLeft);
  return (
    <span role="timer" aria-label={tr('seconds_left', { seconds: seconds ?? 0 })}>
      {seconds ?? ''}
    </span>
  );
}
