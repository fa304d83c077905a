/*
 * Draws the badge for a mining status and supplies the status to show when a member has none.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../../common/translations/translator';
import { MemberStatusEnum } from '../../data/model/member_status_enum';
import styles from './referral_widgets.module.css';

/**
 * Looked up by the status's name, so each status needs an entry here.
 */
const looks = {
  mining: { color: '#2D7738', background: '#F2F8F2' },
  stopped: { color: '#252A31', background: '#FFFFFF' },
} as const;

/** A small badge: green while the member mines, neutral otherwise. */
export function MemberStatusWidget({ status }: { readonly status: MemberStatusEnum }): ReactNode {
  return (
    <span className={styles.badge} data-status={status.name} style={looks[status.name]}>
      {tr(status.title)}
    </span>
  );
}

/**
 * A missing status counts as stopped, never as mining.
 */
export const shownStatus = (status: MemberStatusEnum | undefined): MemberStatusEnum =>
  status ?? MemberStatusEnum.stopped;
