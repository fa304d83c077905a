import { createContext, useContext } from 'react';
import { getIt } from './di/service_locator';
import { coreBlocToken } from './features/core/presentation/bloc/core_bloc';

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
export function useCoreBloc<B extends AppCoreBloc = AppCoreBloc>(): B {
  const slot = useContext(CoreBlocContext);
  if (!slot) throw new Error('useCoreBloc is used outside MyApp');
  return slot.get() as B;
}
