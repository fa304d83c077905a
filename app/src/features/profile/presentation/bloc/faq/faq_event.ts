import { valueRecord } from '../../../../../base/value_record';

export class FAQInit extends valueRecord<object>('FAQEvent.init', []) {}

export type FAQEvent = FAQInit;

export const FAQEvent = {
  init: () => new FAQInit({}),
};
