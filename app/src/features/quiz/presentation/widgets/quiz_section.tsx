/*
 * Draws one question and turns clicks into the callbacks it is given. The chosen option lives here
 * as local state until it is confirmed, while the correct options, reward and progress arrive in
 * the quiz state. The functions in quiz_rules decide colours, marks and the button's action from
 * those two sources, so the same button confirms, moves on or finishes. The component is memoized,
 * so it redraws only when a prop changes identity or its own selection changes.
 */
import { memo, type ReactNode, useState } from 'react';
import { r } from '../../../../common/app_theme/units';
import { tr } from '../../../../common/translations/translator';
import { CachedImageWidget } from '../../../../common/widgets/cached_image_widget';
import { CustomTextButton } from '../../../../common/widgets/custom_text_button';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import type { QuizState } from '../bloc/quiz_bloc/quiz_state';
import { optionLook, progressText, submitButton } from './quiz_rules';
import styles from './quiz_section.module.css';

export type QuizSectionProps = {
  readonly state: QuizState;
  /** The seconds left, drawn by a part of its own so that a tick redraws nothing else. */
  readonly timeLeft: ReactNode;
  readonly onAnswer: (answerId: string) => void;
  readonly onNext: () => void;
  readonly onDone: () => void;
};

/** The question page: progress, time and reward, the question, its options and the submit button. */
export const QuizSection = memo(function QuizSection({
  state,
  timeLeft,
  onAnswer,
  onNext,
  onDone,
}: QuizSectionProps): ReactNode {
  const quiz = state.currentQuiz;
  const question = quiz?.question;
  // A new question (or a new quiz) starts without a selection.
  const questionKey = `${quiz?.quizId}:${state.currentQuestionIndex}:${question?.id}`;
  // The selection is stored with the key of the question it was made for, so no effect has to
  // reset it when the question changes.
  const [selection, setSelection] = useState<{ key: string; id: string } | undefined>();
  // A selection counts only under its own key. One made under "7:1:q1" is ignored once the key is
  // "7:2:q2", so the next question opens with nothing chosen and the confirm button disabled.
  const selected = selection?.key === questionKey ? selection.id : undefined;
  const answered = (state.correctOptions?.length ?? 0) > 0;
  const button = submitButton(state.correctOptions, state.isLastQuestion, selected);
  // Looks up the handler for the current action. For 'none' it is undefined, which leaves the
  // button disabled.
  const press = {
    none: undefined,
    // submitButton gives 'answer' only when something is selected, so the check mainly narrows the
    // type for onAnswer.
    answer: () => selected !== undefined && onAnswer(selected),
    next: onNext,
    done: onDone,
  }[button.action];

  return (
    <div className={styles.section}>
      <div className={styles.panel}>
        <div className={styles.topRow}>
          <span>{progressText(state.currentQuestionIndex, quiz?.totalQuestions)}</span>
          {timeLeft}
          <span className={styles.reward}>
            {state.reward ?? '0'}
            <AssetView asset={Assets.icons.icOrilToken} width={r(24)} height={r(24)} alt="ORIL" />
          </span>
        </div>
        <div className={styles.questionBox}>
          <p className={styles.questionText}>{tr('question', { question: question?.content ?? '' })}</p>
          {question?.imageUrl ? (
            <div className={styles.imageArea}>
              <CachedImageWidget imageUrl={question.imageUrl} />
            </div>
          ) : null}
        </div>
        <div className={styles.options}>
          {(question?.quizAnswerOptions ?? []).map((option, index) => {
            // With correct options ['a'] and 'b' selected, a turns green with the mark 'correct',
            // b turns red with 'your_answer', and the others stay neutral.
            const look = optionLook(option.id, state.correctOptions, selected);
            const marks = look.marks.map((m) => tr(m));
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: options keep the reply's order; ids may be absent
                key={`${option.id}-${index}`}
                type="button"
                className={styles.option}
                style={{ backgroundColor: look.background, color: look.text }}
                aria-pressed={!answered && selected !== undefined && option.id === selected}
                aria-disabled={answered}
                aria-label={[option.content ?? '', ...marks].join(', ')}
                onClick={() => {
                  // aria-disabled only announces the state and does not stop clicks, so the
                  // handler itself must ignore them once the question is answered. An option
                  // without an id cannot be selected, as there would be nothing to send.
                  if (!answered && option.id !== undefined) setSelection({ key: questionKey, id: option.id });
                }}
              >
                <span>{option.content ?? ''}</span>
                {marks.length > 0 && (
                  <span className={styles.marks} aria-hidden>
                    {marks.join(' · ')}
                  </span>
                )}
              </button>
            );
          })}
        </div>
      </div>
      <div className={styles.submit}>
        <CustomTextButton text={tr(button.labelKey)} width="100%" height={48} onPressed={press} />
      </div>
    </div>
  );
});
