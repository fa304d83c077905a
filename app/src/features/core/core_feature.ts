import type { Feature } from '../../di/feature';

export const coreFeature: Feature = {
  name: 'core',
  // the shell's bloc is built from the profile repository
  requires: ['profile'],
  load: () => import('./core_module'),
};
