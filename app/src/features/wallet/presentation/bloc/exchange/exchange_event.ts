/*
 * Builds the exchange events; `exchange` carries no amount, as the bloc reads the state.
 */
import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';

export const ExchangeEvent = blocEvents('ExchangeEvent', {
  init: () => ({}),
  setOrilAmount: (value: number) => ({ value }),
  exchange: () => ({}),
});
export type ExchangeEvent = EventOf<typeof ExchangeEvent>;
