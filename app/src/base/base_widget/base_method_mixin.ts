import { DialogService } from '../../common/utils/dialog/dialog_service';
import { snackBarHelperToken } from '../../common/utils/snack_bar/snack_bar_helper';
import { SnackBarType } from '../../common/utils/snack_bar/snack_bar_type';
import { getIt } from '../../di/service_locator';
import type { NavigatorContext } from '../../routes/app_router';
import type { BaseBlocState } from '../bloc/base_bloc_state';
import { BaseStateStatus } from '../bloc/bloc_status';

export type ScreenListener<S> = (context: NavigatorContext | undefined, state: S) => void;
export type ListenWhen<S> = (previous: S, current: S) => boolean;

/** A new state reaches the listener unless it is the previous one again (members, status and message). */
export function baseListenWhen<S extends BaseBlocState>(previous: S, current: S): boolean {
  return !(
    previous.equals(current) &&
    previous.status === current.status &&
    previous.message === current.message
  );
}

/** The common listener: the loading dialog follows `loading`. Screens call it first, then add their own. */
export function baseListener<S extends BaseBlocState>(context: NavigatorContext | undefined, state: S): void {
  if (state.status === BaseStateStatus.loading) DialogService.showLoading(context);
  else DialogService.hideDialog(context);
}

/** A top snack bar in the given context. */
export function showMessage(
  context: NavigatorContext | undefined,
  message: string,
  type: SnackBarType = SnackBarType.success,
): void {
  getIt.get(snackBarHelperToken).show(context, message, type);
}

export const BaseMethodMixin = { listenWhen: baseListenWhen, listener: baseListener, showMessage } as const;
