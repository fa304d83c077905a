import { read } from '../../../../../base/network/models/json_reader';
import { jsonRecord } from '../../../../../base/network/models/json_record';

/** The handle of the code just sent: given back, unchanged, when the code is verified. */
export class Otp extends jsonRecord('Otp', { otpSignature: read.text(), otpType: read.text() }) {}

/** The reply of every call that has a code e-mailed (login, register, send-otp). */
export class RegisterResponseModel extends jsonRecord('RegisterResponseModel', { otp: read.record(Otp) }) {}
