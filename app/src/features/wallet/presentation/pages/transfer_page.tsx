/*
 * Collects a recipient address and an amount of qORIL and sends both in a single transfer event.
 * Both inputs live in text controllers on this page, not in the bloc's state, and the page
 * subscribes to them to keep the button and the error outline current. The balance comes from the
 * shell's profile. The bloc's state comes back through the listener, which reports a failure or
 * clears the amount on success.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { useBaseState } from '../../../../base/base_widget/base_state';
import { useBlocSelector } from '../../../../base/base_widget/bloc_hooks';
import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import { useCoreBloc } from '../../../../common/shell/core_bloc_slot';
import { tr } from '../../../../common/translations/translator';
import { BaseAppBar } from '../../../../common/widgets/base_app_bar';
import { BaseScaffold } from '../../../../common/widgets/base_scaffold';
import { NoBorderTextField } from '../../../../common/widgets/textfields/no_border_textfield';
import { TextEditingController } from '../../../../common/widgets/textfields/text_editing_controller';
import type { NavigatorContext } from '../../../../routes/app_router';
import { transferBlocToken } from '../bloc/transfer/transfer_bloc';
import { TransferEvent } from '../bloc/transfer/transfer_event';
import type { TransferState } from '../bloc/transfer/transfer_state';
import { isTransferAddress, parseAmount, twoDecimals } from '../wallet_rules';
import { CappedAmountBox, dropFocus } from '../widgets/amount_box';
import { ProfileScreenState } from '../widgets/profile_screen_state';
import { moveListener } from './move_listener';
import styles from './wallet_pages.module.css';

/**
 * Puts the value in place of each `{amount}`: "Balance: {amount}" with "5.00" gives "Balance:
 * 5.00".
 */
const fill = (text: string, value: string) => text.split('{amount}').join(value);

/** Whether the transfer may be sent: a valid address, and an amount above 0 within the balance. */
export function canTransfer(address: string, amount: number, balance: number): boolean {
  // With a balance of 10, an amount of 10 passes while 0 and 10.01 don't. NaN fails too, as both
  // comparisons are false. The address is trimmed first, so pasted spaces around it don't count
  // against it.
  return isTransferAddress(address.trim()) && amount > 0 && amount <= balance;
}

/** Sends qORIL to another account's wallet address. */
export function TransferPage(): ReactNode {
  // Both controllers are made once per mount, so the text survives redraws and the subscriptions
  // below keep the same source.
  const [address] = useState(() => new TextEditingController());
  const [amount] = useState(() => new TextEditingController());
  // a field nobody has typed in shows no error outline
  const [edited, setEdited] = useState(false);
  // Redraws the page when the text changes. The two methods are passed without their object, so
  // the controller must keep them usable when called detached from it.
  const addressText = useSyncExternalStore(address.subscribe, address.getSnapshot);
  const amountText = useSyncExternalStore(amount.subscribe, amount.getSnapshot);
  const bloc = useBaseState(transferBlocToken, {
    listener: (context: NavigatorContext | undefined, state: TransferState) => {
      // The shared handling runs first for every state reported, including the error snack bar for
      // a failure.
      moveListener(context, state);
      // Success clears the amount but leaves the address for another transfer to the same
      // recipient. After a failure both stay, so the user can try again without retyping.
      if (state.status === BaseStateStatus.success) amount.clear();
    },
  });
  // Without a profile the balance is 0, which keeps the button off: no amount is both above 0 and
  // at most 0. The label shows a zero balance as plain "0", without going through `twoDecimals`.
  const balance = useBlocSelector(useCoreBloc(), (s) => s.userProfile?.user?.qOrilBalance) ?? 0;

  useEffect(() => {
    bloc.add(TransferEvent.init());
  }, [bloc]);

  // Worked out from the text on each render, so there is no second copy of the amount to keep in
  // step.
  const typed = parseAmount(amountText);
  // Controls the outline alone. The button's test ignores `edited`, so an address that isn't valid
  // blocks sending even before the field is touched.
  const addressValid = !edited || isTransferAddress(addressText.trim());

  return (
    <BaseScaffold
      appBar={<BaseAppBar />}
      body={
        <div className={styles.scroll}>
          <h1 className={styles.title}>{tr('internal_transfer')}</h1>
          <ProfileScreenState>
            <span className={styles.label}>{tr('recipient')}</span>
            <div className={styles.box} data-invalid={!addressValid}>
              <div className={styles.grow}>
                <NoBorderTextField
                  controller={address}
                  hintText={tr('enter_wallet_address')}
                  hintStyle={{ fontStyle: 'italic', color: '#8A8E94' }}
                  ariaLabel={tr('recipient')}
                  onChanged={() => setEdited(true)}
                />
              </div>
            </div>
            <span className={styles.label}>{tr('token')}</span>
            <div className={styles.box}>
              <div className={styles.grow}>
                <NoBorderTextField hintText="QORIL" readOnly ariaLabel={tr('token')} />
              </div>
            </div>
            <div className={styles.row}>
              <span className={styles.label}>{tr('amount_to_send')}</span>
              <span className={styles.right}>
                {fill(tr('balance'), balance ? twoDecimals(balance) : '0')}
              </span>
            </div>
            <CappedAmountBox controller={amount} ariaLabel={tr('amount_to_send')} balance={balance} />
            <button
              type="button"
              className={styles.mainButton}
              disabled={!canTransfer(addressText, typed, balance)}
              onClick={() => {
                dropFocus();
                // Reads both controllers at the moment of the click. The address is trimmed again
                // because the check trims its own copy and leaves the field as typed; " abc " is
                // checked and sent as "abc".
                bloc.add(TransferEvent.transfer(address.text.trim(), parseAmount(amount.text)));
              }}
            >
              {tr('transfer')}
            </button>
          </ProfileScreenState>
        </div>
      }
    />
  );
}
