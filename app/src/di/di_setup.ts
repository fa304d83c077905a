// The registration table, in its order: singletons are built right here, one after the other,
// so the env asset and the UI layer must be ready before this runs.
import { dioToken } from '../base/network/dio/dio_builder';
import { eventBusToken } from '../common/event_bus/event_bus';
import { preferenceStore, protectedCredentialStore } from '../common/local_data/shared_pref/device_stores';
import { localStorageToken } from '../common/local_data/shared_pref/local_storage';
import { LocalStorageImpl } from '../common/local_data/shared_pref/local_storage_impl';
import { LogUtils, logUtilsToken } from '../common/logger/logger';
import {
  LocalNotificationHelper,
  localNotificationHelperToken,
} from '../common/notification/local_notification_helper';
import {
  PushNotificationHelper,
  pushNotificationHelperToken,
} from '../common/notification/push_notification_helper';
import { AliceHelper, aliceHelperToken } from '../common/utils/alice_helper';
import { SnackBarHelper, snackBarHelperToken } from '../common/utils/snack_bar/snack_bar_helper';
import { WalletConnectHelper, walletConnectHelperToken } from '../common/utils/wallet_connect_helper';
import { AppPages } from '../routes/app_pages';
import { appPagesToken } from '../routes/app_pages_token';
import { AppModule } from './app_module';
import { getIt, type ServiceLocator } from './service_locator';

/** Fills `locator` (the global one by default) and returns it. */
export function configureDependencies(locator: ServiceLocator = getIt): ServiceLocator {
  locator.registerSingleton(dioToken, AppModule.dio);
  locator.registerSingleton(eventBusToken, AppModule.eventBus);
  locator.registerSingleton(logUtilsToken, new LogUtils());
  locator.registerSingleton(localNotificationHelperToken, LocalNotificationHelper.instance);
  locator.registerSingleton(pushNotificationHelperToken, new PushNotificationHelper());
  locator.registerSingleton(aliceHelperToken, new AliceHelper());
  locator.registerSingleton(walletConnectHelperToken, new WalletConnectHelper());
  locator.registerSingleton(snackBarHelperToken, new SnackBarHelper());
  locator.registerSingleton(appPagesToken, new AppPages());
  locator.registerFactory(
    localStorageToken,
    () => new LocalStorageImpl(preferenceStore(), protectedCredentialStore()),
  );

  // Feature rows follow here, each in its place in the table:
  // remote services (singletons over the HTTP client): ReferralService, AuthService, QuizService,
  // MiningService, NotificationService, UserProfileService, WalletServices, StakingServices;
  // then the factories: MiningDataSource, QuizDataSource, UserProfileDataSource, MiningRepository,
  // AuthDataSource, WalletDataSource, ReferralDataSource, UserProfileRepository, ReferralRepository,
  // UpgradeItemBloc, AuthRepository, WalletRepository, ReferralBloc, MemberBloc, QuizRepository,
  // CoreBloc, FAQBloc, ProfileBloc, WalletBloc, MiningBloc, VerifyOTPBloc, ResetPasswordBloc,
  // ForgotPasswordBloc, SignInBloc, ChangePasswordBloc, SignUpBloc, ExchangeBloc,
  // TransactionHistoryBloc, WithdrawBloc, ConvertBloc, QuizBloc, TransferBloc, StakingBloc.

  return locator;
}
