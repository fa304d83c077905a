/*
 * Shows the user's team as a numbered, paged list under a heading and a row of column titles. The
 * page loads nothing itself: the bloc's paging controller asks for a page key, the listener
 * registered here turns that request into a bloc event, and the list draws whatever the same
 * controller holds.
 */
import { type ReactNode, useEffect } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { r } from '../../../../common/app_theme/units';
import { tr } from '../../../../common/translations/translator';
import { BaseAppBar } from '../../../../common/widgets/base_app_bar';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { EmptyWidget } from '../../../../common/widgets/empty_widget';
import { usePagedListRecovery } from '../../../../common/widgets/paged_list_recovery';
import { CustomListViewSeparated } from '../../../../common/widgets/paging_list_view';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import { memberBlocToken } from '../bloc/member/member_bloc';
import { MemberEvent } from '../bloc/member/member_event';
import { referralPageSize } from '../bloc/referral_page_loading';
import { MemberWidget } from '../widgets/member_widget';
import styles from './referral_page.module.css';

/** The user's team, both levels, each member with whether they are mining now. */
export function MyTeamPage(): ReactNode {
  const bloc = useBaseState(memberBlocToken);
  usePagedListRecovery(bloc.pagingController);

  // The arrow returns the result of addPageRequestListener, which React takes as the effect's
  // cleanup; wrapping the body in braces without a return would drop it. The second event argument
  // is named offset but carries the page size, 20.
  useEffect(
    () =>
      bloc.pagingController.addPageRequestListener((page) =>
        bloc.add(MemberEvent.getReferralMember(page, referralPageSize)),
      ),
    [bloc],
  );

  // The list's index counts from 0, so the first row gets position 1. A row is keyed by userId and
  // falls back to its index when the member has none.
  return (
    <BaseScaffold
      appBar={<BaseAppBar title={tr('my_team')} />}
      body={
        <>
          <div className={styles.teamHeading}>
            <AssetView asset={Assets.icons.icPeople} width={r(22)} height={r(22)} />
            {tr('members')}
            <AssetView asset={Assets.icons.icChevronRight} width={r(16)} height={r(16)} />
          </div>
          <div className={styles.teamPanel}>
            <div className={styles.teamColumns}>
              <span>{tr('no')}</span>
              <span>{tr('members')}</span>
              <span>{tr('status')}</span>
            </div>
            <CustomListViewSeparated
              className={styles.list}
              pagingController={bloc.pagingController}
              itemBuilder={(member, index) => <MemberWidget member={member} position={index + 1} />}
              separatorBuilder={() => <div className={styles.gap} />}
              itemKey={(member, index) => member.userId ?? index}
              estimateRowHeight={64}
              emptyPlaceholder={<EmptyWidget />}
            />
          </div>
        </>
      }
    />
  );
}
