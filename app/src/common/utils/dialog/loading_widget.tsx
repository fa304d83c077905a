import type { ReactNode } from 'react';
import { tr } from '../../translations/translator';
import { assetUrl } from '../asset_url';
import styles from './loading_widget.module.css';

/** The loading image, tinted, turning one full turn a second anticlockwise. */
export function LoadingWidget(): ReactNode {
  const mask = `url("${assetUrl('assets/images/loading.png')}") center / contain no-repeat`;
  return (
    <div className={styles.box}>
      <span
        role="progressbar"
        aria-label={tr('loading')}
        className={styles.spinner}
        style={{ mask, WebkitMask: mask }}
      />
    </div>
  );
}
