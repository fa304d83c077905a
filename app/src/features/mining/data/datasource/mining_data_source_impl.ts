/*
 * Passes each mining call straight to the service and returns the very promise it gets. Nothing is
 * caught, cached or reshaped on the way, so a rejection or an envelope without data reaches the
 * caller just as the service left it.
 */
import type { BaseData, BaseListData } from '../../../../base/network/models/base_data';
import type { MiningItemModel } from '../models/mining_item_model/mining_item_model';
import type { MiningStatusModel } from '../models/mining_status/mining_status_model';
import type { MiningDataSource } from './mining_data_source';
import type { MiningService } from './services/mining_service';

export class MiningDataSourceImpl implements MiningDataSource {
  constructor(private readonly service: MiningService) {}

  getMiningStatus(): Promise<BaseData<MiningStatusModel>> {
    return this.service.getMiningStatus();
  }

  startMining(): Promise<BaseData<unknown>> {
    return this.service.startMining();
  }

  getMiningItems(): Promise<BaseListData<MiningItemModel>> {
    return this.service.getMiningItems();
  }

  upgradeMiningItem(): Promise<BaseData<unknown>> {
    return this.service.upgradeMiningItem();
  }
}
