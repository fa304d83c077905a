import { type ReactNode, useSyncExternalStore } from 'react';
import { tr } from '../../../../common/translations/translator';
import { NoBorderTextField } from '../../../../common/widgets/textfields/no_border_textfield';
import type { TextEditingController } from '../../../../common/widgets/textfields/text_editing_controller';
import styles from '../pages/wallet_pages.module.css';
import { balanceText, canMax, cappedAmount, parseAmount } from '../wallet_rules';

export type AmountBoxProps = {
  readonly controller: TextEditingController;
  readonly onChanged: (text: string) => void;
  readonly maxEnabled: boolean;
  readonly onMax: () => void;
  readonly ariaLabel: string;
  readonly hint?: string;
  /** Drawn before the field (the source token's icon). */
  readonly leading?: ReactNode;
  /** Drawn under the field (the token's label). */
  readonly below?: ReactNode;
};

/** An amount field with its "max" button, as every wallet screen has one. */
export function AmountBox({
  controller,
  onChanged,
  maxEnabled,
  onMax,
  ariaLabel,
  hint = '0',
  leading,
  below,
}: AmountBoxProps): ReactNode {
  return (
    <div className={styles.box}>
      {leading}
      <div className={styles.grow}>
        <NoBorderTextField
          controller={controller}
          onChanged={onChanged}
          hintText={hint}
          keyboardType="number"
          ariaLabel={ariaLabel}
        />
        {below}
      </div>
      <button type="button" className={styles.maxButton} disabled={!maxEnabled} onClick={onMax}>
        {tr('max')}
      </button>
    </div>
  );
}

/** Drops the keyboard focus, as a screen does before it writes into a field or sends. */
export function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export type CappedAmountBoxProps = Omit<AmountBoxProps, 'onChanged' | 'maxEnabled' | 'onMax'> & {
  readonly balance: number;
  /** The amount each accepted edit or "max" stands for: the exact balance when capped. */
  readonly onAmount?: (amount: number) => void;
};

/**
 * The amount field of a move out of a balance: a value typed above the balance becomes the balance
 * cut to two places (and the focus goes), "max" writes the same while the field holds less.
 */
export function CappedAmountBox({ controller, balance, onAmount, ...box }: CappedAmountBoxProps): ReactNode {
  const typed = parseAmount(useSyncExternalStore(controller.subscribe, controller.getSnapshot));
  return (
    <AmountBox
      {...box}
      controller={controller}
      onChanged={(text) => {
        const next = cappedAmount(text, balance);
        if (next.capped) {
          controller.text = next.text;
          dropFocus();
        }
        onAmount?.(next.amount);
      }}
      maxEnabled={canMax(typed, balance)}
      onMax={() => {
        dropFocus();
        controller.text = balanceText(balance);
        onAmount?.(balance);
      }}
    />
  );
}
