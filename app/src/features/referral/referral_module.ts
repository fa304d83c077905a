// The referral feature's rows, in table order: its service, data source, repository and blocs.
import { dioToken } from '../../base/network/dio/dio_builder';
import { eventBusToken } from '../../common/event_bus/event_bus';
import type { ServiceLocator } from '../../di/service_locator';
import { ReferralDataSourceImpl } from './data/data_source/data_source_impl';
import { referralDataSourceToken } from './data/data_source/referral_data_source';
import { ReferralService, referralServiceToken } from './data/data_source/remote/referral_service';
import { ReferralRepositoryImpl } from './data/repository/referral_repository_impl';
import { referralRepositoryToken } from './domain/repository/referral_repository';
import { MemberBloc, memberBlocToken } from './presentation/bloc/member/member_bloc';
import { ReferralBloc, referralBlocToken } from './presentation/bloc/referral/referral_bloc';

/**
 * Follows the dependency chain: the service takes the network client, the data source takes the
 * service, the repository takes the data source, and both blocs take the repository.
 */
export function register(locator: ServiceLocator): void {
  // Built at once, so `dioToken` must already be resolvable when `register` runs. The lookups
  // inside the factories below wait until the locator calls them.
  locator.registerSingleton(referralServiceToken, new ReferralService(locator.get(dioToken)));
  locator.registerFactory(
    referralDataSourceToken,
    () => new ReferralDataSourceImpl(locator.get(referralServiceToken)),
  );
  locator.registerFactory(
    referralRepositoryToken,
    () => new ReferralRepositoryImpl(locator.get(referralDataSourceToken)),
  );
  // This bloc needs the event bus as well as the repository; `eventBusToken` is resolved only when
  // the factory runs.
  locator.registerFactory(
    referralBlocToken,
    () => new ReferralBloc(locator.get(referralRepositoryToken), locator.get(eventBusToken)),
  );
  locator.registerFactory(memberBlocToken, () => new MemberBloc(locator.get(referralRepositoryToken)));
}
