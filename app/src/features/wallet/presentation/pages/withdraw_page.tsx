/*
 * Lets the user pay out qORIL, or asks for a linked wallet when the profile has no address. The
 * profile comes from the shell's core bloc and supplies both the balance and the recipient, which
 * cannot be edited here. An edit in the amount box goes to the withdraw bloc as an event, and the
 * amount the bloc then holds, not the text in the field, decides whether the button is on.
 * Pressing it sends an event without an amount, so the bloc works from its own state.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { useBlocSelector } from '../../../../base/base_widget/bloc_hooks';
import { useCoreBloc } from '../../../../common/shell/core_bloc_slot';
import { tr } from '../../../../common/translations/translator';
import { BaseAppBar } from '../../../../common/widgets/base_app_bar';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { NoBorderTextField } from '../../../../common/widgets/textfields/no_border_textfield';
import { TextEditingController } from '../../../../common/widgets/textfields/text_editing_controller';
import { withdrawBlocToken } from '../bloc/withdraw/withdraw_bloc';
import { WithdrawEvent } from '../bloc/withdraw/withdraw_event';
import { twoDecimals, withdrawMinimum } from '../wallet_rules';
import { CappedAmountBox, dropFocus } from '../widgets/amount_box';
import { ProfileScreenState } from '../widgets/profile_screen_state';
import { moveListener } from './move_listener';
import styles from './wallet_pages.module.css';

/**
 * Replaces every "{amount}" in a translated text and leaves a text without one unchanged. Unlike
 * String.replace, joining gives "$" in the value no special meaning.
 */
const fill = (text: string, value: string) => text.split('{amount}').join(value);

/** The withdraw button's rule: at least the minimum, at most the balance. */
export function canWithdraw(amount: number, balance: number): boolean {
  // Both ends are included: 10 from a balance of 10 passes, while with a balance of 9.5 no amount
  // can.
  return amount >= withdrawMinimum && amount <= balance;
}

/** Pays qORIL out to the external wallet linked on the profile. */
export function WithdrawPage(): ReactNode {
  const bloc = useBaseState(withdrawBlocToken, { listener: moveListener });
  const profile = useBlocSelector(useCoreBloc(), (s) => s.userProfile);
  const orilAmount = useBlocSelector(bloc, (s) => s.orilAmount);
  // The initialiser function makes one controller per mounted page; creating it directly in the
  // render would discard the typed text each time.
  const [amount] = useState(() => new TextEditingController());
  const [recipient] = useState(() => new TextEditingController());

  useEffect(() => {
    bloc.add(WithdrawEvent.init());
  }, [bloc]);

  // Undefined and an empty address are both falsy, so either one leads to the request to connect.
  const linked = profile?.addressMetamask;
  const balance = profile?.user?.qOrilBalance ?? 0;
  // The controller outlives profile changes, so the address is copied in again whenever it
  // differs, and cleared when it is gone.
  useEffect(() => {
    recipient.text = linked ?? '';
  }, [recipient, linked]);
  return (
    <BaseScaffold
      appBar={<BaseAppBar />}
      body={
        <ProfileScreenState>
          {linked ? (
            <div className={styles.scroll}>
              <h1 className={styles.title}>{tr('withdraw')}</h1>
              <span className={styles.label}>{tr('recipient')}</span>
              <div className={styles.box}>
                <div className={styles.grow}>
                  <NoBorderTextField controller={recipient} readOnly ariaLabel={tr('recipient')} />
                </div>
              </div>
              <span className={styles.label}>{tr('token')}</span>
              <div className={styles.box}>QORIL</div>
              <div className={styles.row}>
                <span className={styles.label}>{fill(tr('amount_to_send'), twoDecimals(balance))}</span>
                <span className={styles.right}>{fill(tr('balance'), twoDecimals(balance))}</span>
              </div>
              <CappedAmountBox
                controller={amount}
                ariaLabel={tr('amount_to_send')}
                balance={balance}
                onAmount={(value) => bloc.add(WithdrawEvent.setOrilAmount(value))}
              />
              <span className={styles.line}>Transaction Fee: 1 QORIL</span>
              <button
                type="button"
                className={styles.mainButton}
                disabled={!canWithdraw(orilAmount, balance)}
                onClick={() => {
                  dropFocus();
                  bloc.add(WithdrawEvent.withdraw());
                }}
              >
                {tr('withdraw')}
              </button>
            </div>
          ) : (
            <div className={styles.centred}>You need to connect to metamask first.</div>
          )}
        </ProfileScreenState>
      }
    />
  );
}
