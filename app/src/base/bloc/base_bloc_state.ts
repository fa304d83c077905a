import { valueRecord } from '../value_record';
import type { BaseStateStatus } from './bloc_status';

export type BaseBlocStateFields = { status: BaseStateStatus; message?: string };

/** What every bloc state offers: value equality, a text form and copies naming the members to change. */
export interface BaseBlocState<F extends BaseBlocStateFields = BaseBlocStateFields> {
  readonly status: BaseStateStatus;
  readonly message?: string;
  equals(other: unknown): boolean;
  /** A member not named keeps its value; one named with `undefined` becomes absent. */
  copyWith(patch: Partial<F>): this;
  toFields(): F;
  toString(): string;
}

export type BaseBlocStateClass<F extends BaseBlocStateFields> = {
  new (fields: F): Readonly<F> & BaseBlocState<F>;
  readonly recordName: string;
  readonly memberNames: readonly (keyof F & string)[];
};

/**
 * Declares a bloc state kind over its own members plus `status` and `message`:
 *
 *   type MiningStateFields = BaseBlocStateFields & { countDownTime?: number };
 *   export class MiningState extends baseBlocState<MiningStateFields>('MiningState', ['countDownTime']) {}
 */
export function baseBlocState<F extends BaseBlocStateFields>(
  name: string,
  members: readonly (keyof F & string)[],
): BaseBlocStateClass<F> {
  const all = [...members];
  for (const m of ['status', 'message'] as const) if (!all.includes(m)) all.push(m);
  return valueRecord<F>(name, all) as unknown as BaseBlocStateClass<F>;
}

/** The state of a bloc that has nothing besides the common members. */
export class SimpleBlocState extends baseBlocState<BaseBlocStateFields>('SimpleBlocState', []) {}
