// The quiz rows, in table order; fetched with the quiz tab.
import { dioToken } from '../../base/network/dio/dio_builder';
import { eventBusToken } from '../../common/event_bus/event_bus';
import type { ServiceLocator } from '../../di/service_locator';
import { QuizDataSourceImpl } from './data/data_source/data_source_impl';
import { quizDataSourceToken } from './data/data_source/quiz_data_source';
import { QuizService, quizServiceToken } from './data/data_source/remote/quiz_service';
import { QuizRepositoryImpl } from './data/repository/quiz_repository_impl';
import { quizRepositoryToken } from './domain/repository/quiz_repository';
import { QuizBloc, quizBlocToken } from './presentation/bloc/quiz_bloc/quiz_bloc';

export function register(locator: ServiceLocator): void {
  // The service is built while register runs, so dioToken has to resolve by then.
  locator.registerSingleton(quizServiceToken, new QuizService(locator.get(dioToken)));
  // The lookup sits inside the closure and waits until the closure runs, so this row does not
  // depend on its place among the others.
  locator.registerFactory(quizDataSourceToken, () => new QuizDataSourceImpl(locator.get(quizServiceToken)));
  locator.registerFactory(
    quizRepositoryToken,
    () => new QuizRepositoryImpl(locator.get(quizDataSourceToken)),
  );
  // The bloc needs both the repository and the event bus; neither is looked up until this closure
  // runs, so register itself touches no event bus.
  locator.registerFactory(
    quizBlocToken,
    () => new QuizBloc(locator.get(quizRepositoryToken), locator.get(eventBusToken)),
  );
}
