import { type ReactNode, useEffect } from 'react';
import { baseListener } from '../../../../base/base_widget/base_method_mixin';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { useBlocSelector, useBlocState } from '../../../../base/base_widget/bloc_hooks';
import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import { AppTextStyles } from '../../../../common/app_theme/app_text_styles';
import { r } from '../../../../common/app_theme/units';
import { useCoreBloc } from '../../../../common/shell/core_bloc_slot';
import { tr } from '../../../../common/translations/translator';
import { snackBarHelperToken } from '../../../../common/utils/snack_bar/snack_bar_helper';
import { BaseAppBar } from '../../../../common/widgets/base_app_bar';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { CustomTextButton } from '../../../../common/widgets/custom_text_button';
import { balancePlaceholder } from '../../../../common/widgets/profile_app_bar_widget';
import { ScreenState } from '../../../../common/widgets/screen_state';
import { getIt } from '../../../../di/service_locator';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import { upgradeItemBlocToken } from '../bloc/upgrade_item/upgrade_item_bloc';
import { UpgradeItemEvent } from '../bloc/upgrade_item/upgrade_item_event';
import {
  currentLevel,
  isAffordable,
  isReached,
  type UpgradeItemState,
} from '../bloc/upgrade_item/upgrade_item_state';
import { UpgradeItemWidget } from '../widgets/upgrade_item_widget';
import styles from './upgrade_page.module.css';

function listener(context: Parameters<typeof baseListener>[0], state: UpgradeItemState): void {
  baseListener(context, state);
  if (state.status === BaseStateStatus.failed && state.message) {
    getIt.get(snackBarHelperToken).showError(context, state.message);
  }
}

/** The ORIL balance with two decimals; "0" for a profile without one, the placeholder until one has arrived. */
function balanceText(profile: unknown, balance: number | undefined): string {
  if (profile === undefined) return balancePlaceholder;
  return balance === undefined ? '0' : balance.toFixed(2);
}

/** "/upgradeMining": the catalogue by level, the user's ORIL balance and buying the next level. */
export function UpgradePage(): ReactNode {
  const bloc = useBaseState(upgradeItemBlocToken, { listener });
  const state = useBlocState(bloc);
  // the shell's profile is reloaded after a purchase; follow it so the balance never lags
  const shellProfile = useBlocSelector(useCoreBloc(), (s) => s.userProfile);
  const userModel = shellProfile ?? state.userModel;

  useEffect(() => {
    bloc.add(UpgradeItemEvent.init());
  }, [bloc]);

  // the first load shows the loading view, not an empty catalogue; a reload keeps the rows
  const firstLoad =
    state.status === BaseStateStatus.init && state.miningItems.length === 0 && !state.miningStatus;
  // no rows because the catalogue failed: the error and a retry, the upgrade button still off
  const catalogueMissing = state.miningItems.length === 0 && state.catalogueError !== undefined;
  const retry = () => bloc.add(UpgradeItemEvent.init());
  const level = currentLevel(state);
  const affordable = isAffordable({ ...state, userModel });
  const balance = userModel?.user?.orilBalance;

  return (
    <BaseScaffold
      appBar={<BaseAppBar title={tr('upgrade_item')} />}
      body={
        <div className={styles.scroll}>
          <p className={styles.balance}>
            {tr('balance', { amount: balanceText(userModel, balance) })}
            <AssetView asset={Assets.icons.icOrilToken} width={r(24)} height={r(24)} />
          </p>
          {/* both loads run under the progress overlay: a second ring here would double it */}
          <ScreenState load={firstLoad ? 'loading' : 'ready'} onRetry={retry} loadingView={false}>
            <ScreenState
              load={catalogueMissing ? 'failed' : 'ready'}
              message={state.catalogueError}
              onRetry={retry}
            >
              <ul className={styles.list}>
                {state.miningItems.map((item, i) => (
                  <li key={item.id ?? `level-${item.level ?? i}`}>
                    <UpgradeItemWidget item={item} isReached={isReached(item, level)} />
                  </li>
                ))}
              </ul>
            </ScreenState>
            <div className={styles.footer}>
              <CustomTextButton
                text={tr('upgrade')}
                width={Infinity}
                height={48}
                textStyle={{ ...AppTextStyles.s13w400, color: affordable ? '#FFFFFF' : '#8492A6' }}
                onPressed={affordable ? () => bloc.add(UpgradeItemEvent.upgradeItem()) : undefined}
              />
            </div>
          </ScreenState>
        </div>
      }
    />
  );
}
