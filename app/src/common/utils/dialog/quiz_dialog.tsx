/*
 * Shows a quiz reward with its token icon and a close button. Closing is left to `onClose`,
 * through which `DialogService.showQuizDialog` removes the dialog.
 */
import type { ReactNode } from 'react';
import { AssetView } from '../../../gen/assets/asset_view';
import { Assets } from '../../../gen/assets/assets';
import { r } from '../../app_theme/units';
import { tr } from '../../translations/translator';
import { CustomTextButton } from '../../widgets/custom_text_button';
import styles from './quiz_dialog.module.css';

export type QuizDialogProps = {
  /** The reward as the service wrote it. */
  readonly reward: string;
  readonly onClose: () => void;
};

/** The result of a finished quiz. */
export function QuizDialog({ reward, onClose }: QuizDialogProps): ReactNode {
  // The reward stays a string and is printed unparsed after the plus sign, so "5.50" appears as
  // +5.50 with its zero kept.
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>{tr('congratulations').toUpperCase()}</h2>
      <div className={styles.reward}>
        <span>+{reward}</span>
        <AssetView asset={Assets.icons.icOrilToken} width={r(32)} height={r(32)} alt="ORIL" />
      </div>
      <CustomTextButton text={tr('close')} width="100%" height={44} onPressed={onClose} />
    </div>
  );
}
