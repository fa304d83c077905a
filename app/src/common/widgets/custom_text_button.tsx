import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../app_theme/app_colors';
import { type AppTextStyle, AppTextStyles } from '../app_theme/app_text_styles';
import { heightOf, type Length, radiusOf, widthOf } from '../app_theme/length';
import styles from './custom_text_button.module.css';

export type CustomTextButtonProps = {
  /** Absent means disabled. */
  readonly onPressed?: () => void;
  readonly text: string;
  readonly width?: Length;
  readonly height?: Length;
  readonly textStyle?: AppTextStyle;
  readonly radius?: Length;
  readonly backgroundColor?: string;
  readonly textColor?: string;
  readonly verticalPadding?: Length;
  readonly type?: 'button' | 'submit';
  readonly ariaLabel?: string;
};

/** Unscaled, as the platform's text buttons have it. */
const textButtonMinHeight = 36;

/** The main button: the disabled fill wins over any colour it is given. */
export function CustomTextButton({
  onPressed,
  text,
  width,
  height,
  textStyle,
  radius = 6,
  backgroundColor = AppColors.accent,
  textColor,
  verticalPadding = 0,
  type = 'button',
  ariaLabel,
}: CustomTextButtonProps): ReactNode {
  const enabled = onPressed !== undefined;
  const label: CSSProperties = textStyle ?? {
    ...AppTextStyles.s13w400,
    color: textColor ?? (enabled ? AppColors.white : AppColors.black),
  };
  return (
    <button
      type={type}
      className={styles.button}
      disabled={!enabled}
      onClick={onPressed}
      aria-label={ariaLabel}
      style={{
        width: widthOf(width),
        height: heightOf(height),
        // without a height it keeps the usual minimum of a text button, like the platform's own
        minHeight: height === undefined ? textButtonMinHeight : undefined,
        borderRadius: radiusOf(radius),
        backgroundColor: enabled ? backgroundColor : AppColors.disabledFill,
        paddingTop: heightOf(verticalPadding),
        paddingBottom: heightOf(verticalPadding),
      }}
    >
      <span className={styles.text} style={label}>
        {text}
      </span>
    </button>
  );
}
