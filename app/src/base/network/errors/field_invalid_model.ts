import { valueRecord } from '../../value_record';
import { memberNames, type ReadFields, read, recordReader } from '../models/json_reader';

const fields = {
  message: read.text(),
  field: read.text(),
  type: read.text(),
  actual: read.text(),
  nodeID: read.text(),
  action: read.text(),
};

export type FieldInvalidModelFields = ReadFields<typeof fields>;

/** One field error of a 422 reply. */
export class FieldInvalidModel extends valueRecord<FieldInvalidModelFields>(
  'FieldInvalidModel',
  memberNames(fields),
) {
  static readonly reader = recordReader('FieldInvalidModel', fields, (f) => new FieldInvalidModel(f));

  static fromJson(json: unknown): FieldInvalidModel {
    return FieldInvalidModel.reader.read(json);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(this.toFields())) out[k] = v ?? null;
    return out;
  }
}
