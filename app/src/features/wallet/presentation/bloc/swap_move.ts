import { BaseBloc, type BlocDependencies } from '../../../../base/bloc/base_bloc';
import type { BaseBlocState, BaseBlocStateFields } from '../../../../base/bloc/base_bloc_state';
import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import type { BaseError } from '../../../../base/network/errors/error';
import { getError } from '../../../../base/network/errors/extension';
import type { Result } from '../../../../base/network/result';
import type { EventBus } from '../../../../common/event_bus/event_bus';
import { withProgressDialog } from '../../../../common/extensions/future_ext';
import { tr } from '../../../../common/translations/translator';
import type { UserProfileModel } from '../../../../common/user_profile/user_profile_model';
import type { NavigatorContext } from '../../../../routes/app_router';
import type { WalletRepository } from '../../domain/repository/wallet_repository';
import { newIdempotencyKey, reloadProfile, showMoveSuccess } from './move_steps';

type Emit<S> = (state: S) => void;

type MoveState = BaseBlocState<BaseBlocStateFields & { userProfile?: UserProfileModel }>;

/** A move bloc's own events: everything but the `init` that `MoveBloc` answers for all of them. */
export type MoveEvent<E extends { kind: string }> = Exclude<E, { kind: 'init' }>;

/**
 * The bloc of exchange, convert, transfer and withdraw: `init` takes the signed-in profile into the
 * state, `send` makes the move; each screen's bloc handles its amount field and its send event.
 */
export abstract class MoveBloc<E extends { kind: string }, S extends MoveState> extends BaseBloc<E, S> {
  constructor(
    initialState: S,
    protected readonly repository: WalletRepository,
    private readonly eventBus: EventBus,
    deps?: BlocDependencies,
  ) {
    super(initialState, deps);
    this.on(async (event) => {
      if (event.kind === 'init') {
        const userProfile = this.getUserProfile();
        if (userProfile) this.emit(this.state.copyWith({ userProfile }));
        return;
      }
      return this.handle(event as MoveEvent<E>);
    });
  }

  protected abstract handle(event: MoveEvent<E>): void | Promise<void>;

  // Nothing to move: no request, rather than one the server can only refuse.
  protected async send<V>(
    amount: number,
    call: (idempotencyKey: string) => Promise<Result<V>>,
    successKey: string,
  ): Promise<void> {
    if (!(amount > 0)) return;
    await sendMove(() => this.state, this.emit, call, {
      eventBus: this.eventBus,
      context: this.context,
      successKey,
    });
  }
}

/**
 * One call under the overlay with a key of its own, then success (profile reload and notice) or
 * the error's text in the state.
 */
async function sendMove<S extends BaseBlocState, V>(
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
