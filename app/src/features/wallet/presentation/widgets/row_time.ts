import { EEEddMM, hhmm, hhmmdMY } from '../../../../common/extensions/date_time_ext';
import { rowTime } from '../wallet_rules';

/** A row's clock ("21:07"), or "N/A" without a readable time. */
export const rowClock = (createdAt: string | undefined): string => {
  const time = rowTime(createdAt);
  return time ? hhmm(time) : 'N/A';
};

/** A row's day ("Wed, 5.3"), or "N/A" without a readable time. */
export const rowDay = (createdAt: string | undefined): string => {
  const time = rowTime(createdAt);
  return time ? EEEddMM(time) : 'N/A';
};

/** The details screen's timestamp ("09:07 - 05/03/2025"), or nothing without a readable time. */
export const rowTimestamp = (createdAt: string | undefined): string => {
  const time = rowTime(createdAt);
  return time ? hhmmdMY(time) : '';
};
