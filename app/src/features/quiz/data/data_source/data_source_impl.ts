/*
 * Passes the quiz calls straight to QuizService; the reply envelope and any rejection reach the
 * caller unchanged.
 */
import type { QuizDataSource } from './quiz_data_source';
import type { QuizBody, QuizService } from './remote/quiz_service';

export class QuizDataSourceImpl implements QuizDataSource {
  constructor(private readonly service: QuizService) {}

  startQuiz() {
    return this.service.startQuiz();
  }

  nextQuestion(body: QuizBody) {
    return this.service.nextQuestion(body);
  }

  answer(body: QuizBody) {
    return this.service.answer(body);
  }
}
