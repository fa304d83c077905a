/*
 * Declares the wallet bloc's single event, which carries no data.
 */
import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';

export const WalletEvent = blocEvents('WalletEvent', { init: () => ({}) });
export type WalletEvent = EventOf<typeof WalletEvent>;
