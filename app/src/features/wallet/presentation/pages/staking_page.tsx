/*
 * Lets the user stake ORIL, unstake part of it and claim earnings. The staking figures and the
 * entered amount come from the staking bloc, while the spendable balance comes from the shell's
 * profile. Each action is sent to the bloc as an event, and the screen redraws from the state that
 * follows. Loading and errors are shown by the wrapping screen state, whose retry sends `init`
 * again.
 */
import { createElement, type ReactNode, useEffect, useState } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { useBlocSelector, useBlocState } from '../../../../base/base_widget/bloc_hooks';
import { useRootContext } from '../../../../base/base_widget/root_context';
import { r } from '../../../../common/app_theme/units';
import { useCoreBloc } from '../../../../common/shell/core_bloc_slot';
import { tr } from '../../../../common/translations/translator';
import { assetUrl } from '../../../../common/utils/asset_url';
import { DialogService } from '../../../../common/utils/dialog/dialog_service';
import { BaseAppBar } from '../../../../common/widgets/base_app_bar';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { ScreenState, screenLoad } from '../../../../common/widgets/screen_state';
import { TextEditingController } from '../../../../common/widgets/textfields/text_editing_controller';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import type { NavigatorContext } from '../../../../routes/app_router';
import { stakingBlocToken } from '../bloc/staking/staking_bloc';
import { StakingEvent } from '../bloc/staking/staking_event';
import { earnedOf, minimumOf, stakedOf, yieldOf } from '../bloc/staking/staking_state';
import { balanceText, parseAmount, plainNumber, yieldText } from '../wallet_rules';
import { AmountBox, dropFocus } from '../widgets/amount_box';
import { ProfileScreenState } from '../widgets/profile_screen_state';
import { UnStakeDialog } from '../widgets/un_stake_dialog';
import styles from './wallet_pages.module.css';

/**
 * Gives back the dialog's text, not a number; the caller parses it and treats undefined as no
 * answer. `maxAmount` is the ceiling handed to the dialog.
 */
function askUnstakeAmount(context: NavigatorContext | undefined, maxAmount: number) {
  return DialogService.openDialog<string>(context, createElement(UnStakeDialog, { maxAmount }), {
    label: tr('un_stake_your_vaults'),
  });
}

/** A staking figure (absent shows 0) over its label, and its button, on while the figure is above 0. */
function FigureBox({
  figure,
  labelKey,
  buttonKey,
  onPressed,
}: {
  /**
   * Undefined and 0 both turn the button off. The test is written as a negated `> 0`, so NaN turns
   * it off as well.
   */
  readonly figure: number | undefined;
  /**
   * A translation key, not finished text; the box passes it through `tr`.
   */
  readonly labelKey: string;
  readonly buttonKey: string;
  /**
   * May be an async function, as the unstake handler is: nothing here waits for the promise it
   * returns.
   */
  readonly onPressed: () => void;
}): ReactNode {
  return (
    <div>
      <div className={styles.figure}>
        <strong>{plainNumber(figure)}</strong>
        {tr(labelKey)}
      </div>
      <button
        type="button"
        className={styles.smallButton}
        disabled={!((figure ?? 0) > 0)}
        onClick={onPressed}
      >
        {tr(buttonKey)}
      </button>
    </div>
  );
}

/** Stake ORIL for the yearly yield, unstake through the dialog, claim what was earned. */
export function StakingPage(): ReactNode {
  const bloc = useBaseState(stakingBlocToken);
  // Takes the whole state, since the load status, figures and entered amount are all drawn here.
  const state = useBlocState(bloc);
  // A missing profile counts as a balance of 0.
  const balance = useBlocSelector(useCoreBloc(), (s) => s.userProfile?.user?.orilBalance) ?? 0;
  const context = useRootContext();
  // The initialiser function makes the controller once per mount, so the typed text survives
  // redraws.
  const [controller] = useState(() => new TextEditingController());

  useEffect(() => {
    bloc.add(StakingEvent.init());
  }, [bloc]);

  // These figures are worked out from the state on every render and aren't stored here. `staked`
  // and `earned` may be undefined, which the figure boxes accept.
  const staked = stakedOf(state);
  const earned = earnedOf(state);
  // Feeds the hint line, where undefined reads as "0". The stake button has its own test, an
  // entered amount above 0.
  const minimum = minimumOf(state);

  return (
    <BaseScaffold
      appBar={<BaseAppBar />}
      body={
        <div className={styles.scroll}>
          <h1 className={styles.title}>{tr('staking')}</h1>
          <ProfileScreenState>
            <ScreenState
              load={screenLoad(state.stakingStatus, state.loadError)}
              message={state.loadError}
              onRetry={() => bloc.add(StakingEvent.init())}
            >
              <div className={styles.box}>
                <AssetView asset={Assets.icons.icQuillToken} width={r(36)} height={r(36)} />
                <div className={styles.grow}>
                  <strong>{plainNumber(balance)}</strong>
                  <span className={styles.sub}>Oril</span>
                </div>
                <div className={styles.grow} style={{ alignItems: 'flex-end' }}>
                  <strong>{yieldText(yieldOf(state))}</strong>
                  <span className={styles.sub}>{tr('APY')}</span>
                </div>
              </div>
              <span className={styles.label}>{tr('staking_amount')}</span>
              <AmountBox
                controller={controller}
                hint=""
                ariaLabel={tr('staking_amount')}
                onChanged={(text) => bloc.add(StakingEvent.changeStakingAmount(parseAmount(text)))}
                maxEnabled={state.stakingAmount !== balance}
                onMax={() => {
                  // Focus leaves the input before its text is replaced from code.
                  dropFocus();
                  // This sets the visible text, and the event on the next line sets the bloc's
                  // amount; both are needed to keep field and state in step.
                  controller.text = balanceText(balance);
                  // Sends the balance itself and not the text parsed back, so formatting can't
                  // alter the number. With a balance of 12.5 the event carries 12.5; once the
                  // state holds it, `12.5 !== 12.5` is false and the max control is off.
                  bloc.add(StakingEvent.changeStakingAmount(balance));
                }}
              />
              <div className={styles.line}>
                <AssetView asset={Assets.icons.icAlertCircle} width={r(16)} height={r(16)} />
                {tr('minimum_amount', { amount: minimum === undefined ? '0' : plainNumber(minimum) })}
              </div>
              <button
                type="button"
                className={styles.mainButton}
                disabled={!(state.stakingAmount > 0)}
                onClick={() => bloc.add(StakingEvent.stakeOril())}
              >
                {tr('stake')}
              </button>
              <img src={assetUrl(Assets.images.imgStaking.path)} alt="" className={styles.illustration} />
              <div className={styles.pair}>
                <FigureBox
                  figure={staked}
                  labelKey="your_staking"
                  buttonKey="un_stake"
                  onPressed={async () => {
                    // The staked figure read at render time becomes the dialog's ceiling, with 0
                    // when there is none. The button is off in that case, so the dialog opens for
                    // figures above 0.
                    const text = await askUnstakeAmount(context, staked ?? 0);
                    // Undefined means the dialog gave no amount, so nothing is sent.
                    if (text === undefined) return;
                    const amount = parseAmount(text);
                    // An entry that parses to 0 is dropped without an event; one that parses to
                    // 2.5 is sent as 2.5.
                    if (amount > 0) bloc.add(StakingEvent.unStakeOril(amount));
                  }}
                />
                <FigureBox
                  figure={earned}
                  labelKey="your_earning"
                  buttonKey="claim_all"
                  onPressed={() => bloc.add(StakingEvent.claimAll())}
                />
              </div>
            </ScreenState>
          </ProfileScreenState>
        </div>
      }
    />
  );
}
