import { type ReactNode, useSyncExternalStore } from 'react';
import { tr } from '../translations/translator';
import { progressOverlay } from './future_ext';
import styles from './progress_overlay_host.module.css';

/** The global progress overlay: a spinner that blocks input to everything below it. */
export function ProgressOverlayHost(): ReactNode {
  const shown = useSyncExternalStore(progressOverlay.subscribe, progressOverlay.isShown);
  if (!shown) return null;
  return (
    <div className={styles.overlay} role="progressbar" aria-busy="true" aria-label={tr('please_wait')}>
      <span className={styles.spinner} />
    </div>
  );
}
