/*
 * Reads one member row from JSON and writes it back, with the status as an enum value in between.
 */
import { read } from '../../../../base/network/models/json_reader';
import { jsonRecord } from '../../../../base/network/models/json_record';
import { memberStatusReader } from './member_status_enum';

/** One referred member, as a row of both referral lists. */
export class ReferralMemberModel extends jsonRecord('ReferralMemberModel', {
  id: read.int(),
  userId: read.text(),
  name: read.text(),
  email: read.text(),
  reward: read.number(),
  miningStatus: memberStatusReader,
  level: read.int(),
  createdAt: read.text(),
}) {
  /**
   * The spread comes first so that the status written after it wins: MemberStatusEnum.mining
   * becomes 'MINING', and an absent status becomes null.
   */
  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), miningStatus: this.miningStatus?.json ?? null };
  }
}
