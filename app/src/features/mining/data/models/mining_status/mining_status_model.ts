import { read } from '../../../../../base/network/models/json_reader';
import { jsonRecord } from '../../../../../base/network/models/json_record';
import { MiningItemModel } from '../mining_item_model/mining_item_model';

/** The user's mining state as the server reports it. */
export class MiningStatusModel extends jsonRecord('MiningStatusModel', {
  isMineable: read.bool(),
  nextMiningAt: read.text(),
  /** Milliseconds left in the current run; 0 or absent when none is going. */
  countDownTime: read.int(),
  rewardRate: read.int(),
  myItem: read.record(MiningItemModel),
}) {}
