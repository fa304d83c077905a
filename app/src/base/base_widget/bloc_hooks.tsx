import { type ReactNode, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { NavigatorContext } from '../../routes/app_router';
import type { BaseBloc } from '../bloc/base_bloc';
import { valueEquals } from '../value_record';
import type { ListenWhen, ScreenListener } from './base_method_mixin';
import { useRootContext } from './root_context';

// biome-ignore lint/suspicious/noExplicitAny: stands for a bloc of any event and state
export type AnyBloc = BaseBloc<any, any>;
// biome-ignore lint/suspicious/noExplicitAny: extracts the state type of any bloc
export type StateOf<B> = B extends BaseBloc<any, infer S> ? S : never;

/**
 * The bloc's state, re-rendering only for states that `buildWhen(previous, current)` lets
 * through (every state when it is absent). `previous` is the state before, built or not.
 */
export function useBlocState<B extends AnyBloc>(bloc: B, buildWhen?: ListenWhen<StateOf<B>>): StateOf<B> {
  const when = useRef(buildWhen);
  when.current = buildWhen;
  const cache = useRef<{ bloc: B; seen: StateOf<B>; built: StateOf<B> } | undefined>(undefined);

  const current = () => {
    let c = cache.current;
    if (!c || c.bloc !== bloc) {
      c = { bloc, seen: bloc.state, built: bloc.state };
      cache.current = c;
    }
    return c;
  };
  const offer = (state: StateOf<B>): boolean => {
    const c = current();
    if (state === c.seen) return false;
    const previous = c.seen;
    c.seen = state;
    if (when.current && !when.current(previous, state)) return false;
    c.built = state;
    return true;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: offer reads refs only
  const subscribe = useCallback(
    (onChange: () => void) =>
      bloc.subscribe((state: StateOf<B>) => {
        if (offer(state)) onChange();
      }),
    [bloc],
  );
  const getSnapshot = () => {
    offer(bloc.state);
    return current().built;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** One part of the bloc's state; re-renders only when that part changes (by value). */
export function useBlocSelector<B extends AnyBloc, T>(
  bloc: B,
  select: (state: StateOf<B>) => T,
  isEqual: (a: T, b: T) => boolean = valueEquals,
): T {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getSnapshot = () => bloc.state as StateOf<B>;
  return useSyncExternalStoreWithSelector(subscribe, getSnapshot, getSnapshot, select, isEqual);
}

/** Runs `listener` for each new state that `listenWhen(previous, current)` lets through. */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: ScreenListener<StateOf<B>>,
  listenWhen?: ListenWhen<StateOf<B>>,
): void {
  const context = useRootContext();
  const latest = useRef<{
    listener: typeof listener;
    listenWhen?: typeof listenWhen;
    context?: NavigatorContext;
  }>({
    listener,
  });
  latest.current = { listener, listenWhen, context };
  useEffect(() => {
    let previous = bloc.state as StateOf<B>;
    return bloc.subscribe((state: StateOf<B>) => {
      const before = previous;
      previous = state;
      const { listener: run, listenWhen: when, context: ctx } = latest.current;
      if (!when || when(before, state)) run(ctx, state);
    });
  }, [bloc]);
}

export type BlocBuilderProps<B extends AnyBloc> = {
  readonly bloc: B;
  readonly buildWhen?: ListenWhen<StateOf<B>>;
  readonly builder: (state: StateOf<B>) => ReactNode;
};

/** A sub-view bound to `bloc` that re-renders on its own when its state changes. */
export function BlocBuilder<B extends AnyBloc>({ bloc, buildWhen, builder }: BlocBuilderProps<B>): ReactNode {
  return builder(useBlocState(bloc, buildWhen));
}
