// How the question panel shows an option and the submit button; pure, so both are table-tested.

export const quizColors = {
  green: '#1BB896',
  red: '#DD4338',
  neutral: '#E8EDF1',
  darkText: '#252A31',
  white: '#FFFFFF',
  warning: '#CD3227',
} as const;

export type OptionLook = {
  readonly background: string;
  readonly text: string;
  /** Said and shown beside the option, so the state does not rest on colour alone. */
  readonly marks: readonly ('correct' | 'your_answer')[];
};

export function optionLook(
  optionId: string | undefined,
  correctOptions: readonly string[] | undefined,
  selectedId: string | undefined,
): OptionLook {
  const answered = (correctOptions?.length ?? 0) > 0;
  const selected = selectedId !== undefined && optionId === selectedId;
  const correct = answered && optionId !== undefined && (correctOptions ?? []).includes(optionId);
  const marks = [
    ...(correct ? (['correct'] as const) : []),
    ...(answered && selected ? (['your_answer'] as const) : []),
  ];
  let background: string = quizColors.neutral;
  if (correct) background = quizColors.green;
  else if (answered && selected) background = quizColors.red;
  else if (selected) background = quizColors.green;
  return {
    background,
    text: background === quizColors.neutral ? quizColors.darkText : quizColors.white,
    marks,
  };
}

export type SubmitAction = 'none' | 'answer' | 'next' | 'done';

export type SubmitButton = {
  readonly labelKey: 'confirm_the_answer' | 'next' | 'done';
  /** 'none' is a disabled button. */
  readonly action: SubmitAction;
};

export function submitButton(
  correctOptions: readonly string[] | undefined,
  isLastQuestion: boolean | undefined,
  selectedId: string | undefined,
): SubmitButton {
  if ((correctOptions?.length ?? 0) > 0) {
    return isLastQuestion === true
      ? { labelKey: 'done', action: 'done' }
      : { labelKey: 'next', action: 'next' };
  }
  return { labelKey: 'confirm_the_answer', action: selectedId === undefined ? 'none' : 'answer' };
}

/** "2/5"; only the number of the question while the quiz's size is unknown. */
export function progressText(index: number | undefined, total: number | undefined): string {
  const current = String(index ?? '');
  return total === undefined ? current : `${current}/${total}`;
}
