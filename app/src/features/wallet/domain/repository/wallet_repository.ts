/*
 * Defines the wallet operations as a contract, together with the locator token for it. Each
 * operation resolves to a Result, so `ok` has to be checked before `value` or `error` is read. A
 * success holds paged rows, a staking record, a boolean or an envelope, depending on the
 * operation.
 */
import type { BaseData } from '../../../../base/network/models/base_data';
import type { PagedRows } from '../../../../base/network/paging';
import type { Result } from '../../../../base/network/result';
import { token } from '../../../../di/service_locator';
import type { JsonBody } from '../../data/datasource/services/wallet_service';
import type { StakingOrilStatus } from '../../data/model/staking/staking_oril_status';
import type { TransactionHistoryModel, TransferHistoryModel } from '../../data/model/transfer_history_model';

/**
 * What the wallet screens reach the server through; nothing is thrown past it. A move takes
 * the Idempotency-Key of the user action it carries out.
 */
export interface WalletRepository {
  /**
   * The rows come as an array that also carries members such as `page` and `totalPages`, so a
   * caller can tell whether more pages remain.
   */
  getTransactionHistoryList(
    page: number,
    pageSize?: number,
    beforeId?: number,
  ): Promise<Result<PagedRows<TransactionHistoryModel>>>;
  getTransferHistoryList(
    page: number,
    pageSize?: number,
    beforeId?: number,
  ): Promise<Result<PagedRows<TransferHistoryModel>>>;
  /**
   * The boolean is the value inside a success; a refusal shows as `ok` false with an error
   * message.
   */
  internalTransfer(address: string, amount: number, idempotencyKey?: string): Promise<Result<boolean>>;
  exchangeOrilToEoril(amount: number, idempotencyKey?: string): Promise<Result<boolean>>;
  exchangeEorilToQoril(amount: number, idempotencyKey?: string): Promise<Result<boolean>>;
  withdraw(body: JsonBody, idempotencyKey?: string): Promise<Result<BaseData<unknown>>>;
  getStakingOrilStatus(): Promise<Result<StakingOrilStatus>>;
  stakeOril(body: JsonBody, idempotencyKey?: string): Promise<Result<BaseData<unknown>>>;
  unStakeOril(body: JsonBody, idempotencyKey?: string): Promise<Result<BaseData<unknown>>>;
  claimAllStaking(idempotencyKey?: string): Promise<Result<BaseData<unknown>>>;
}

/**
 * Interfaces do not exist at run time, so the locator needs this value to find the implementation.
 */
export const walletRepositoryToken = token<WalletRepository>('WalletRepository');
