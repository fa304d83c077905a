// The registration table, in its order: singletons are built right here, one after the other,
// so the env asset and the UI layer must be ready before this runs; the rows only feature screens
// use follow after the first frame (`registerLateRows`). Features register their
// own rows (see `features/README.md`).
import { dioToken } from '../base/network/dio/http_client';
import { eventBusToken } from '../common/event_bus/event_bus';
import { preferenceStore, protectedCredentialStore } from '../common/local_data/shared_pref/device_stores';
import { localStorageToken } from '../common/local_data/shared_pref/local_storage';
import { LocalStorageImpl } from '../common/local_data/shared_pref/local_storage_impl';
import { LogUtils, logUtilsToken } from '../common/logger/logger';
import { coreTabsToken } from '../common/shell/core_tab';
import { AliceHelper, aliceHelperToken } from '../common/utils/alice_helper';
import { SnackBarHelper, snackBarHelperToken } from '../common/utils/snack_bar/snack_bar_helper';
import { authenFeature } from '../features/authen/authen_feature';
import { coreFeature } from '../features/core/core_feature';
import { miningFeature } from '../features/mining/mining_feature';
import { profileFeature } from '../features/profile/profile_feature';
import { quizFeature } from '../features/quiz/quiz_feature';
import { referralFeature } from '../features/referral/referral_feature';
import { walletFeature } from '../features/wallet/wallet_feature';
import { AppPages } from '../routes/app_pages';
import { appPagesToken } from '../routes/app_pages_token';
import { coreTabs } from '../routes/core_tabs';
import { AppModule } from './app_module';
import { type Feature, installFeatures } from './feature';
import { getIt, type ServiceLocator } from './service_locator';

/**
 * The features, one line each. Each registers its own rows in table order; all but the first
 * screen's rows load with the feature's screens.
 */
const features: readonly Feature[] = [
  authenFeature,
  profileFeature,
  coreFeature,
  miningFeature,
  quizFeature,
  walletFeature,
  referralFeature,
];

/** Fills `locator` (the global one by default) and returns it. */
export function configureDependencies(locator: ServiceLocator = getIt): ServiceLocator {
  locator.registerSingleton(dioToken, AppModule.dio);
  locator.registerSingleton(eventBusToken, AppModule.eventBus);
  locator.registerSingleton(logUtilsToken, new LogUtils());
  locator.registerSingleton(aliceHelperToken, new AliceHelper());
  locator.registerSingleton(snackBarHelperToken, new SnackBarHelper());
  locator.registerSingleton(appPagesToken, new AppPages());
  locator.registerFactory(
    localStorageToken,
    () => new LocalStorageImpl(preferenceStore(), protectedCredentialStore()),
  );

  locator.registerSingleton(coreTabsToken, coreTabs);

  installFeatures(locator, features);
  return locator;
}

/**
 * The rows only the features' screens use (push, local notifications, the wallet modal): their
 * code is fetched after the first frame, and every feature's rows wait for them
 * (`ServiceLocator.holdDeferred`).
 */
export async function registerLateRows(locator: ServiceLocator = getIt): Promise<void> {
  const [local, push, wallet] = await Promise.all([
    import('../common/notification/local_notification_helper'),
    import('../common/notification/push_notification_helper'),
    import('../common/utils/wallet_connect_helper'),
  ]);
  locator.registerSingleton(local.localNotificationHelperToken, local.LocalNotificationHelper.instance);
  locator.registerSingleton(push.pushNotificationHelperToken, new push.PushNotificationHelper());
  locator.registerSingleton(wallet.walletConnectHelperToken, new wallet.WalletConnectHelper());
}
