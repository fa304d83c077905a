/*
 * Draws the referral tab: fixed programme figures, a button that opens the code dialog, a way to
 * the team page, and the paged list of rewards with its claim button. User actions become bloc
 * events, while rows come back through the bloc's paging controller and the claim button's
 * visibility through the bloc's state. Opening the dialog and changing page go through the root
 * navigator context instead.
 */
import { createElement, type ReactNode, useEffect } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { useBlocSelector } from '../../../../base/base_widget/bloc_hooks';
import { useRootContext } from '../../../../base/base_widget/root_context';
import { r } from '../../../../common/app_theme/units';
import { useLocale } from '../../../../common/translations/locale_controller';
import { tr } from '../../../../common/translations/translator';
import { DialogService } from '../../../../common/utils/dialog/dialog_service';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { CustomTextButton } from '../../../../common/widgets/custom_text_button';
import { EmptyWidget } from '../../../../common/widgets/empty_widget';
import { usePagedListRecovery } from '../../../../common/widgets/paged_list_recovery';
import { CustomListViewSeparated } from '../../../../common/widgets/paging_list_view';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import type { NavigatorContext } from '../../../../routes/app_router';
import { RouteNames } from '../../../../routes/route_names';
import { referralBlocToken } from '../bloc/referral/referral_bloc';
import { ReferralEvent } from '../bloc/referral/referral_event';
import { canClaimAll } from '../bloc/referral/referral_state';
import { referralPageSize } from '../bloc/referral_page_loading';
import { ReferralDialog } from '../widgets/referral_dialog';
import { RewardItemWidget } from '../widgets/reward_item_widget';
import styles from './referral_page.module.css';

/**
 * The code is fixed when the element is created, so a profile that arrives while the dialog is
 * open does not reach it; the user has to open it again. The leading void marks the dialog's
 * promise as deliberately not awaited.
 */
function openReferralDialog(context: NavigatorContext | undefined, referralCode: string | undefined): void {
  void DialogService.openDialog(context, createElement(ReferralDialog, { referralCode }), {
    label: tr('referral'),
  });
}

/** The referral tab: the programme's figures, the user's code, the rewards by member and the claim. */
export function ReferralPage(): ReactNode {
  const bloc = useBaseState(referralBlocToken);
  // Selects a boolean rather than the member list, so growing from 20 to 40 members leaves the
  // value unchanged at true. It turns false when the state's members become empty or absent, as
  // after a successful claim.
  const showClaim = useBlocSelector(bloc, canClaimAll);
  const context = useRootContext();
  // the shell keeps this tab as a ready-made element; a new language must still reach it
  useLocale();
  // Makes a list that failed to load ask again when the app returns to the front, without the user
  // pressing reload.
  usePagedListRecovery(bloc.pagingController);

  // Connects the controller's page requests to the bloc; until the listener is added, a request
  // has nobody to answer it from here. Keys count from 0 and are shifted later: key 0 is sent to
  // the service as page 1 with a page size of 20, key 1 as page 2. The listener's return value is
  // passed on to React as the cleanup, and a different bloc runs the effect anew.
  useEffect(
    () =>
      bloc.pagingController.addPageRequestListener((page) =>
        bloc.add(ReferralEvent.getReferralMember(page, referralPageSize)),
      ),
    [bloc],
  );

  // The 5% and 2% figures are translation keys, not values from the bloc. The profile is read at
  // the moment of the click, so the dialog gets the code known then, and without a navigator
  // context the members button does nothing. The claim button sits outside the list, so it stays
  // in place while the rows scroll.
  return (
    <BaseScaffold
      ignoreTopInset
      body={
        <section className={styles.page} aria-label={tr('referral')}>
          <h1 className={styles.title}>{tr('referral_program')}</h1>
          <div className={styles.cards}>
            <div className={styles.card}>
              <AssetView asset={Assets.icons.icPersonalCollection} width={r(28)} height={r(28)} />
              <span className={styles.cardLabel}>{tr('per_referral')}</span>
              <span className={styles.figure}>{tr('5%')}</span>
            </div>
            <div className={styles.card}>
              <AssetView asset={Assets.icons.icPeople2} width={r(28)} height={r(28)} />
              <span className={styles.cardLabel}>{tr('commission')}</span>
              <span className={styles.figure}>{tr('2%')}</span>
            </div>
            <button
              type="button"
              className={`${styles.card} ${styles.scaleUp}`}
              onClick={() => openReferralDialog(context, bloc.getUserProfile()?.user?.referralCode)}
            >
              {tr('scale_up_my_team')}
            </button>
          </div>
          <div className={styles.membersRow}>
            <button
              type="button"
              className={styles.membersLink}
              onClick={() => void context?.router.push(RouteNames.myTeam)}
            >
              <AssetView asset={Assets.icons.icPeople} width={r(22)} height={r(22)} />
              {tr('members')}
              <AssetView asset={Assets.icons.icChevronRight} width={r(16)} height={r(16)} />
            </button>
            <button
              type="button"
              className={styles.remind}
              onClick={() => bloc.add(ReferralEvent.remindMining())}
            >
              {tr('remind_member_inactive')}
            </button>
            <AssetView asset={Assets.icons.icAlarmClock} width={r(20)} height={r(20)} />
          </div>
          <div className={styles.headings}>
            <span>{tr('member_name')}</span>
            <span>{tr('my_reward')}</span>
          </div>
          <CustomListViewSeparated
            className={styles.list}
            pagingController={bloc.pagingController}
            itemBuilder={(member) => <RewardItemWidget member={member} />}
            separatorBuilder={() => <div className={styles.gap} />}
            itemKey={(member, index) => member.userId ?? index}
            estimateRowHeight={64}
            emptyPlaceholder={<EmptyWidget />}
          />
          {showClaim && (
            <div className={styles.claim}>
              <CustomTextButton
                text={tr('claim_all')}
                onPressed={() => bloc.add(ReferralEvent.claimAllReward())}
                verticalPadding={8}
              />
            </div>
          )}
        </section>
      }
    />
  );
}
