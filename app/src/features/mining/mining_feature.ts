import type { Feature } from '../../di/feature';

export const miningFeature: Feature = {
  name: 'mining',
  // the upgrade screen reads the balance from the shell's bloc, which a reloaded route must not outrun
  requires: ['core'],
  load: () => import('./mining_module'),
};
