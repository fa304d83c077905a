/*
 * Turns each mining operation into one call of `requestData` or `requestList`, giving it the
 * client, an endpoint and the function that reads the reply's data. Status and items are read into
 * models, while start and upgrade hand their data on as `unknown`.
 */
import { ApiEndpoints } from '../../../../../base/network/api_endpoints';
import type { HttpClient } from '../../../../../base/network/dio/http_client';
import { type BaseData, type BaseListData, rawJson } from '../../../../../base/network/models/base_data';
import { requestData, requestList } from '../../../../../base/network/remote_call';
import { token } from '../../../../../di/service_locator';
import { MiningItemModel } from '../../models/mining_item_model/mining_item_model';
import { MiningStatusModel } from '../../models/mining_status/mining_status_model';

/** The mining operations of the remote service. */
export class MiningService {
  constructor(private readonly client: HttpClient) {}

  getMiningStatus(): Promise<BaseData<MiningStatusModel>> {
    // No HTTP method is passed here, so GET, POST or PUT has to come with the `ApiEndpoints`
    // entry.
    return requestData(this.client, ApiEndpoints.miningStatus, MiningStatusModel.fromJson);
  }

  startMining(): Promise<BaseData<unknown>> {
    // `rawJson` stands where a model's reader would, as no shape is declared for this data;
    // callers should not rely on its content.
    return requestData(this.client, ApiEndpoints.startMining, rawJson);
  }

  getMiningItems(): Promise<BaseListData<MiningItemModel>> {
    return requestList(this.client, ApiEndpoints.miningItems, MiningItemModel.fromJson);
  }

  /** Names no item: the server moves the user's item to the next level. */
  upgradeMiningItem(): Promise<BaseData<unknown>> {
    return requestData(this.client, ApiEndpoints.upgradeMiningItem, rawJson);
  }
}

export const miningServiceToken = token<MiningService>('MiningService');
