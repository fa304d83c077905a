import { read } from '../../../../../base/network/models/json_reader';
import { jsonRecord } from '../../../../../base/network/models/json_record';

/** One mining item: the user's own, or one level of the upgrade catalogue. */
export class MiningItemModel extends jsonRecord('MiningItemModel', {
  id: read.text(),
  name: read.text(),
  imageUrl: read.text(),
  level: read.int(),
  price: read.real(),
  baseRate: read.int(),
  createdAt: read.text(),
  updatedAt: read.text(),
}) {}
