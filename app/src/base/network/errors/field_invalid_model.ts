import { read } from '../models/json_reader';
import { jsonRecord } from '../models/json_record';

/** One field error of a 422 reply. */
export class FieldInvalidModel extends jsonRecord('FieldInvalidModel', {
  message: read.text(),
  field: read.text(),
  type: read.text(),
  actual: read.text(),
  nodeID: read.text(),
  action: read.text(),
}) {}
