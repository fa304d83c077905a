// The signed-in account as the whole client shares it: one read of GET /api/v1/users/profile.
import { type ReadFields, read } from '../../base/network/models/json_reader';
import { jsonRecord } from '../../base/network/models/json_record';

/** The account and its three balances. */
export class User extends jsonRecord('User', {
  id: read.text(),
  email: read.text(),
  name: read.text(),
  address: read.text(),
  qOrilBalance: read.real(),
  orilBalance: read.real(),
  eOrilBalance: read.real(),
  referralCode: read.text(),
}) {}

/**
 * Both levels are read with `read.int`, unlike the balances, minimums and rates, which use
 * `read.real`.
 */
export class ReferralConfig extends jsonRecord('ReferralConfig', {
  referralCommissionLevel1: read.int(),
  referralCommissionLevel2: read.int(),
}) {}

export class ExchangeConfig extends jsonRecord('ExchangeConfig', {
  orilMinAmount: read.real(),
  exchangeOrilToEorilRate: read.real(),
}) {}

export class ConvertConfig extends jsonRecord('ConvertConfig', {
  eorilMinAmount: read.real(),
  convertEorilToQorilRate: read.real(),
}) {}

/**
 * The record classes named here must be declared above: the `extends` expression runs when the
 * module loads, and using a class before its declaration throws.
 */
export class UserProfileModel extends jsonRecord('UserProfileModel', {
  user: read.record(User),
  connectTwitter: read.bool(),
  addressMetamask: read.text(),
  language: read.text(),
  kyc: read.bool(),
  referralConfig: read.record(ReferralConfig),
  exchangeConfig: read.record(ExchangeConfig),
  convertConfig: read.record(ConvertConfig),
}) {}

/**
 * Derived from the static `fields` of the class, so a field added to the model appears here
 * without being declared twice.
 */
export type UserProfileModelFields = ReadFields<typeof UserProfileModel.fields>;
