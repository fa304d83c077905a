// The one shape of a bloc test: build (with fakes), seed, act, expect the ordered states, verify.
import { expect } from 'vitest';
import type { AnyBloc, StateOf } from '../src/base/base_widget/bloc_hooks';
import type { BaseBlocState } from '../src/base/bloc/base_bloc_state';

export type BlocTestCase<B extends AnyBloc> = {
  build: () => B;
  /** A state the bloc is put in before `act`; it is not part of the expected states. */
  seed?: () => StateOf<B>;
  act?: (bloc: B) => void | Promise<void>;
  /** Every state emitted after the seed, in order. */
  expect?: readonly StateOf<B>[] | (() => readonly StateOf<B>[]);
  verify?: (bloc: B) => void | Promise<void>;
};

export async function blocTest<B extends AnyBloc>(test: BlocTestCase<B>): Promise<B> {
  const bloc = test.build();
  if (test.seed) (bloc as unknown as { emit(state: StateOf<B>): void }).emit(test.seed());
  const states: BaseBlocState[] = [];
  const off = bloc.subscribe((s: BaseBlocState) => states.push(s));
  try {
    await test.act?.(bloc);
    await bloc.settled();
  } finally {
    off();
  }
  if (test.expect) {
    const expected = typeof test.expect === 'function' ? test.expect() : test.expect;
    // Compared by text first for a readable difference, then by value.
    expect(states.map(String)).toEqual(expected.map(String));
    for (const [i, s] of states.entries()) expect(s.equals(expected[i]), `state ${i}`).toBe(true);
  }
  await test.verify?.(bloc);
  return bloc;
}
