/*
 * Redraws when the `bottomSnackBar` store changes and renders nothing while it holds no message.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { bottomSnackBar } from './bottom_snack_bar';
import styles from './bottom_snack_bar_host.module.css';

/** Shows the plain bottom snack bar over everything. */
export function BottomSnackBarHost(): ReactNode {
  const shown = useSyncExternalStore(bottomSnackBar.subscribe, bottomSnackBar.getSnapshot);
  if (!shown) return null;
  // Keyed by id, a repeated text still mounts a fresh element.
  return (
    <div className={styles.host}>
      <div key={shown.id} role="status" className={styles.bar} data-type="bottom">
        {shown.message}
      </div>
    </div>
  );
}
