import type { ReactNode } from 'react';
import { tr } from '../translations/translator';
import { type Connectivity, connectivity, useOnline } from '../utils/connectivity/connectivity';
import styles from './offline_banner.module.css';

/** A slim line across the top while the service cannot be reached; taps pass through it. */
export function OfflineBanner({ source = connectivity }: { readonly source?: Connectivity }): ReactNode {
  const online = useOnline(source);
  if (online) return null;
  return (
    <div className={styles.banner} role="status">
      {tr('offline_banner')}
    </div>
  );
}
