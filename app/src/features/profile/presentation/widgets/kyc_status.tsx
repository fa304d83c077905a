/*
 * Turns an account status into a translated badge by way of a key table.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../../common/translations/translator';
import styles from './profile_widgets.module.css';

export enum KycStatusEnum {
  verified = 'KycStatusEnum.verified',
}

/**
 * Typed as a Record over the enum, so adding a status without a translation key fails to compile.
 */
const displayKeys: Record<KycStatusEnum, string> = { [KycStatusEnum.verified]: 'verified' };

export function kycStatusDisplayName(status: KycStatusEnum): string {
  return tr(displayKeys[status]);
}

/** The small account-type badge. */
export function KycStatus({ status }: { status: KycStatusEnum }): ReactNode {
  return <span className={styles.kyc}>{kycStatusDisplayName(status)}</span>;
}
