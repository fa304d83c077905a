/*
 * Draws the helper's current bars as a stack and draws nothing while there are none. The helper
 * owns the list and its timing; the host subscribes to it and renders again on each change, and a
 * bar's view is a plain function of type, message and leaving flag.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { getIt } from '../../../di/service_locator';
import { CheckIcon, ErrorOutlineIcon, InfoOutlineIcon } from '../../widgets/icons';
import { type SnackBarHelper, type SnackBarMessage, snackBarHelperToken } from './snack_bar_helper';
import styles from './snack_bar_host.module.css';
import { SnackBarType } from './snack_bar_type';

/**
 * Keyed by the whole enum, so a new type without a look here does not compile.
 */
const looks: Record<SnackBarType, { background: string; icon: (size: string) => ReactNode }> = {
  [SnackBarType.success]: { background: '#1BB896', icon: (size) => <CheckIcon size={size} /> },
  [SnackBarType.error]: { background: '#EB2F06', icon: (size) => <ErrorOutlineIcon size={size} /> },
  [SnackBarType.info]: { background: '#2196F3', icon: (size) => <InfoOutlineIcon size={size} /> },
};

/** Shows the top snack bars over everything. */
export function SnackBarHost({ helper }: { helper?: SnackBarHelper } = {}): ReactNode {
  const source = helper ?? getIt.get(snackBarHelperToken);
  // React compares snapshots by identity. The helper replaces its array on every change and
  // returns the same one in between, which prevents needless or endless renders.
  const bars = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  if (bars.length === 0) return null;
  // The id as key keeps a bar's element in place when its leaving flag turns on, so the exit class
  // lands on the element already showing.
  return (
    <div className={styles.host}>
      {bars.map((bar) => (
        <SnackBar key={bar.id} bar={bar} />
      ))}
    </div>
  );
}

function SnackBar({ bar }: { bar: SnackBarMessage }): ReactNode {
  return <SnackBarView type={bar.type} message={bar.message} leaving={bar.leaving} />;
}

/** One snack bar's look, also usable on its own (the development gallery shows all three). */
export function SnackBarView({
  type,
  message,
  leaving = false,
}: {
  type: SnackBarType;
  message: string;
  leaving?: boolean;
}): ReactNode {
  // A value outside the enum at run time gets the success look instead of failing on a missing
  // entry.
  const look = looks[type] ?? looks[SnackBarType.success];
  return (
    <div
      role={type === SnackBarType.error ? 'alert' : 'status'}
      className={`${styles.bar} ${leaving ? styles.leaving : ''}`}
      style={{ background: look.background }}
      data-type={type}
    >
      <span className={styles.icon}>{look.icon('100%')}</span>
      <span className={styles.message}>{message}</span>
    </div>
  );
}
