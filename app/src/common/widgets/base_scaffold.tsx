import type { ReactNode } from 'react';
import styles from './base_scaffold.module.css';

export type BaseScaffoldProps = {
  readonly appBar?: ReactNode;
  readonly body: ReactNode;
  /** The body starts at the very top, under the status bar. */
  readonly ignoreTopInset?: boolean;
  readonly bottomNavigationBar?: ReactNode;
};

const controls = 'input, textarea, select, button, a[href], label, [contenteditable="true"], [role="button"]';

/** The frame of every screen: white, clear of the system insets; a tap on nothing closes the keyboard. */
export function BaseScaffold({
  appBar,
  body,
  ignoreTopInset = false,
  bottomNavigationBar,
}: BaseScaffoldProps): ReactNode {
  return (
    <div
      className={styles.scaffold}
      onPointerDown={(e) => {
        if ((e.target as Element).closest(controls)) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement && active.matches('input, textarea, [contenteditable="true"]'))
          active.blur();
      }}
    >
      {appBar !== undefined && <div className={styles.appBar}>{appBar}</div>}
      <main className={`${styles.body} ${appBar === undefined && !ignoreTopInset ? styles.topInset : ''}`}>
        {body}
      </main>
      {bottomNavigationBar !== undefined && <div className={styles.bottomBar}>{bottomNavigationBar}</div>}
    </div>
  );
}
