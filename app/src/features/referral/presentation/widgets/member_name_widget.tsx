import type { ReactNode } from 'react';
import type { ReferralMemberModel } from '../../data/model/referral_member_model';
import styles from './referral_widgets.module.css';

/** The member's name (its e-mail address in its place when it has none) over the address. */
export function MemberNameWidget({ member }: { readonly member: ReferralMemberModel }): ReactNode {
  return (
    <div className={styles.names}>
      <span className={styles.name}>{member.name ?? member.email ?? ''}</span>
      <span className={styles.email}>{member.email ?? ''}</span>
    </div>
  );
}
