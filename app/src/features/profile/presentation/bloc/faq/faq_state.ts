/*
 * Describes what the FAQ screen shows: the common status and message, plus the list or the load
 * error.
 */
import { type BaseBlocStateFields, baseBlocState } from '../../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import type { FAQModel } from '../../../data/model/faq_model/faq_model';

export type FAQStateFields = BaseBlocStateFields & {
  faq?: FAQModel;
  /** Why the list could not be loaded; absent while it loads. */
  loadError?: string;
};

/**
 * These names must match the fields above; a new field has to be added to both.
 */
export class FAQState extends baseBlocState<FAQStateFields>('FAQState', [
  'status',
  'message',
  'faq',
  'loadError',
]) {
  static initial(): FAQState {
    return new FAQState({ status: BaseStateStatus.init });
  }
}
