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
import { authDataSourceToken } from '../features/authen/data/datasource/remote/auth_data_source';
import { AuthDataSourceImpl } from '../features/authen/data/datasource/remote/data_source_impl';
import {
  AuthService,
  authServiceToken,
} from '../features/authen/data/datasource/remote/service/auth_service';
import { AuthRepositoryImpl } from '../features/authen/data/repository/auth_repository_impl';
import { authRepositoryToken } from '../features/authen/domain/repository/auth_repository';
import {
  ChangePasswordBloc,
  changePasswordBlocToken,
} from '../features/authen/presentation/bloc/change_password/change_password_bloc';
import {
  ForgotPasswordBloc,
  forgotPasswordBlocToken,
} from '../features/authen/presentation/bloc/forgot_password/forgot_password_bloc';
import {
  ResetPasswordBloc,
  resetPasswordBlocToken,
} from '../features/authen/presentation/bloc/reset_password/reset_password_bloc';
import { SignInBloc, signInBlocToken } from '../features/authen/presentation/bloc/sign_in/sign_in_bloc';
import { SignUpBloc, signUpBlocToken } from '../features/authen/presentation/bloc/sign_up/sign_up_bloc';
import {
  VerifyOTPBloc,
  verifyOTPBlocToken,
} from '../features/authen/presentation/bloc/verify_otp/verify_otp_bloc';
import { CoreBloc, coreBlocToken } from '../features/core/presentation/bloc/core_bloc';
import { UserProfileDataSourceImpl } from '../features/profile/data/datasource/data_source_impl';
import {
  NotificationService,
  notificationServiceToken,
} from '../features/profile/data/datasource/services/notification_service';
import {
  UserProfileService,
  userProfileServiceToken,
} from '../features/profile/data/datasource/services/user_profile_service';
import { userProfileDataSourceToken } from '../features/profile/data/datasource/user_profile_data_source';
import { UserProfileRepositoryImpl } from '../features/profile/data/repository/user_profile_repository_impl';
import { userProfileRepositoryToken } from '../features/profile/domain/repository/user_profile_repository';
import { FAQBloc, faqBlocToken } from '../features/profile/presentation/bloc/faq/faq_bloc';
import { ProfileBloc, profileBlocToken } from '../features/profile/presentation/bloc/profile_bloc';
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

  locator.registerSingleton(authServiceToken, new AuthService(locator.get(dioToken)));
  locator.registerSingleton(notificationServiceToken, new NotificationService(locator.get(dioToken)));
  locator.registerSingleton(userProfileServiceToken, new UserProfileService(locator.get(dioToken)));
  locator.registerFactory(
    userProfileDataSourceToken,
    () =>
      new UserProfileDataSourceImpl(
        locator.get(userProfileServiceToken),
        locator.get(notificationServiceToken),
      ),
  );
  locator.registerFactory(authDataSourceToken, () => new AuthDataSourceImpl(locator.get(authServiceToken)));
  locator.registerFactory(
    userProfileRepositoryToken,
    () => new UserProfileRepositoryImpl(locator.get(userProfileDataSourceToken)),
  );
  locator.registerFactory(
    authRepositoryToken,
    () => new AuthRepositoryImpl(locator.get(authDataSourceToken)),
  );
  locator.registerFactory(
    coreBlocToken,
    () =>
      new CoreBloc(locator.get(userProfileRepositoryToken), () =>
        locator.get(pushNotificationHelperToken).messagingService(),
      ),
  );
  locator.registerFactory(faqBlocToken, () => new FAQBloc(locator.get(userProfileRepositoryToken)));
  locator.registerFactory(
    profileBlocToken,
    () =>
      new ProfileBloc(locator.get(userProfileRepositoryToken), {
        eventBus: locator.get(eventBusToken),
        pushTokens: locator.get(pushNotificationHelperToken),
      }),
  );
  locator.registerFactory(verifyOTPBlocToken, () => new VerifyOTPBloc(locator.get(authRepositoryToken)));
  locator.registerFactory(
    resetPasswordBlocToken,
    () => new ResetPasswordBloc(locator.get(authRepositoryToken)),
  );
  locator.registerFactory(
    forgotPasswordBlocToken,
    () => new ForgotPasswordBloc(locator.get(authRepositoryToken)),
  );
  locator.registerFactory(signInBlocToken, () => new SignInBloc(locator.get(authRepositoryToken)));
  locator.registerFactory(
    changePasswordBlocToken,
    () => new ChangePasswordBloc(locator.get(authRepositoryToken)),
  );
  locator.registerFactory(signUpBlocToken, () => new SignUpBloc(locator.get(authRepositoryToken)));

  return locator;
}
