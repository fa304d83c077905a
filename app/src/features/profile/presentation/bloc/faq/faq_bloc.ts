/*
 * Loads the FAQ list for the screen and keeps either the list or the reason it is missing. An init
 * event starts the load and also serves as the retry, so the handler first looks at what the state
 * already holds.
 */
import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { getError } from '../../../../../base/network/errors/extension';
import { token } from '../../../../../di/service_locator';
import type { UserProfileRepository } from '../../../domain/repository/user_profile_repository';
import type { FAQEvent } from './faq_event';
import { FAQState } from './faq_state';

export class FAQBloc extends BaseBloc<FAQEvent, FAQState> {
  constructor(
    private readonly repository: UserProfileRepository,
    deps?: BlocDependencies,
  ) {
    super(FAQState.initial(), deps);
    this.on(async (event) => {
      switch (event.kind) {
        case 'init':
          return this.init();
        // Every declared kind has its case above, so this branch is for a kind that is added
        // without one.
        default:
          return unhandledEvent(event.kind);
      }
    });
  }

  private async init(): Promise<void> {
    // the screen shows its own loading view, and again on a retry after a failure
    if (this.state.loadError !== undefined) this.emit(this.state.copyWith({ loadError: undefined }));
    const result = await this.repository.getFAQ();
    // A failure leaves the status as it is, so after a failed first load it is still init and
    // loadError alone tells the two apart.
    if (!result.ok) {
      // a list already shown stays; the retry is for a screen that has none
      if (this.state.faq === undefined) this.emit(this.state.copyWith({ loadError: getError(result.error) }));
      return;
    }
    this.emit(
      this.state.copyWith({ status: BaseStateStatus.success, faq: result.value, loadError: undefined }),
    );
  }
}

export const faqBlocToken = token<FAQBloc>('FAQBloc');
