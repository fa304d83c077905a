/*
 * Draws the body of a notice: icon, message, optional subtitle and one full-width button. It keeps
 * no state and does not close itself; the button calls `onClose`, with which
 * `DialogService.showNoticeDialog` removes the dialog from the navigator.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../app_theme/app_colors';
import { CustomTextButton } from '../../widgets/custom_text_button';
import { assetUrl } from '../asset_url';
import styles from './notice_dialog.module.css';

export type NoticeDialogProps = {
  readonly buttonText: string;
  /** An asset path such as "assets/icons/ic_check.svg", or any image element. */
  readonly icon: ReactNode;
  readonly message: string;
  /** The success style (accent green) unless false, which gives the failure style (red). */
  readonly isSuccess?: boolean;
  /**
   * Undefined leaves out the text and the gap above it; an empty string still draws both.
   */
  readonly subTitle?: string;
  readonly onClose: () => void;
};

export function NoticeDialog({
  buttonText,
  icon,
  message,
  isSuccess = true,
  subTitle,
  onClose,
}: NoticeDialogProps): ReactNode {
  // One colour serves both the border and the button, so the two cannot differ.
  const colour = isSuccess ? AppColors.accent : AppColors.failure;
  return (
    <div className={styles.shape} data-style={isSuccess ? 'success' : 'failure'}>
      <div className={styles.content} style={{ borderColor: colour }}>
        <div className={styles.icon}>
          {typeof icon === 'string' ? <img src={assetUrl(icon)} alt="" /> : icon}
        </div>
        <div className={styles.gap20} />
        <p className={styles.message}>{message}</p>
        {subTitle !== undefined && (
          <>
            <div className={styles.gap8} />
            <p className={styles.subTitle}>{subTitle}</p>
          </>
        )}
        <div className={styles.gap20} />
        <CustomTextButton
          text={buttonText}
          onPressed={onClose}
          backgroundColor={colour}
          width="100%"
          verticalPadding={12}
        />
      </div>
    </div>
  );
}
