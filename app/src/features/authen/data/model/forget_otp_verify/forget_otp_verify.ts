import { read } from '../../../../../base/network/models/json_reader';
import { jsonRecord } from '../../../../../base/network/models/json_record';

/** A verified recovery code: `codeSignature` is what the reset call proves itself with. */
export class OTPVerifyModel extends jsonRecord('OTPVerifyModel', {
  success: read.bool(),
  codeSignature: read.text(),
}) {}
