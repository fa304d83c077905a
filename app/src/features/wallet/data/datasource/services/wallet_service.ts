import { ApiEndpoints } from '../../../../../base/network/api_endpoints';
import type { HttpClient } from '../../../../../base/network/dio/http_client';
import { type BaseData, type BaseListData, rawJson } from '../../../../../base/network/models/base_data';
import { requestData, requestList } from '../../../../../base/network/remote_call';
import { token } from '../../../../../di/service_locator';
import { TransactionHistoryModel, TransferHistoryModel } from '../../model/transfer_history_model';

/** A request body: JSON values by key, sent as a copy. */
export type JsonBody = Readonly<Record<string, unknown>>;

/** A page to ask for; `beforeId` (the last row already shown) keeps later pages in place as rows arrive. */
export type PageQuery = { page: number; pageSize: number; beforeId?: number };

/** The move's Idempotency-Key, one per user action: a request sent again is booked once. */
export const idempotencyHeaders = (key: string | undefined): Readonly<Record<string, string>> | undefined =>
  key === undefined ? undefined : { 'Idempotency-Key': key };

/** QORIL wallet histories, internal transfer, withdraw, exchange and convert. */
export class WalletServices {
  constructor(private readonly client: HttpClient) {}

  getTransactionHistoryList(query: PageQuery): Promise<BaseListData<TransactionHistoryModel>> {
    return requestList(this.client, ApiEndpoints.transactionHistory, TransactionHistoryModel.fromJson, {
      query,
    });
  }

  getTranserHistoryList(query: PageQuery): Promise<BaseListData<TransferHistoryModel>> {
    return requestList(this.client, ApiEndpoints.transferHistory, TransferHistoryModel.fromJson, { query });
  }

  internalTransfer(body: JsonBody, idempotencyKey?: string): Promise<BaseData<unknown>> {
    return requestData(this.client, ApiEndpoints.internalTransfer, rawJson, {
      body,
      headers: idempotencyHeaders(idempotencyKey),
    });
  }

  withdraw(body: JsonBody, idempotencyKey?: string): Promise<BaseData<unknown>> {
    return requestData(this.client, ApiEndpoints.withdraw, rawJson, {
      body,
      headers: idempotencyHeaders(idempotencyKey),
    });
  }

  exchangeOrilToEoril(body: JsonBody, idempotencyKey?: string): Promise<BaseData<unknown>> {
    return requestData(this.client, ApiEndpoints.exchangeOrilToEoril, rawJson, {
      body,
      headers: idempotencyHeaders(idempotencyKey),
    });
  }

  exchangeEorilToQoril(body: JsonBody, idempotencyKey?: string): Promise<BaseData<unknown>> {
    return requestData(this.client, ApiEndpoints.convertEorilToQoril, rawJson, {
      body,
      headers: idempotencyHeaders(idempotencyKey),
    });
  }
}

export const walletServicesToken = token<WalletServices>('WalletServices');
