/*
 * Declares the contract between the wallet repository and the HTTP services, with the locator
 * token that stands for it. Results come back as BaseData or BaseListData envelopes, which
 * WalletRepositoryImpl turns into Result values.
 */
import type { BaseData, BaseListData } from '../../../../base/network/models/base_data';
import { token } from '../../../../di/service_locator';
import type { StakingOrilStatus } from '../model/staking/staking_oril_status';
import type { TransactionHistoryModel, TransferHistoryModel } from '../model/transfer_history_model';
import type { JsonBody } from './services/wallet_service';

/** Every wallet and staking operation; a move takes the Idempotency-Key of its user action. */
export interface WalletDataSource {
  /**
   * A missing `pageSize` is filled in by the implementation, which uses `fullPageSize`. The tests
   * ask for the first page as 1.
   */
  getTransactionHistoryList(
    page: number,
    pageSize?: number,
    beforeId?: number,
  ): Promise<BaseListData<TransactionHistoryModel>>;
  getTransferHistoryList(
    page: number,
    pageSize?: number,
    beforeId?: number,
  ): Promise<BaseListData<TransferHistoryModel>>;
  internalTransfer(address: string, amount: number, idempotencyKey?: string): Promise<BaseData<unknown>>;
  /**
   * Takes a finished body, where the exchanges take a bare amount; the tests send { requestAmount:
   * 10 }.
   */
  withdraw(body: JsonBody, idempotencyKey?: string): Promise<BaseData<unknown>>;
  exchangeOrilToEoril(amount: number, idempotencyKey?: string): Promise<BaseData<unknown>>;
  exchangeEorilToQoril(amount: number, idempotencyKey?: string): Promise<BaseData<unknown>>;
  getStakingOrilStatus(): Promise<BaseData<StakingOrilStatus>>;
  /**
   * The caller builds this body too, for example { amountOril: 100 }.
   */
  stakeOril(body: JsonBody, idempotencyKey?: string): Promise<BaseData<unknown>>;
  unStakeOril(body: JsonBody, idempotencyKey?: string): Promise<BaseData<unknown>>;
  claimAllStaking(idempotencyKey?: string): Promise<BaseData<unknown>>;
}

export const walletDataSourceToken = token<WalletDataSource>('WalletDataSource');
