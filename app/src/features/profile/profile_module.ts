// The profile feature's rows, in table order: its services, data source, repository and blocs.
import { dioToken } from '../../base/network/dio/dio_builder';
import { eventBusToken } from '../../common/event_bus/event_bus';
import { pushNotificationHelperToken } from '../../common/notification/push_notification_helper';
import { blocDependencies } from '../../di/bloc_dependencies';
import type { ServiceLocator } from '../../di/service_locator';
import { UserProfileDataSourceImpl } from './data/datasource/data_source_impl';
import {
  NotificationService,
  notificationServiceToken,
} from './data/datasource/services/notification_service';
import { UserProfileService, userProfileServiceToken } from './data/datasource/services/user_profile_service';
import { userProfileDataSourceToken } from './data/datasource/user_profile_data_source';
import { UserProfileRepositoryImpl } from './data/repository/user_profile_repository_impl';
import { userProfileRepositoryToken } from './domain/repository/user_profile_repository';
import { FAQBloc, faqBlocToken } from './presentation/bloc/faq/faq_bloc';
import { ProfileBloc, profileBlocToken } from './presentation/bloc/profile_bloc';

/**
 * Fills the locator from the bottom up. Both services are built on the spot, so dioToken must
 * already be resolvable when this runs; the lookups inside the factories wait until those are
 * called.
 */
export function register(locator: ServiceLocator): void {
  locator.registerSingleton(notificationServiceToken, new NotificationService(locator.get(dioToken)));
  locator.registerSingleton(userProfileServiceToken, new UserProfileService(locator.get(dioToken)));
  // Both tokens are looked up inside the closure, so registering the data source builds nothing
  // yet.
  locator.registerFactory(
    userProfileDataSourceToken,
    () =>
      new UserProfileDataSourceImpl(
        locator.get(userProfileServiceToken),
        locator.get(notificationServiceToken),
      ),
  );
  locator.registerFactory(
    userProfileRepositoryToken,
    () => new UserProfileRepositoryImpl(locator.get(userProfileDataSourceToken)),
  );
  // blocDependencies is evaluated when a bloc is built, not at registration.
  locator.registerFactory(
    faqBlocToken,
    () => new FAQBloc(locator.get(userProfileRepositoryToken), blocDependencies(locator)),
  );
  // Building this bloc resolves the repository, which in turn needs the data source and the two
  // services. The event bus and the push helper are not registered here, so their tokens must be
  // filled elsewhere before the first ProfileBloc is built.
  locator.registerFactory(
    profileBlocToken,
    () =>
      new ProfileBloc(locator.get(userProfileRepositoryToken), {
        ...blocDependencies(locator),
        eventBus: locator.get(eventBusToken),
        pushTokens: locator.get(pushNotificationHelperToken),
      }),
  );
}
