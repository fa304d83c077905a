/*
 * Issues the staking requests through one HTTP client. Each method gives `requestData` an endpoint
 * and a reader: the status becomes a StakingOrilStatus, while the moves use `rawJson` and can
 * carry an Idempotency-Key.
 */
import { ApiEndpoints } from '../../../../../base/network/api_endpoints';
import type { HttpClient } from '../../../../../base/network/dio/http_client';
import { type BaseData, rawJson } from '../../../../../base/network/models/base_data';
import { requestData } from '../../../../../base/network/remote_call';
import { token } from '../../../../../di/service_locator';
import { StakingOrilStatus } from '../../model/staking/staking_oril_status';
import { idempotencyHeaders, type JsonBody } from './wallet_service';

/** ORIL staking: status, stake, unstake and claim. */
export class StakingServices {
  constructor(private readonly client: HttpClient) {}

  getStakingOrilStatus(): Promise<BaseData<StakingOrilStatus>> {
    return requestData(this.client, ApiEndpoints.stakingStatus, StakingOrilStatus.fromJson);
  }

  /**
   * Without a key `idempotencyHeaders` returns undefined, so no Idempotency-Key is added here. A
   * caller that wants a repeat recognised must pass the same key again.
   */
  stakeOril(body: JsonBody, idempotencyKey?: string): Promise<BaseData<unknown>> {
    return requestData(this.client, ApiEndpoints.stakeOril, rawJson, {
      body,
      headers: idempotencyHeaders(idempotencyKey),
    });
  }

  unStakeOril(body: JsonBody, idempotencyKey?: string): Promise<BaseData<unknown>> {
    return requestData(this.client, ApiEndpoints.unstakeOril, rawJson, {
      body,
      headers: idempotencyHeaders(idempotencyKey),
    });
  }

  /**
   * Sends no body; the optional key is all a caller can supply.
   */
  claimAllStaking(idempotencyKey?: string): Promise<BaseData<unknown>> {
    return requestData(this.client, ApiEndpoints.claimAllStaking, rawJson, {
      headers: idempotencyHeaders(idempotencyKey),
    });
  }
}

export const stakingServicesToken = token<StakingServices>('StakingServices');
