import {
  memberNames,
  type ReadFields,
  read,
  recordReader,
  writeJson,
} from '../../../../../base/network/models/json_reader';
import { valueRecord } from '../../../../../base/value_record';

const fields = { address: read.text() };

/** The reply to creating a deposit wallet; the profile is fetched again for the address itself. */
export class GenerateWalletAddressModel extends valueRecord<ReadFields<typeof fields>>(
  'GenerateWalletAddressModel',
  memberNames(fields),
) {
  static readonly reader = recordReader(
    'GenerateWalletAddressModel',
    fields,
    (f) => new GenerateWalletAddressModel(f),
  );
  static fromJson(json: unknown): GenerateWalletAddressModel {
    return GenerateWalletAddressModel.reader.read(json);
  }
  toJson(): Record<string, unknown> {
    return writeJson(this);
  }
}
