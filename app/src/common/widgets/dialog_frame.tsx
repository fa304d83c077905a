import type { ReactNode } from 'react';
import { tr } from '../translations/translator';
import styles from './dialog_frame.module.css';

export type DialogFrameProps = {
  readonly title: string;
  /** Closes the dialog without a result; shown as the "cancel" text button beside the title. */
  readonly onCancel: () => void;
  readonly children: ReactNode;
};

/** The white card of the small form dialogs: a title with "cancel" at its end, then the form. */
export function DialogFrame({ title, onCancel, children }: DialogFrameProps): ReactNode {
  return (
    <div className={styles.card}>
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          {tr('cancel')}
        </button>
      </div>
      {children}
    </div>
  );
}
