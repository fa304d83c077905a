/*
 * Renders a row that pairs a member's name, drawn by MemberNameWidget, with the reward amount and
 * the ORIL token icon. It holds no state and takes its data from the `member` prop.
 */
import type { ReactNode } from 'react';
import { r } from '../../../../common/app_theme/units';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import type { ReferralMemberModel } from '../../data/model/referral_member_model';
import { MemberNameWidget } from './member_name_widget';
import styles from './referral_widgets.module.css';

/** One member of the reward list with the reward the user has from them. */
export function RewardItemWidget({ member }: { readonly member: ReferralMemberModel }): ReactNode {
  // An undefined reward leaves the amount blank while the icon still shows; a reward of 0 is not
  // undefined, so it prints as 0.
  return (
    <div className={styles.row}>
      <MemberNameWidget member={member} />
      <span className={styles.reward}>
        {member.reward === undefined ? '' : String(member.reward)}
        <AssetView asset={Assets.icons.icOrilToken} width={r(18)} height={r(18)} alt="ORIL" />
      </span>
    </div>
  );
}
