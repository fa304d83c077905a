/*
 * Adapts positional arguments to the query and body objects that the two HTTP services expect.
 * Histories, transfers, withdrawals and exchanges go to `walletServices`, staking calls to
 * `stakingServices`. The services' promises are returned as they are, so a rejection reaches the
 * caller.
 */
import { fullPageSize } from '../../../../base/network/paging';
import type { StakingServices } from './services/staking_service';
import type { JsonBody, WalletServices } from './services/wallet_service';
import type { WalletDataSource } from './wallet_data_source';

export class WalletDataSourceImpl implements WalletDataSource {
  constructor(
    private readonly walletServices: WalletServices,
    private readonly stakingServices: StakingServices,
  ) {}

  /**
   * The default size also applies when undefined is passed explicitly, as WalletRepositoryImpl
   * does when its own caller gives no size.
   */
  getTransactionHistoryList(page: number, pageSize = fullPageSize, beforeId?: number) {
    return this.walletServices.getTransactionHistoryList({ page, pageSize, beforeId });
  }

  getTransferHistoryList(page: number, pageSize = fullPageSize, beforeId?: number) {
    return this.walletServices.getTranserHistoryList({ page, pageSize, beforeId });
  }

  /**
   * The key travels apart from the body: ('0xabc', 3, 'k3') gives the body { address: '0xabc',
   * amount: 3 } and k3 as a header.
   */
  internalTransfer(address: string, amount: number, idempotencyKey?: string) {
    return this.walletServices.internalTransfer({ address, amount }, idempotencyKey);
  }

  withdraw(body: JsonBody, idempotencyKey?: string) {
    return this.walletServices.withdraw(body, idempotencyKey);
  }

  exchangeOrilToEoril(amount: number, idempotencyKey?: string) {
    return this.walletServices.exchangeOrilToEoril({ amountOril: amount }, idempotencyKey);
  }

  /**
   * The member is `amountEOril`, not `amountOril` as above; JsonBody accepts any key, so the
   * compiler would not notice a mix-up.
   */
  exchangeEorilToQoril(amount: number, idempotencyKey?: string) {
    return this.walletServices.exchangeEorilToQoril({ amountEOril: amount }, idempotencyKey);
  }

  getStakingOrilStatus() {
    return this.stakingServices.getStakingOrilStatus();
  }

  stakeOril(body: JsonBody, idempotencyKey?: string) {
    return this.stakingServices.stakeOril(body, idempotencyKey);
  }

  unStakeOril(body: JsonBody, idempotencyKey?: string) {
    return this.stakingServices.unStakeOril(body, idempotencyKey);
  }

  claimAllStaking(idempotencyKey?: string) {
    return this.stakingServices.claimAllStaking(idempotencyKey);
  }
}
