import { read } from '../models/json_reader';
import { jsonRecord } from '../models/json_record';

/** The one error record of the system; only `message` is ever set. */
export class BaseError extends jsonRecord('BaseError', {
  name: read.text(),
  code: read.int(),
  message: read.text(),
}) {}
