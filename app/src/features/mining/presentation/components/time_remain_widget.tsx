import { memo, type ReactNode } from 'react';
import { tr } from '../../../../common/translations/translator';
import { remainingParts } from './time_remain';
import styles from './time_remain_widget.module.css';

/** What is left of the run as hours, minutes and seconds. */
export const TimeRemainWidget = memo(function TimeRemainWidget({
  countDownTime,
}: {
  readonly countDownTime: number;
}): ReactNode {
  const [hours, minutes, seconds] = remainingParts(countDownTime);
  return (
    <div className={styles.row} role="timer">
      <TimeBox value={hours} label={tr('hours')} />
      <TimeBox value={minutes} label={tr('min')} />
      <TimeBox value={seconds} label={tr('sec')} />
    </div>
  );
});

function TimeBox({ value, label }: { readonly value: string; readonly label: string }): ReactNode {
  return (
    <div className={styles.box}>
      <span className={styles.number}>{value}</span>
      <span className={styles.label}>{label}</span>
    </div>
  );
}
