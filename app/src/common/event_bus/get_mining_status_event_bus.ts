import { valueRecord } from '../../base/value_record';

/** A fresh mining status for the mining tab, from the upgrade screen. */
export class GetMiningStatusEventBus extends valueRecord<{ status?: unknown }>('GetMiningStatusEventBus', [
  'status',
]) {}
