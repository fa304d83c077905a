import type { Feature } from '../../di/feature';

export const walletFeature: Feature = {
  name: 'wallet',
  load: () => import('./wallet_module'),
};
