import type { Feature } from '../../di/feature';

export const miningFeature: Feature = {
  name: 'mining',
  load: () => import('./mining_module'),
};
