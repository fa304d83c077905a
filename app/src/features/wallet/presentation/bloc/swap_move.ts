import type { BaseBlocState } from '../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import type { BaseError } from '../../../../base/network/errors/error';
import { getError } from '../../../../base/network/errors/extension';
import type { Result } from '../../../../base/network/result';
import type { EventBus } from '../../../../common/event_bus/event_bus';
import { withProgressDialog } from '../../../../common/extensions/future_ext';
import { tr } from '../../../../common/translations/translator';
import type { NavigatorContext } from '../../../../routes/app_router';
import { newIdempotencyKey, reloadProfile, showMoveSuccess } from './move_steps';

type Emit<S> = (state: S) => void;

/**
 * The send of exchange, convert, transfer and withdraw: one call under the overlay with a key of
 * its own, then success (profile reload and notice) or the error's text in the state.
 */
export async function sendMove<S extends BaseBlocState, V>(
  state: () => S,
  emit: Emit<S>,
  call: (idempotencyKey: string) => Promise<Result<V>>,
  deps: { eventBus: EventBus; context: NavigatorContext | undefined; successKey: string },
): Promise<Result<V>> {
  // The last outcome is put aside first, so that the same outcome again is heard again.
  const { status } = state();
  if (status === BaseStateStatus.success || status === BaseStateStatus.failed) {
    emit(state().copyWith({ status: BaseStateStatus.idle, message: undefined }));
  }
  const result = await withProgressDialog(call(newIdempotencyKey()));
  if (result.ok) {
    emit(state().copyWith({ status: BaseStateStatus.success, message: tr('success') }));
    reloadProfile(deps.eventBus);
    showMoveSuccess(deps.context, tr(deps.successKey));
  } else {
    emit(failedState(state(), result.error));
  }
  return result;
}

function failedState<S extends BaseBlocState>(state: S, error: BaseError): S {
  return state.copyWith({ status: BaseStateStatus.failed, message: getError(error) });
}
