import type { ReactNode } from 'react';
import { CircularProgressIndicator } from '../../widgets/progress_indicator';
import styles from './loading_widget.module.css';

/** The loading dialog's content: the app's one turning ring, light on the dim barrier. */
export function LoadingWidget(): ReactNode {
  return (
    <div className={styles.box}>
      <CircularProgressIndicator size={54} color="#f5fffd" />
    </div>
  );
}
