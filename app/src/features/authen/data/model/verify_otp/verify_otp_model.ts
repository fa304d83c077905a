import {
  memberNames,
  type ReadFields,
  read,
  recordReader,
  writeJson,
} from '../../../../../base/network/models/json_reader';
import { valueRecord } from '../../../../../base/value_record';

const meFields = {
  id: read.text(),
  email: read.text(),
  name: read.text(),
  uid: read.text(),
  address: read.text(),
  roleScope: read.text(),
};

/** The account summary that comes with a new session; only ever stored. */
export class Me extends valueRecord<ReadFields<typeof meFields>>('Me', memberNames(meFields)) {
  static readonly reader = recordReader('Me', meFields, (f) => new Me(f));

  static fromJson(json: unknown): Me {
    return Me.reader.read(json);
  }

  toJson(): Record<string, unknown> {
    return writeJson(this);
  }
}

const fields = { me: read.record(Me.reader), accessToken: read.text(), refreshToken: read.text() };

/** A new session: the reply of a verified sign-in or registration and of a password reset. */
export class VerifyOtpModel extends valueRecord<ReadFields<typeof fields>>(
  'VerifyOtpModel',
  memberNames(fields),
) {
  static readonly reader = recordReader('VerifyOtpModel', fields, (f) => new VerifyOtpModel(f));

  static fromJson(json: unknown): VerifyOtpModel {
    return VerifyOtpModel.reader.read(json);
  }

  toJson(): Record<string, unknown> {
    return writeJson(this);
  }
}
