import type { ReactNode } from 'react';
import { tr } from '../../../../common/translations/translator';
import { NoBorderTextField } from '../../../../common/widgets/textfields/no_border_textfield';
import type { TextEditingController } from '../../../../common/widgets/textfields/text_editing_controller';
import styles from '../pages/wallet_pages.module.css';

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
