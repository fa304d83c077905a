import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import type { UserProfileModel } from '../../../../../common/user_profile/user_profile_model';
import type { MiningItemModel } from '../../../data/models/mining_item_model/mining_item_model';
import type { MiningStatusModel } from '../../../data/models/mining_status/mining_status_model';

type UpgradeItemStateFields = BaseBlocStateFields & {
  userModel?: UserProfileModel;
  miningStatus?: MiningStatusModel;
  miningItems: readonly MiningItemModel[];
  /** Why the last catalogue load failed: the screen says so rather than show an empty shop. */
  catalogueError?: string;
};

export class UpgradeItemState extends baseBlocState<UpgradeItemStateFields>('UpgradeItemState', [
  'status',
  'message',
  'userModel',
  'miningStatus',
  'miningItems',
  'catalogueError',
]) {
  static initial(): UpgradeItemState {
    return new UpgradeItemState({ status: BaseStateStatus.init, miningItems: [] });
  }
}

type Derived = Pick<UpgradeItemState, 'miningStatus' | 'miningItems' | 'userModel'>;

/** The level of the user's item; 0 while the status, the item or its level is unknown. */
export function currentLevel(state: Pick<UpgradeItemState, 'miningStatus'>): number {
  return state.miningStatus?.myItem?.level ?? 0;
}

export function isReached(item: MiningItemModel, level: number): boolean {
  return (item.level ?? 0) <= level;
}

/** The catalogue entry one level above the user's. */
export function nextItem(state: Derived): MiningItemModel | undefined {
  const wanted = currentLevel(state) + 1;
  return state.miningItems.find((item) => item.level === wanted);
}

/**
 * The next level's price against the ORIL balance: the screen shows ORIL and the service charges
 * ORIL, so the QORIL balance says nothing about what the user can pay.
 */
export function isAffordable(state: Derived): boolean {
  const price = nextItem(state)?.price;
  if (price === undefined) return false;
  return price <= (state.userModel?.user?.orilBalance ?? 0);
}
