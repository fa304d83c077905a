import type { Generated } from 'kysely';

/** Who referred whom, both levels; the numeric id is the entry id the client reads. */
export interface ReferralLinksTable {
  id: Generated<number>;
  referrerId: string;
  memberId: string;
  level: number;
  createdAt: number;
}

/** One commission earned from one settled run of a member; open until claimId is set. */
export interface ReferralCommissionsTable {
  id: string;
  beneficiaryId: string;
  memberId: string;
  level: number;
  runId: string;
  units: number;
  createdAt: number;
  claimId: string | null;
  claimedAt: number | null;
}

/** When a member was last sent a mining reminder by their team, and by whom. */
export interface MemberRemindersTable {
  memberId: string;
  sentAt: number;
  sentBy: string;
}

export interface ReferralTables {
  referralLinks: ReferralLinksTable;
  referralCommissions: ReferralCommissionsTable;
  memberReminders: MemberRemindersTable;
}
