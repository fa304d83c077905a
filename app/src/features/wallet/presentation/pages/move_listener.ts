import { baseListener } from '../../../../base/base_widget/base_method_mixin';
import type { BaseBlocState } from '../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import { snackBarHelperToken } from '../../../../common/utils/snack_bar/snack_bar_helper';
import { getIt } from '../../../../di/service_locator';
import type { NavigatorContext } from '../../../../routes/app_router';

/** The common listener, and a refused move's reason as an error snack bar (a silent refusal helps nobody). */
export function moveListener(context: NavigatorContext | undefined, state: BaseBlocState): void {
  baseListener(context, state);
  if (state.status === BaseStateStatus.failed && state.message) {
    getIt.get(snackBarHelperToken).showError(context, state.message);
  }
}
