/*
 * Builds the convert events; `convert` carries no amount, as the bloc reads the state.
 */
import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';

export const ConvertEvent = blocEvents('ConvertEvent', {
  init: () => ({}),
  setEOrilAmount: (value: number) => ({ value }),
  convert: () => ({}),
});
export type ConvertEvent = EventOf<typeof ConvertEvent>;
