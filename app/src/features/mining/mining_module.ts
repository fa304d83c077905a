// The mining feature's rows, in table order: its service, data source, repository and blocs.
import { dioToken } from '../../base/network/dio/dio_builder';
import { eventBusToken } from '../../common/event_bus/event_bus';
import { localNotificationHelperToken } from '../../common/notification/local_notification_helper';
import type { ServiceLocator } from '../../di/service_locator';
import { miningDataSourceToken } from './data/datasource/mining_data_source';
import { MiningDataSourceImpl } from './data/datasource/mining_data_source_impl';
import { MiningService, miningServiceToken } from './data/datasource/services/mining_service';
import { MiningRepositoryImpl } from './data/repository/mining_repository_impl';
import { miningRepositoryToken } from './domain/repository/mining_repository';
import { MiningBloc, miningBlocToken } from './presentation/bloc/mining/mining_bloc';
import { UpgradeItemBloc, upgradeItemBlocToken } from './presentation/bloc/upgrade_item/upgrade_item_bloc';

/**
 * The service is built while this runs, so dioToken must resolve by then. The other rows look up
 * what they need inside their closures, so their order among themselves doesn't matter.
 */
export function register(locator: ServiceLocator): void {
  locator.registerSingleton(miningServiceToken, new MiningService(locator.get(dioToken)));
  locator.registerFactory(
    miningDataSourceToken,
    () => new MiningDataSourceImpl(locator.get(miningServiceToken)),
  );
  locator.registerFactory(
    miningRepositoryToken,
    () => new MiningRepositoryImpl(locator.get(miningDataSourceToken)),
  );
  // Both blocs reach the repository through its token, so neither one is tied to the class that
  // implements it.
  locator.registerFactory(
    upgradeItemBlocToken,
    () => new UpgradeItemBloc(locator.get(miningRepositoryToken), locator.get(eventBusToken)),
  );
  // The undefined holds the place of the bloc's third parameter, its base dependencies. The
  // reminder is the fourth, so dropping the placeholder would pass the notification helper as
  // those dependencies.
  locator.registerFactory(
    miningBlocToken,
    () =>
      new MiningBloc(
        locator.get(miningRepositoryToken),
        locator.get(eventBusToken),
        undefined,
        locator.get(localNotificationHelperToken),
      ),
  );
}
