/*
 * Draws the confirmation card that stands between a running quiz and its exit. It sends no quiz
 * event itself: each button pops the dialog's route with a boolean, and the code that opened the
 * dialog awaits that value and decides what to do with it.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../../../common/app_theme/app_colors';
import { r } from '../../../../common/app_theme/units';
import { tr } from '../../../../common/translations/translator';
import { CustomTextButton } from '../../../../common/widgets/custom_text_button';
import { AssetView } from '../../../../gen/assets/asset_view';
import { Assets } from '../../../../gen/assets/assets';
import { useRoute } from '../../../../routes/route_scope';
import styles from '../widgets/quiz_dialogs.module.css';
import { quizColors } from '../widgets/quiz_rules';

/** Asks before leaving a running quiz; closes with true to quit. */
export function QuitQuizDialog(): ReactNode {
  // The route this dialog was opened on. Popping it both closes the card and delivers the answer,
  // so a new button here must pop with a value too, false to stay or true to leave.
  const route = useRoute();
  return (
    <div className={styles.card}>
      <AssetView asset={Assets.icons.icLogout} width={r(64)} height={r(64)} />
      <h2 className={styles.title}>{tr('quit_the_quiz')}</h2>
      <p className={styles.message}>{tr('quit_the_quiz_message')}</p>
      <div className={styles.buttons}>
        <CustomTextButton
          text={tr('continue_the_quiz')}
          height={44}
          backgroundColor={AppColors.accent}
          onPressed={() => route.pop(false)}
        />
        <CustomTextButton
          text={tr('quit_now')}
          height={44}
          backgroundColor={quizColors.warning}
          onPressed={() => route.pop(true)}
        />
      </div>
    </div>
  );
}
