/*
 * Turns the data source's promises into Result values. Each method passes its arguments on
 * unchanged and hands the call to a helper chosen by the shape wanted: paged rows, a record, a
 * boolean or the whole envelope. It keeps no state besides the data source.
 */
import {
  actResult,
  envelopeResult,
  listResult,
  recordResult,
} from '../../../../base/network/repository_call';
import type { WalletRepository } from '../../domain/repository/wallet_repository';
import type { JsonBody } from '../datasource/services/wallet_service';
import type { WalletDataSource } from '../datasource/wallet_data_source';

export class WalletRepositoryImpl implements WalletRepository {
  constructor(private readonly dataSource: WalletDataSource) {}

  /**
   * The call is passed as a closure, not started here, so it runs under the control of
   * `listResult`. An undefined `pageSize` goes through and takes the data source's default.
   */
  getTransactionHistoryList(page: number, pageSize?: number, beforeId?: number) {
    return listResult(() => this.dataSource.getTransactionHistoryList(page, pageSize, beforeId));
  }

  getTransferHistoryList(page: number, pageSize?: number, beforeId?: number) {
    return listResult(() => this.dataSource.getTransferHistoryList(page, pageSize, beforeId));
  }

  /**
   * The reply is reduced to a boolean; a completed transfer gives true.
   */
  internalTransfer(address: string, amount: number, idempotencyKey?: string) {
    return actResult(() => this.dataSource.internalTransfer(address, amount, idempotencyKey));
  }

  exchangeOrilToEoril(amount: number, idempotencyKey?: string) {
    return actResult(() => this.dataSource.exchangeOrilToEoril(amount, idempotencyKey));
  }

  exchangeEorilToQoril(amount: number, idempotencyKey?: string) {
    return actResult(() => this.dataSource.exchangeEorilToQoril(amount, idempotencyKey));
  }

  /**
   * Keeps the envelope, so the caller can still read the server's reply, which a boolean would
   * drop.
   */
  withdraw(body: JsonBody, idempotencyKey?: string) {
    return envelopeResult(() => this.dataSource.withdraw(body, idempotencyKey));
  }

  /**
   * A reply without data becomes a failure, "No result" in the tests, since there is no status to
   * hand back.
   */
  getStakingOrilStatus() {
    return recordResult(() => this.dataSource.getStakingOrilStatus());
  }

  stakeOril(body: JsonBody, idempotencyKey?: string) {
    return envelopeResult(() => this.dataSource.stakeOril(body, idempotencyKey));
  }

  unStakeOril(body: JsonBody, idempotencyKey?: string) {
    return envelopeResult(() => this.dataSource.unStakeOril(body, idempotencyKey));
  }

  claimAllStaking(idempotencyKey?: string) {
    return envelopeResult(() => this.dataSource.claimAllStaking(idempotencyKey));
  }
}
