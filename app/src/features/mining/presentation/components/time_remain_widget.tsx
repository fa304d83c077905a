import { memo, type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import { useLocale } from '../../../../common/translations/locale_controller';
import { tr } from '../../../../common/translations/translator';
import { remainingParts } from './time_remain';
import styles from './time_remain_widget.module.css';

/** Shows another remaining time without a render: only the numbers that changed are written. */
export type TimeRemainHandle = { show(countDownTime: number): void };

/** What is left of the run as hours, minutes and seconds. The labels are looked up once per language. */
export const TimeRemainWidget = memo(function TimeRemainWidget({
  countDownTime,
  ref,
}: {
  readonly countDownTime: number;
  readonly ref?: Ref<TimeRemainHandle>;
}): ReactNode {
  const numbers = useRef<(HTMLSpanElement | null)[]>([]);
  useImperativeHandle(
    ref,
    () => ({
      show(next) {
        // the texts are looked up, not formatted, and only the numbers that moved are written
        remainingParts(next).forEach((part, i) => {
          const text = numbers.current[i]?.firstChild;
          if (text && text.nodeValue !== part) text.nodeValue = part;
        });
      },
    }),
    [],
  );
  const keep = (index: number) => (element: HTMLSpanElement | null) => {
    numbers.current[index] = element;
  };
  const [hours, minutes, seconds] = remainingParts(countDownTime);
  return (
    <div className={styles.row} role="timer">
      <TimeBox value={hours} label="hours" numberRef={keep(0)} />
      <TimeBox value={minutes} label="min" numberRef={keep(1)} />
      <TimeBox value={seconds} label="sec" numberRef={keep(2)} />
    </div>
  );
});

function TimeBox({
  value,
  label,
  numberRef,
}: {
  readonly value: string;
  readonly label: string;
  readonly numberRef: (element: HTMLSpanElement | null) => void;
}): ReactNode {
  return (
    <div className={styles.box}>
      <span className={styles.number} ref={numberRef}>
        {value}
      </span>
      <TimeLabel label={label} />
    </div>
  );
}

const TimeLabel = memo(function TimeLabel({ label }: { readonly label: string }): ReactNode {
  useLocale();
  return <span className={styles.label}>{tr(label)}</span>;
});
