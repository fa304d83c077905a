import {
  memberNames,
  type ReadFields,
  read,
  recordReader,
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

  /** Every key, absent members as null. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(this.toFields())) out[k] = v ?? null;
    return out;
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
    return {
      me: this.me?.toJson() ?? null,
      accessToken: this.accessToken ?? null,
      refreshToken: this.refreshToken ?? null,
    };
  }
}
