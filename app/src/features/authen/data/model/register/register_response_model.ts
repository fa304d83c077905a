import {
  memberNames,
  type ReadFields,
  read,
  recordReader,
  writeJson,
} from '../../../../../base/network/models/json_reader';
import { valueRecord } from '../../../../../base/value_record';

const otpFields = { otpSignature: read.text(), otpType: read.text() };

/** The handle of the code just sent: given back, unchanged, when the code is verified. */
export class Otp extends valueRecord<ReadFields<typeof otpFields>>('Otp', memberNames(otpFields)) {
  static readonly reader = recordReader('Otp', otpFields, (f) => new Otp(f));

  static fromJson(json: unknown): Otp {
    return Otp.reader.read(json);
  }

  toJson(): Record<string, unknown> {
    return writeJson(this);
  }
}

const fields = { otp: read.record(Otp.reader) };

/** The reply of every call that has a code e-mailed (login, register, send-otp). */
export class RegisterResponseModel extends valueRecord<ReadFields<typeof fields>>(
  'RegisterResponseModel',
  memberNames(fields),
) {
  static readonly reader = recordReader('RegisterResponseModel', fields, (f) => new RegisterResponseModel(f));

  static fromJson(json: unknown): RegisterResponseModel {
    return RegisterResponseModel.reader.read(json);
  }

  toJson(): Record<string, unknown> {
    return writeJson(this);
  }
}
