import { baseListener, type ScreenListener } from '../../../../base/base_widget/base_method_mixin';
import type { BaseBlocState } from '../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import { tr } from '../../../../common/translations/translator';
import { DialogService } from '../../../../common/utils/dialog/dialog_service';
import { useRoute } from '../../../../routes/route_scope';

/**
 * The common listener, plus the screen's own reaction while the screen is still on the stack:
 * a call that outlives its screen (a 401 has already gone back to sign-in) shows nothing.
 */
export function useScreenListener<S extends BaseBlocState>(
  react: (context: Parameters<ScreenListener<S>>[0], state: S) => void,
): ScreenListener<S> {
  const route = useRoute();
  return (context, state) => {
    baseListener(context, state);
    if (route.navigator.has(route.key)) react(context, state);
  };
}

/** The failure dialog with the screen's `icon` for a failed state that has a message. */
export function useFailureDialogListener<S extends BaseBlocState>(icon: string): ScreenListener<S> {
  return useScreenListener<S>((context, state) => {
    if (state.status === BaseStateStatus.failed && state.message) showFailure(context, icon, state.message);
  });
}

export function showFailure(
  context: Parameters<ScreenListener<BaseBlocState>>[0],
  icon: string,
  message: string,
): void {
  void DialogService.showNoticeDialog(context, { icon, message, buttonText: tr('close'), isSuccess: false });
}
