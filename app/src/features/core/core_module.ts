/*
 * Binds the shell's bloc to its token with a factory that takes the profile repository and the
 * bloc dependencies from the locator. Messaging is passed as a function, so the push helper is
 * looked up only when the bloc asks for a token.
 */
import { pushNotificationHelperToken } from '../../common/notification/push_notification_helper';
import { coreBlocToken } from '../../common/shell/core_bloc_slot';
import { blocDependencies } from '../../di/bloc_dependencies';
import type { ServiceLocator } from '../../di/service_locator';
import { userProfileRepositoryToken } from '../profile/domain/repository/user_profile_repository';
import { CoreBloc } from './presentation/bloc/core_bloc';

export function register(locator: ServiceLocator): void {
  locator.registerFactory(
    coreBlocToken,
    () =>
      new CoreBloc(
        locator.get(userProfileRepositoryToken),
        () => locator.get(pushNotificationHelperToken).messagingService(),
        blocDependencies(locator),
      ),
  );
}
