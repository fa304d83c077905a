// The wallet feature's rows, in table order: its two services, data source, repository and blocs.
import { dioToken } from '../../base/network/dio/dio_builder';
import { eventBusToken } from '../../common/event_bus/event_bus';
import type { ServiceLocator } from '../../di/service_locator';
import { WalletDataSourceImpl } from './data/datasource/data_source_impl';
import { StakingServices, stakingServicesToken } from './data/datasource/services/staking_service';
import { WalletServices, walletServicesToken } from './data/datasource/services/wallet_service';
import { walletDataSourceToken } from './data/datasource/wallet_data_source';
import { WalletRepositoryImpl } from './data/repository/wallet_repository_impl';
import { walletRepositoryToken } from './domain/repository/wallet_repository';
import { ConvertBloc, convertBlocToken } from './presentation/bloc/convert/convert_bloc';
import { ExchangeBloc, exchangeBlocToken } from './presentation/bloc/exchange/exchange_bloc';
import { StakingBloc, stakingBlocToken } from './presentation/bloc/staking/staking_bloc';
import {
  TransactionHistoryBloc,
  transactionHistoryBlocToken,
} from './presentation/bloc/transaction_history/transaction_history_bloc';
import { TransferBloc, transferBlocToken } from './presentation/bloc/transfer/transfer_bloc';
import { WalletBloc, walletBlocToken } from './presentation/bloc/wallet/wallet_bloc';
import { WithdrawBloc, withdrawBlocToken } from './presentation/bloc/withdraw/withdraw_bloc';

/**
 * Fills the locator with what the wallet needs, from the network services up to the blocs. The two
 * services are built while this runs, so dioToken must already be registered when it is called.
 * Everything after them is passed as a closure and looks up its own dependencies only when the
 * locator runs it.
 */
export function register(locator: ServiceLocator): void {
  locator.registerSingleton(walletServicesToken, new WalletServices(locator.get(dioToken)));
  locator.registerSingleton(stakingServicesToken, new StakingServices(locator.get(dioToken)));
  locator.registerFactory(
    walletDataSourceToken,
    () => new WalletDataSourceImpl(locator.get(walletServicesToken), locator.get(stakingServicesToken)),
  );
  // The repository asks for the data source by its token, so a different implementation can be
  // registered without touching this row.
  locator.registerFactory(
    walletRepositoryToken,
    () => new WalletRepositoryImpl(locator.get(walletDataSourceToken)),
  );
  // These two are functions rather than values, so that nothing is looked up during registration.
  // Calling locator.get here directly would build the repository at once and would need the event
  // bus to be registered by then.
  const repository = () => locator.get(walletRepositoryToken);
  const eventBus = () => locator.get(eventBusToken);
  // The one bloc here that is built without the repository.
  locator.registerFactory(walletBlocToken, () => new WalletBloc());
  locator.registerFactory(exchangeBlocToken, () => new ExchangeBloc(repository(), eventBus()));
  locator.registerFactory(convertBlocToken, () => new ConvertBloc(repository(), eventBus()));
  locator.registerFactory(stakingBlocToken, () => new StakingBloc(repository(), eventBus()));
  locator.registerFactory(transferBlocToken, () => new TransferBloc(repository(), eventBus()));
  locator.registerFactory(withdrawBlocToken, () => new WithdrawBloc(repository(), eventBus()));
  // The history bloc gets the repository but no event bus, unlike the five blocs above it.
  locator.registerFactory(transactionHistoryBlocToken, () => new TransactionHistoryBloc(repository()));
}
