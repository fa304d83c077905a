import { useEffect, useRef, useState } from 'react';
import { getIt, type Token } from '../../di/service_locator';
import { baseListener, baseListenWhen, type ListenWhen, type ScreenListener } from './base_method_mixin';
import { type AnyBloc, type StateOf, useBlocListener } from './bloc_hooks';
import { useProvidedBloc } from './bloc_provider';

export type BaseStateOptions<B extends AnyBloc> = {
  /** Replaces the common listener; call `baseListener` first to keep the loading dialog. */
  readonly listener?: ScreenListener<StateOf<B>>;
  readonly listenWhen?: ListenWhen<StateOf<B>>;
};

/**
 * A screen's own bloc: a new one from the locator for each screen instance, listened to with
 * the common listener (or the screen's), and closed when the screen goes away.
 */
export function useBaseState<B extends AnyBloc>(blocToken: Token<B>, options: BaseStateOptions<B> = {}): B {
  const [bloc] = useState(() => getIt.get(blocToken));
  useClosedOnUnmount(bloc);
  useBlocListener(bloc, options.listener ?? baseListener, options.listenWhen ?? baseListenWhen);
  return bloc;
}

/** The same for a bloc an ancestor provides (the app-wide shell bloc): listened to, never closed here. */
export function useBaseShareState<B extends AnyBloc>(
  blocToken: Token<B> | B,
  options: BaseStateOptions<B> = {},
): B {
  const bloc = useProvidedBloc(blocToken);
  useBlocListener(bloc, options.listener ?? baseListener, options.listenWhen ?? baseListenWhen);
  return bloc;
}

function useClosedOnUnmount(bloc: AnyBloc): void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Development re-mounts (StrictMode) run the clean-up and the effect back to back;
      // only a clean-up that is not followed by a re-mount is the screen going away.
      queueMicrotask(() => {
        if (!mounted.current) void bloc.close();
      });
    };
  }, [bloc]);
}
