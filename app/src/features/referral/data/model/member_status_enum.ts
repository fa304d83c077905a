import * as z from 'zod/mini';
import type { FieldReader } from '../../../../base/network/models/json_reader';

/** Whether a team member is mining now, with its JSON spelling and its display key. */
export class MemberStatusEnum {
  static readonly stopped = new MemberStatusEnum('stopped', 0, 'STOPPED', 'inactive');
  static readonly mining = new MemberStatusEnum('mining', 1, 'MINING', 'active');
  static readonly values: readonly MemberStatusEnum[] = [MemberStatusEnum.stopped, MemberStatusEnum.mining];

  private constructor(
    readonly name: 'stopped' | 'mining',
    readonly index: number,
    readonly json: 'STOPPED' | 'MINING',
    /** The translation key shown for the status. */
    readonly title: 'inactive' | 'active',
  ) {}

  toString(): string {
    return `MemberStatusEnum.${this.name}`;
  }

  toJSON(): string {
    return this.json;
  }
}

const spellings = ['STOPPED', 'MINING'] as const;

/** Reads the exact JSON spelling; any other text (lower case included) fails the whole read. */
export const memberStatusReader: FieldReader<MemberStatusEnum> = {
  schema: z.pipe(
    z.enum(spellings, { error: 'should be "STOPPED" or "MINING"' }),
    z.transform((json) => (json === 'MINING' ? MemberStatusEnum.mining : MemberStatusEnum.stopped)),
  ) as unknown as z.ZodMiniType<MemberStatusEnum>,
  show: String,
};
