import type { ReactNode } from 'react';
import type { ReferralMemberModel } from '../../data/model/referral_member_model';
import { MemberNameWidget } from './member_name_widget';
import { MemberStatusWidget, shownStatus } from './member_status_widget';
import styles from './referral_widgets.module.css';

/** One team member: its position in the list, its name and its mining status. */
export function MemberWidget({
  member,
  position,
}: {
  readonly member: ReferralMemberModel;
  /** 1 for the first row. */
  readonly position: number;
}): ReactNode {
  return (
    <div className={styles.row}>
      <span className={styles.number}>{position}</span>
      <MemberNameWidget member={member} />
      <MemberStatusWidget status={shownStatus(member.miningStatus)} />
    </div>
  );
}
