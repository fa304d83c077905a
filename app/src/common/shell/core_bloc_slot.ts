// What the rest of the app knows of the main shell's bloc (the app-wide `CoreBloc`): its state
// holds the signed-in user's profile. Screens read that profile here without importing the shell.
import { createContext, useContext } from 'react';
import type { AnyBloc } from '../../base/base_widget/bloc_hooks';
import type { BaseBlocState } from '../../base/bloc/base_bloc_state';
import { getIt, token } from '../../di/service_locator';
import type { UserProfileModel } from '../user_profile/user_profile_model';

export type ShellState = BaseBlocState & {
  /** The selected tab. */
  readonly index: number;
  readonly userProfile?: UserProfileModel;
  /** Why the first profile could not be loaded (`screenLoad(userProfile, profileError)`). */
  readonly profileError?: string;
};

/** Any bloc whose state is a `ShellState` (its events are the shell's own business). */
export type ShellBloc = AnyBloc & { readonly state: ShellState };

/** The locator row of the shell's bloc, and the token it is provided under. */
export const coreBlocToken = token<ShellBloc>('CoreBloc');

/** What the root knows of the main shell's bloc: that it is closed when the root goes. */
export type AppCoreBloc = { close?(): unknown };

/** How the root gets its CoreBloc: the locator's row. */
export const lookUpCoreBloc = (): AppCoreBloc => getIt.get(coreBlocToken);

/** The root's one CoreBloc: built on first use, kept for the life of the root. */
export class CoreBlocSlot {
  private bloc?: AppCoreBloc;

  constructor(private readonly build: () => AppCoreBloc) {}

  get(): AppCoreBloc {
    this.bloc ??= this.build();
    return this.bloc;
  }

  close(): void {
    this.bloc?.close?.();
    this.bloc = undefined;
  }
}

export const CoreBlocContext = createContext<CoreBlocSlot | null>(null);

/** The main shell's bloc, from the app root. */
export function useCoreBloc<B extends AnyBloc = ShellBloc>(): B {
  const slot = useContext(CoreBlocContext);
  if (!slot) throw new Error('useCoreBloc is used outside MyApp');
  return slot.get() as B;
}
