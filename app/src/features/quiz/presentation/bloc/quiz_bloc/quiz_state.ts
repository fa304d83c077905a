import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import type { QuizModel } from '../../../data/model/quiz_model';

type QuizStateFields = BaseBlocStateFields & {
  inQuiz: boolean;
  isLastQuestion?: boolean;
  /** The correct options of the current question once it is answered; empty or absent while it is open. */
  correctOptions?: readonly string[];
  reward?: string;
  timeLeft?: number;
  currentQuiz?: QuizModel;
  /** Counted from 1. */
  currentQuestionIndex?: number;
};

export class QuizState extends baseBlocState<QuizStateFields>('QuizState', [
  'status',
  'message',
  'inQuiz',
  'isLastQuestion',
  'correctOptions',
  'reward',
  'timeLeft',
  'currentQuiz',
  'currentQuestionIndex',
]) {
  static initial(): QuizState {
    return new QuizState({ status: BaseStateStatus.init, inQuiz: false });
  }
}

/** A question is answered once its correct options are known. */
export function isAnswered(state: QuizState): boolean {
  return (state.correctOptions?.length ?? 0) > 0;
}
