import type { Feature } from '../../di/feature';

export const walletFeature: Feature = {
  name: 'wallet',
  // the screens read the balances from the shell's bloc, which a reloaded wallet route must not outrun
  requires: ['core'],
  load: () => import('./wallet_module'),
};
