import {
  memberNames,
  type ReadFields,
  read,
  recordReader,
  writeJson,
} from '../../../../../base/network/models/json_reader';
import { valueRecord } from '../../../../../base/value_record';

const fields = { success: read.bool(), codeSignature: read.text() };

/** A verified recovery code: `codeSignature` is what the reset call proves itself with. */
export class OTPVerifyModel extends valueRecord<ReadFields<typeof fields>>(
  'OTPVerifyModel',
  memberNames(fields),
) {
  static readonly reader = recordReader('OTPVerifyModel', fields, (f) => new OTPVerifyModel(f));

  static fromJson(json: unknown): OTPVerifyModel {
    return OTPVerifyModel.reader.read(json);
  }

  toJson(): Record<string, unknown> {
    return writeJson(this);
  }
}
