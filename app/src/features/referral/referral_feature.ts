/*
 * Names the referral feature and defers importing its module until `load` is called.
 */
import type { Feature } from '../../di/feature';

export const referralFeature: Feature = {
  name: 'referral',
  load: () => import('./referral_module'),
};
