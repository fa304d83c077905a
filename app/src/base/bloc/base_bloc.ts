import { type LocalStorage, localStorageToken } from '../../common/local_data/shared_pref/local_storage';
import type { UserProfileModel } from '../../common/user_profile/user_profile_model';
import { userProfileInstanceName, userProfileToken } from '../../common/user_profile/user_profile_token';
import { type SnackBarHelper, snackBarHelperToken } from '../../common/utils/snack_bar/snack_bar_helper';
import type { SnackBarType } from '../../common/utils/snack_bar/snack_bar_type';
import { getIt, type ServiceLocator } from '../../di/service_locator';
import { appPagesToken } from '../../routes/app_pages_token';
import type { AppRouter, NavigatorContext } from '../../routes/app_router';
import type { BaseError } from '../network/errors/error';
import { getError } from '../network/errors/extension';
import { Observable } from '../observable';
import type { BaseBlocState } from './base_bloc_state';
import { BaseStateStatus } from './bloc_status';

export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
export type StateListener<S> = (state: S) => void;

/**
 * What a bloc is built with besides its initial state. The feature modules pass all of it
 * (`blocDependencies(locator)`); a bloc made without it (a test) falls back to the global locator.
 */
export type BlocDependencies = {
  readonly localStorage?: LocalStorage;
  readonly router?: AppRouter;
  /** The root navigator context; `null` means none. */
  readonly context?: NavigatorContext | null;
  readonly snackBars?: SnackBarHelper;
  /** Where the shell keeps the signed-in user's profile (under the name "user"). */
  readonly profiles?: ServiceLocator;
};

/**
 * Events in, states out. Handlers run concurrently: one that awaits the server never holds
 * back a later event. After `close`, events and emits are ignored.
 */
export abstract class BaseBloc<E, S extends BaseBlocState> {
  private current: S;
  private emitted = false;
  private closed = false;
  // Stored loosely so that a bloc of any event type still counts as a bloc of unknown events.
  private handler: EventHandler<unknown, S> | undefined;
  private readonly listeners = new Observable<S>();
  private readonly running = new Set<Promise<void>>();
  private readonly deps: BlocDependencies;
  /** The root navigator context as it was when the bloc was made (absent before the navigator is built). */
  protected readonly context: NavigatorContext | undefined;

  constructor(initialState: S, deps: BlocDependencies = {}) {
    this.current = initialState;
    this.deps = deps;
    this.context =
      deps.context === null
        ? undefined
        : (deps.context ??
          (getIt.isRegistered(appPagesToken) ? getIt.get(appPagesToken).rootContext : undefined));
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected get localStorage(): LocalStorage {
    return this.deps.localStorage ?? getIt.get(localStorageToken);
  }

  /** The locator the shell registers the profile in. */
  protected get profiles(): ServiceLocator {
    return this.deps.profiles ?? getIt;
  }

  protected get router(): AppRouter {
    return this.deps.router ?? getIt.get(appPagesToken).router;
  }

  /** Registers the one handler for this bloc's events; it dispatches on the event's kind. */
  protected on(handler: EventHandler<E, S>): void {
    if (this.handler) throw new Error(`${this.constructor.name} already has an event handler`);
    this.handler = handler as EventHandler<unknown, S>;
  }

  add(event: E): void {
    if (this.closed) return;
    if (!this.handler) throw new Error(`${this.constructor.name} has no event handler for ${String(event)}`);
    let outcome: void | Promise<void>;
    try {
      outcome = this.handler(event, this.emit);
    } catch (error) {
      this.onError(error, event);
      return;
    }
    if (outcome instanceof Promise) {
      const run = outcome.catch((error: unknown) => this.onError(error, event));
      this.running.add(run);
      void run.finally(() => this.running.delete(run));
    }
  }

  protected readonly emit: Emitter<S> = (state) => {
    if (this.closed) return;
    if (this.emitted && state.equals(this.current)) return;
    this.current = state;
    this.emitted = true;
    this.listeners.notify(state);
  };

  /**
   * The usual end of a failed call: status `failed` and the error's display text as the message,
   * the other members as they are.
   */
  protected fail(error: BaseError): void {
    this.emit(this.state.copyWith({ status: BaseStateStatus.failed, message: getError(error) }) as S);
  }

  subscribe(listener: StateListener<S>): () => void {
    return this.listeners.subscribe(listener);
  }

  /** Resolves once every handler started so far has finished. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }

  /** A top snack bar of `type` in the bloc's context. */
  showMessage(type: SnackBarType, message: string): void {
    (this.deps.snackBars ?? getIt.get(snackBarHelperToken)).show(this.context, message, type);
  }

  /** The signed-in user's profile as the shell registered it, or absent before the first fetch. */
  getUserProfile(): UserProfileModel | undefined {
    const profiles = this.profiles;
    if (!profiles.isRegistered(userProfileToken, userProfileInstanceName)) return undefined;
    return profiles.get(userProfileToken, userProfileInstanceName);
  }

  protected onError(error: unknown, event: E): void {
    if (import.meta.env.DEV) console.error(`${this.constructor.name} failed on ${String(event)}`, error);
  }
}
