/*
 * Passes each mining call to the data source inside a wrapper that turns it into a Result. The
 * call goes in as a closure, so the wrapper itself starts it and sees how it ends. The wrapper
 * chosen decides what a success holds: one record, a plain boolean or paged rows.
 */
import type { PagedRows } from '../../../../base/network/paging';
import { actResult, listResult, recordResult } from '../../../../base/network/repository_call';
import type { Result } from '../../../../base/network/result';
import type { MiningRepository } from '../../domain/repository/mining_repository';
import type { MiningDataSource } from '../datasource/mining_data_source';
import type { MiningItemModel } from '../models/mining_item_model/mining_item_model';
import type { MiningStatusModel } from '../models/mining_status/mining_status_model';

export class MiningRepositoryImpl implements MiningRepository {
  constructor(private readonly dataSource: MiningDataSource) {}

  getMiningStatus(): Promise<Result<MiningStatusModel>> {
    return recordResult(() => this.dataSource.getMiningStatus());
  }

  startMining(): Promise<Result<boolean>> {
    return actResult(() => this.dataSource.startMining());
  }

  getMiningItems(): Promise<Result<PagedRows<MiningItemModel>>> {
    return listResult(() => this.dataSource.getMiningItems());
  }

  upgradeMiningItem(): Promise<Result<boolean>> {
    return actResult(() => this.dataSource.upgradeMiningItem());
  }
}
