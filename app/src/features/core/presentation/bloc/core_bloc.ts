import { BaseBloc, type BlocDependencies } from '../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../base/bloc/bloc_event';
import { getError } from '../../../../base/network/errors/extension';
import type { LocalStorage } from '../../../../common/local_data/shared_pref/local_storage';
import type { PushMessaging } from '../../../../common/notification/push_messaging';
import { pushNotificationHelperToken } from '../../../../common/notification/push_notification_helper';
import {
  userProfileInstanceName,
  userProfileToken,
} from '../../../../common/user_profile/user_profile_token';
import { type AccountLanguage, accountLanguage } from '../../../../common/utils/account_language';
import { getIt } from '../../../../di/service_locator';
import type { UserProfileRepository } from '../../../profile/domain/repository/user_profile_repository';
import type { CoreEvent } from './core_event';
import { CoreState } from './core_state';

const pushMessaging = (): PushMessaging => getIt.get(pushNotificationHelperToken).messagingService();

/** The app-wide bloc of the main shell: the selected tab and the signed-in user's profile. */
export class CoreBloc extends BaseBloc<CoreEvent, CoreState> {
  constructor(
    private readonly userProfileRepository: UserProfileRepository,
    private readonly messaging: () => PushMessaging = pushMessaging,
    deps?: BlocDependencies,
    private readonly language: AccountLanguage = accountLanguage,
  ) {
    super(CoreState.initial(), deps);
    this.on(async (event, emit) => {
      switch (event.kind) {
        case 'init':
          // a new session must not read the profile of the account signed in before it
          this.profiles.unregister(userProfileToken, userProfileInstanceName);
          emit(CoreState.initial());
          return this.registerDeviceToken();
        case 'changeIndex':
          return emit(this.state.copyWith({ index: event.i }));
        case 'updateUserProfile':
          return this.updateUserProfile(emit);
        default:
          return unhandledEvent(event);
      }
    });
  }

  private async registerDeviceToken(): Promise<void> {
    try {
      const pushToken = await this.messaging().getToken();
      // what the server answers does not matter: the next start registers again
      await this.userProfileRepository.registerDeviceToken({ token: pushToken ?? null });
    } catch {
      // no token on this device: nothing to register
    }
  }

  // The UI takes the account's language, or a switch still pending is saved to the account.
  private syncLanguage(language: string | undefined): void {
    let store: LocalStorage;
    try {
      store = this.localStorage;
    } catch {
      return; // no device storage (a bloc built outside the app)
    }
    void this.language.profileArrived(
      language,
      store,
      async (locale) => (await this.userProfileRepository.updateProfile({ language: locale })).ok,
    );
  }

  private async updateUserProfile(emit: (state: CoreState) => void): Promise<void> {
    // a retry after a failed first load shows the loading view again
    if (this.state.profileError !== undefined) emit(this.state.copyWith({ profileError: undefined }));
    const result = await this.userProfileRepository.getUserProfile();
    if (!result.ok) {
      // a profile already shown stays; only a first load that failed is the screens' business
      if (this.state.userProfile === undefined) {
        emit(this.state.copyWith({ profileError: getError(result.error) }));
      }
      return;
    }
    // replaced as a whole, so a reader holds either the old profile or the new one
    this.profiles.unregister(userProfileToken, userProfileInstanceName);
    this.profiles.registerSingleton(userProfileToken, result.value, userProfileInstanceName);
    emit(this.state.copyWith({ userProfile: result.value, profileError: undefined }));
    this.syncLanguage(result.value.language);
  }
}
