/*
 * Shows the fixed introduction text on a card with a close button. Only the button's label goes
 * through the translator, and closing pops the route without a result, since nothing has to be
 * decided here.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../../common/translations/translator';
import { useRoute } from '../../../../routes/route_scope';
import styles from './quiz_dialogs.module.css';

// Shown as written, in English, whatever the language.
export const quizIntroductionText =
  'Answer questions about cryptocurrency to test your knowledge and earn rewards! For each correct answer, ' +
  'you’ll get 1 ORIL. The more you know, the more you earn. Ready to learn and win? Let’s play!';

export function QuizIntroductionDialog(): ReactNode {
  const route = useRoute();
  return (
    <div className={styles.card}>
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label={tr('close')} onClick={() => route.pop()}>
          ×
        </button>
      </div>
      <p className={styles.text}>{quizIntroductionText}</p>
    </div>
  );
}
