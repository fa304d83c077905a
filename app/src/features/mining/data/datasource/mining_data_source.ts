/*
 * Describes the mining calls as promises of reply envelopes (`BaseData`, `BaseListData`), so
 * unwrapping the data is left to the caller. The token lets users ask the locator for an
 * implementation without naming its class.
 */
import type { BaseData, BaseListData } from '../../../../base/network/models/base_data';
import { token } from '../../../../di/service_locator';
import type { MiningItemModel } from '../models/mining_item_model/mining_item_model';
import type { MiningStatusModel } from '../models/mining_status/mining_status_model';

export interface MiningDataSource {
  getMiningStatus(): Promise<BaseData<MiningStatusModel>>;
  startMining(): Promise<BaseData<unknown>>;
  getMiningItems(): Promise<BaseListData<MiningItemModel>>;
  upgradeMiningItem(): Promise<BaseData<unknown>>;
}

export const miningDataSourceToken = token<MiningDataSource>('MiningDataSource');
