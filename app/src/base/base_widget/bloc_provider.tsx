import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import type { Token } from '../../di/service_locator';
import { BaseBloc } from '../bloc/base_bloc';
import type { AnyBloc } from './bloc_hooks';

const BlocScope = createContext<ReadonlyMap<symbol, AnyBloc>>(new Map());

export type BlocProviderProps<B extends AnyBloc> = {
  readonly token: Token<B>;
  readonly children?: ReactNode;
} & (
  | { readonly bloc: B; readonly create?: never }
  /** Made on first render, closed when the provider goes away. */
  | { readonly create: () => B; readonly bloc?: never }
);

/** Hands a bloc to everything below, found again by its token (several kinds can be provided at once). */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>): ReactNode {
  const parent = useContext(BlocScope);
  const [created] = useState(() => (props.create ? props.create() : undefined));
  const bloc = props.bloc ?? (created as B);
  useEffect(() => {
    if (!created) return;
    return () => void created.close();
  }, [created]);
  const value = useMemo(() => new Map(parent).set(props.token.id, bloc), [parent, props.token, bloc]);
  return <BlocScope.Provider value={value}>{props.children}</BlocScope.Provider>;
}

/** The bloc an ancestor provides under `token` (or `source` itself when it is a bloc); none is a programming error. */
export function useProvidedBloc<B extends AnyBloc>(source: Token<B> | B): B {
  const scope = useContext(BlocScope);
  if (source instanceof BaseBloc) return source;
  const bloc = scope.get(source.id);
  if (!bloc) throw new Error(`No ${source.description} is provided above this view`);
  return bloc as B;
}
