/*
 * Describes the staking reply as nested JSON records: the amounts, the terms, and an outer record
 * holding both, either of which may be absent.
 */
import { read } from '../../../../../base/network/models/json_reader';
import { jsonRecord } from '../../../../../base/network/models/json_record';

export class StakingStatus extends jsonRecord('StakingStatus', {
  stakedAmount: read.number(),
  earnedAmount: read.number(),
}) {}

/**
 * The two readers differ: an `apy` of 12 prints as 12.0, a `minAmount` of 100 as 100.
 */
export class StakingConfig extends jsonRecord('StakingConfig', {
  minAmount: read.number(),
  apy: read.decimal(),
}) {}

export class StakingOrilStatus extends jsonRecord('StakingOrilStatus', {
  stakingStatus: read.record(StakingStatus),
  stakingConfig: read.record(StakingConfig),
}) {}
