import { read } from '../../../../../base/network/models/json_reader';
import { jsonRecord } from '../../../../../base/network/models/json_record';

/** The reply to creating a deposit wallet; the profile is fetched again for the address itself. */
export class GenerateWalletAddressModel extends jsonRecord('GenerateWalletAddressModel', {
  address: read.text(),
}) {}
