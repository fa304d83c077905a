/*
 * Turns the data source's envelopes into Result values. The calls are handed to recordResult as
 * closures, so a request starts inside it and a failure comes back as the error arm.
 */
import { recordResult } from '../../../../base/network/repository_call';
import type { QuizRepository } from '../../domain/repository/quiz_repository';
import type { QuizDataSource } from '../data_source/quiz_data_source';
import type { QuizBody } from '../data_source/remote/quiz_service';

export class QuizRepositoryImpl implements QuizRepository {
  constructor(private readonly dataSource: QuizDataSource) {}

  startQuiz() {
    return recordResult(() => this.dataSource.startQuiz());
  }

  nextQuestion(body: QuizBody) {
    return recordResult(() => this.dataSource.nextQuestion(body));
  }

  answer(body: QuizBody) {
    return recordResult(() => this.dataSource.answer(body));
  }
}
