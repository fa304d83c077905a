/*
 * Declares the one event that loads the FAQ list or retries.
 */
import { blocEvents, type EventOf } from '../../../../../base/bloc/bloc_event';

export const FAQEvent = blocEvents('FAQEvent', {
  init: () => ({}),
});
export type FAQEvent = EventOf<typeof FAQEvent>;
