import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';

export const QuizEvent = blocEvents('QuizEvent', {
  init: () => ({}),
  startQuiz: () => ({}),
  /** `answerId` is the chosen option's id, or "" when the question's time ran out. */
  answer: (answerId: string) => ({ answerId }),
  nextQuestion: () => ({}),
  exitQuiz: () => ({}),
  tick: () => ({}),
});
export type QuizEvent = EventOf<typeof QuizEvent>;
