import { read } from '../../../../../base/network/models/json_reader';
import { jsonRecord } from '../../../../../base/network/models/json_record';

/** The account summary that comes with a new session; only ever stored. */
export class Me extends jsonRecord('Me', {
  id: read.text(),
  email: read.text(),
  name: read.text(),
  uid: read.text(),
  address: read.text(),
  roleScope: read.text(),
}) {}

/** A new session: the reply of a verified sign-in or registration and of a password reset. */
export class VerifyOtpModel extends jsonRecord('VerifyOtpModel', {
  me: read.record(Me),
  accessToken: read.text(),
  refreshToken: read.text(),
}) {}
