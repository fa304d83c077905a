import type { PagedRows } from '../../../../base/network/paging';
import type { Result } from '../../../../base/network/result';
import { token } from '../../../../di/service_locator';
import type { MiningItemModel } from '../../data/models/mining_item_model/mining_item_model';
import type { MiningStatusModel } from '../../data/models/mining_status/mining_status_model';

/** What the mining blocs use; every failure arrives as the error arm. */
export interface MiningRepository {
  /** A reply without "data" is the error "No result". */
  getMiningStatus(): Promise<Result<MiningStatusModel>>;
  /** True once the server accepted, whatever the reply holds. */
  startMining(): Promise<Result<boolean>>;
  /** The catalogue in server order; empty when the reply has no "data". */
  getMiningItems(): Promise<Result<PagedRows<MiningItemModel>>>;
  /** True once the server upgraded the item, whatever the reply holds. */
  upgradeMiningItem(): Promise<Result<boolean>>;
}

export const miningRepositoryToken = token<MiningRepository>('MiningRepository');
