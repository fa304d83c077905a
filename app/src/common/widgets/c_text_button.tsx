/*
 * Renders a small button whose state follows from a single prop: with an action it is enabled and
 * accented, without one it is disabled and grey with black text. Sizes go through the theme's
 * length helpers.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../app_theme/app_colors';
import { AppTextStyles } from '../app_theme/app_text_styles';
import { heightOf, type Length, widthOf } from '../app_theme/length';
import { r } from '../app_theme/units';
import styles from './c_text_button.module.css';

export type CTextButtonProps = {
  readonly onPressed?: () => void;
  readonly text: string;
  readonly width?: Length;
  readonly height?: Length;
};

/** The compact button of the wallet screens; it fades while pressed. */
export function CTextButton({ onPressed, text, width, height }: CTextButtonProps): ReactNode {
  // The one source for the disabled attribute, the fill and the text colour, so they cannot
  // disagree. To disable the button, pass no action rather than an empty function.
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!enabled}
      onClick={onPressed}
      style={{
        width: widthOf(width),
        height: heightOf(height),
        borderRadius: r(6),
        backgroundColor: enabled ? AppColors.accent : AppColors.disabledFill,
      }}
    >
      <span
        className={styles.text}
        style={{ ...AppTextStyles.s13w400, color: enabled ? AppColors.white : AppColors.black }}
      >
        {text}
      </span>
    </button>
  );
}
