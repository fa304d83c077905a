// The signed-in account as the whole client shares it: one read of GET /api/v1/users/profile.

import {
  memberNames,
  type ReadFields,
  read,
  recordReader,
  writeJson,
} from '../../../../../base/network/models/json_reader';
import { valueRecord } from '../../../../../base/value_record';

/**
 * One table serves three uses: the type of the fields, the names valueRecord works with and the
 * reader for the reply. A key here has to match the JSON key, and the order of the keys is the
 * order in which toString prints them.
 */
const userFields = {
  id: read.text(),
  email: read.text(),
  name: read.text(),
  address: read.text(),
  qOrilBalance: read.real(),
  orilBalance: read.real(),
  eOrilBalance: read.real(),
  referralCode: read.text(),
};

/** The account and its three balances. */
export class User extends valueRecord<ReadFields<typeof userFields>>('User', memberNames(userFields)) {
  /**
   * Static, so that the profile's own table can nest it. That table is evaluated as the module
   * loads, so this class has to stay above it.
   */
  static readonly reader = recordReader('User', userFields, (f) => new User(f));
  static fromJson(json: unknown): User {
    return User.reader.read(json);
  }
  toJson(): Record<string, unknown> {
    return writeJson(this);
  }
}

/**
 * The levels are read as whole numbers: a reply of 5.9 is cut to 5, not rounded to 6.
 */
const referralConfigFields = {
  referralCommissionLevel1: read.int(),
  referralCommissionLevel2: read.int(),
};

export class ReferralConfig extends valueRecord<ReadFields<typeof referralConfigFields>>(
  'ReferralConfig',
  memberNames(referralConfigFields),
) {
  static readonly reader = recordReader('ReferralConfig', referralConfigFields, (f) => new ReferralConfig(f));
  static fromJson(json: unknown): ReferralConfig {
    return ReferralConfig.reader.read(json);
  }
  toJson(): Record<string, unknown> {
    return writeJson(this);
  }
}

/**
 * Amounts and rates keep their fraction, so 5.9 stays 5.9 here.
 */
const exchangeConfigFields = { orilMinAmount: read.real(), exchangeOrilToEorilRate: read.real() };

export class ExchangeConfig extends valueRecord<ReadFields<typeof exchangeConfigFields>>(
  'ExchangeConfig',
  memberNames(exchangeConfigFields),
) {
  static readonly reader = recordReader('ExchangeConfig', exchangeConfigFields, (f) => new ExchangeConfig(f));
  static fromJson(json: unknown): ExchangeConfig {
    return ExchangeConfig.reader.read(json);
  }
  toJson(): Record<string, unknown> {
    return writeJson(this);
  }
}

const convertConfigFields = { eorilMinAmount: read.real(), convertEorilToQorilRate: read.real() };

export class ConvertConfig extends valueRecord<ReadFields<typeof convertConfigFields>>(
  'ConvertConfig',
  memberNames(convertConfigFields),
) {
  static readonly reader = recordReader('ConvertConfig', convertConfigFields, (f) => new ConvertConfig(f));
  static fromJson(json: unknown): ConvertConfig {
    return ConvertConfig.reader.read(json);
  }
  toJson(): Record<string, unknown> {
    return writeJson(this);
  }
}

/**
 * Each nested reader reports under its member's path, so a text for the rate fails as
 * "exchangeConfig.exchangeOrilToEorilRate". An absent member is no failure; it stays undefined in
 * the record.
 */
const userProfileFields = {
  user: read.record(User.reader),
  connectTwitter: read.bool(),
  addressMetamask: read.text(),
  language: read.text(),
  kyc: read.bool(),
  referralConfig: read.record(ReferralConfig.reader),
  exchangeConfig: read.record(ExchangeConfig.reader),
  convertConfig: read.record(ConvertConfig.reader),
};

export type UserProfileModelFields = ReadFields<typeof userProfileFields>;

export class UserProfileModel extends valueRecord<UserProfileModelFields>(
  'UserProfileModel',
  memberNames(userProfileFields),
) {
  static readonly reader = recordReader(
    'UserProfileModel',
    userProfileFields,
    (f) => new UserProfileModel(f),
  );
  static fromJson(json: unknown): UserProfileModel {
    return UserProfileModel.reader.read(json);
  }
  /**
   * Writes absent members as null, in nested records too: an exchangeConfig read from {} comes out
   * with both its keys null. Reading that output again gives an equal record.
   */
  toJson(): Record<string, unknown> {
    return writeJson(this);
  }
}
