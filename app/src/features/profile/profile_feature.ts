/*
 * Names the profile feature and imports its module only when load is called.
 */
import type { Feature } from '../../di/feature';

export const profileFeature: Feature = {
  name: 'profile',
  load: () => import('./profile_module'),
};
