// The pieces the account screens share: the scrolling body, the card, spacing, the back
// chevron, the note rows and the eye toggle of password fields.
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { AppColors } from '../../../../common/app_theme/app_colors';
import { type AppTextStyle, AppTextStyles } from '../../../../common/app_theme/app_text_styles';
import { h, r, w } from '../../../../common/app_theme/units';
import { tr } from '../../../../common/translations/translator';
import { BackArrowIcon } from '../../../../common/widgets/icons';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import { useOptionalRoute } from '../../../../routes/route_scope';
import styles from './auth_layout.module.css';

export function AuthScrollBody({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className={styles.scroll} data-auth-scroll="">
      {children}
    </div>
  );
}

/** Vertical space in design units. */
export function Gap({ height }: { height: number }): ReactNode {
  return <div style={{ height: h(height) }} aria-hidden="true" />;
}

/** The light-green card of the sign-in, sign-up, code and forgot-password screens. */
export function AuthCard({ children, filled = true }: { children: ReactNode; filled?: boolean }): ReactNode {
  return (
    <div
      className={styles.card}
      style={{
        margin: `0 ${w(16)}`,
        padding: `${h(20)} ${w(10)}`,
        background: filled ? AppColors.cardFill : 'transparent',
      }}
    >
      {children}
    </div>
  );
}

export function AuthTitle({ text }: { text: string }): ReactNode {
  return (
    <h1 className={styles.title} style={AppTextStyles.s28w700}>
      {text}
    </h1>
  );
}

export function FieldLabel({ text }: { text: string }): ReactNode {
  return (
    <p className={styles.label} style={AppTextStyles.s14w500}>
      {text}
    </p>
  );
}

/** The left chevron that goes back to the previous screen. */
export function AuthBackArrow({
  leftSpace = 16,
  onBack,
}: {
  leftSpace?: number;
  onBack?: () => void;
}): ReactNode {
  const route = useOptionalRoute();
  return (
    <div className={styles.backRow} style={{ paddingLeft: w(leftSpace) }}>
      <button
        type="button"
        className={styles.back}
        aria-label={tr('back')}
        onClick={() => (onBack ? onBack() : route?.pop())}
      >
        <BackArrowIcon size={r(24)} />
      </button>
    </div>
  );
}

/** An accent note under a field: the alert icon, then the text. */
export function NoteRow({ text }: { text: string }): ReactNode {
  return (
    <div className={styles.note} style={{ padding: `${h(4)} ${w(4)} 0`, gap: w(4) }}>
      <AssetView asset={Assets.icons.icAlertCircle} width={r(16)} height={r(16)} color={AppColors.accent} />
      <p className={styles.noteText} style={{ ...AppTextStyles.s12w400, color: AppColors.accent }}>
        {text}
      </p>
    </div>
  );
}

/** A flat, underlined text button. */
export function AuthTextButton({
  text,
  onPressed,
  style,
}: {
  text: string;
  onPressed?: () => void;
  style: AppTextStyle;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.textButton}
      style={style as CSSProperties}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}

/** The two fixed password rule lines of the reset and change screens, each followed by 20 units. */
export function PasswordRules(): ReactNode {
  const style = { ...AppTextStyles.s12w500, lineHeight: 4 / 3 };
  return (
    <>
      <p className={styles.rule} style={style}>
        {tr('password_rule_length')}
      </p>
      <Gap height={20} />
      <p className={styles.rule} style={style}>
        {tr('password_rule_format')}
      </p>
      <Gap height={20} />
    </>
  );
}

/** The eye toggle of a password field: eye-off while the text is hidden. */
export function eyeToggle(obscured: boolean, onTap: () => void) {
  return {
    obscureText: obscured,
    suffixIcon: obscured ? Assets.icons.icEyeOff.path : Assets.icons.icEye.path,
    suffixIconLabel: obscured ? tr('show_password') : tr('hide_password'),
    onTapSuffixIcon: onTap,
  };
}

/** Runs `start` once, when the screen is first shown. */
export function useFirstShown(start: () => void): void {
  const done = useRef(false);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
