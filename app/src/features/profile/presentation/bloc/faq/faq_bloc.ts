import { BaseBloc, type BlocDependencies } from '../../../../../base/bloc/base_bloc';
import { unhandledEvent } from '../../../../../base/bloc/bloc_event';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { withProgressDialog } from '../../../../../common/extensions/future_ext';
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
        default:
          return unhandledEvent(event.kind);
      }
    });
  }

  private async init(): Promise<void> {
    const result = await withProgressDialog(this.repository.getFAQ());
    // a failed load leaves the screen with its title alone
    if (result.ok) this.emit(this.state.copyWith({ status: BaseStateStatus.success, faq: result.value }));
  }
}

export const faqBlocToken = token<FAQBloc>('FAQBloc');
