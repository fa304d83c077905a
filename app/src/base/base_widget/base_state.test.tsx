/*
 * Mounts a screen in the real router view and drives its bloc by hand, to check when listeners
 * run, which parts render again and when the bloc is closed. The setup registers the pages and a
 * bloc factory, renders the router and then pushes `/screen`, so a test starts with one screen
 * above the home page. Blocs, listener calls and render counts are collected in module variables
 * that the setup resets. The last group hands a bloc down through a provider, where the screen
 * does not own it.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initTranslator } from '../../common/translations/translator';
import { DialogService } from '../../common/utils/dialog/dialog_service';
import { getIt, token } from '../../di/service_locator';
import { AppPages, appPagesToken } from '../../routes/app_pages';
import { defineRoute } from '../../routes/route_table';
import { RouterView } from '../../routes/router_view';
import { BaseBloc } from '../bloc/base_bloc';
import { type BaseBlocStateFields, baseBlocState } from '../bloc/base_bloc_state';
import { BaseStateStatus } from '../bloc/bloc_status';
import { baseListener } from './base_method_mixin';
import { useBaseShareState, useBaseState } from './base_state';
import { BlocBuilder, useBlocSelector } from './bloc_hooks';
import { BlocProvider } from './bloc_provider';

type Fields = BaseBlocStateFields & { name: string; count: number };
class ScreenState extends baseBlocState<Fields>('ScreenState', ['name', 'count']) {}

/** A bloc whose states the test sets directly. */
class ScreenBloc extends BaseBloc<never, ScreenState> {
  constructor() {
    super(new ScreenState({ status: BaseStateStatus.init, name: 'a', count: 0 }));
  }
  set(patch: Partial<Fields>): void {
    this.emit(this.state.copyWith(patch));
  }
  /**
   * Swaps in a state with count -1 without telling subscribers, so the `emit` that follows sees a
   * difference and notifies them. The given state must not itself have count -1, or the two could
   * be equal and nothing would be sent.
   */
  force(state: ScreenState): void {
    // Bypasses the bloc's own skip of equal states, to see what the listener does with one.
    (this as unknown as { current: ScreenState }).current = new ScreenState({
      ...state.toFields(),
      count: -1,
    });
    this.emit(state);
  }
}

const screenBlocToken = token<ScreenBloc>('ScreenBloc');
let made: ScreenBloc[] = [];
let heard: string[] = [];
let renders: Record<string, number> = {};

function Screen(): ReactNode {
  const bloc = useBaseState(screenBlocToken, {
    listener: (context, state) => {
      // A listener passed in the options replaces the common one, so without this call no loading
      // dialog would follow the status.
      baseListener(context, state);
      heard.push(`${state.status}|${state.message ?? ''}`);
    },
  });
  // `useBaseState` listens without storing the state in React, so an emitted state alone does not
  // raise this count.
  renders.screen = (renders.screen ?? 0) + 1;
  return createElement(
    'div',
    null,
    createElement(BlocBuilder<ScreenBloc>, {
      bloc,
      // A change of `count` alone is turned down here, so the builder keeps its last output.
      buildWhen: (p, c) => p.name !== c.name,
      builder: (s) => {
        renders.name = (renders.name ?? 0) + 1;
        return createElement('p', null, `name ${s.name}`);
      },
    }),
    createElement(CountView, { bloc }),
  );
}

function CountView({ bloc }: { bloc: ScreenBloc }): ReactNode {
  const count = useBlocSelector(bloc, (s) => s.count);
  renders.count = (renders.count ?? 0) + 1;
  return createElement('p', null, `count ${count}`);
}

let pages: AppPages;

beforeEach(() => {
  initTranslator('en-US', { 'en-US': { loading: 'Loading' } });
  made = [];
  heard = [];
  renders = {};
  pages = new AppPages({
    routes: [
      defineRoute({ path: '/signIn', build: () => createElement('p', null, 'home') }),
      defineRoute({ path: '/screen', build: () => createElement(Screen) }),
    ],
    initialLocation: '/signIn',
  });
  // Has to come before the screen is built: the bloc's constructor reads the root context from
  // these pages, and finds none if they are not registered.
  getIt.registerSingleton(appPagesToken, pages);
  // Blocs are kept in the order they are made, so `made[0]` belongs to the first screen pushed and
  // `made[1]` to the one above it.
  getIt.registerFactory(screenBlocToken, () => {
    const b = new ScreenBloc();
    made.push(b);
    return b;
  });
  render(createElement(RouterView, { pages }));
  // `act` turns asynchronous when its callback returns a promise; `void` drops the result of
  // `push` and keeps this call synchronous.
  act(() => void pages.router.push('/screen'));
});

afterEach(() => {
  act(() => DialogService.hideDialog());
  getIt.reset();
});

describe('useBaseState', () => {
  it('passes states that differ only in message to the listener, and not a repeat of the same state', () => {
    const bloc = made[0];
    act(() => bloc.set({ status: BaseStateStatus.failed, message: 'one' }));
    act(() => bloc.set({ status: BaseStateStatus.failed, message: 'two' }));
    // Sends the "two" state again. The listener hook has that same state as its previous one, so
    // `baseListenWhen` turns it down and `heard` keeps two entries.
    act(() => bloc.force(bloc.state));
    expect(heard).toEqual([`${BaseStateStatus.failed}|one`, `${BaseStateStatus.failed}|two`]);
  });

  it('shows one loading dialog for two loading states, and hides it on the next status', () => {
    const bloc = made[0];
    act(() => bloc.set({ status: BaseStateStatus.loading, message: 'first' }));
    // The message differs, so the listener runs again and asks for the dialog a second time; there
    // must still be one progress bar.
    act(() => bloc.set({ status: BaseStateStatus.loading, message: 'second' }));
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(1);
    act(() => bloc.set({ status: BaseStateStatus.success }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Hiding the dialog must not take a page with it, so both routes have to be on the stack
    // still.
    expect(pages.router.stack.map((e) => e.name)).toEqual(['/signIn', '/screen']);
  });

  it('re-renders only the parts whose state changed', () => {
    const bloc = made[0];
    // The counters are changed in place, so a copy is needed; a plain reference would compare the
    // counts with themselves.
    const before = { ...renders };
    act(() => bloc.set({ count: 1 }));
    expect(screen.getByText('count 1')).toBeVisible();
    expect(renders.name).toBe(before.name);
    expect(renders.screen).toBe(before.screen);
    act(() => bloc.set({ name: 'b' }));
    expect(screen.getByText('name b')).toBeVisible();
    // The one extra render comes from `count: 1`; the later change of name must add none.
    expect(renders.count).toBe((before.count ?? 0) + 1);
  });

  it('makes one bloc per screen instance and closes it when the screen goes', async () => {
    act(() => void pages.router.push('/screen'));
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);
    act(() => pages.router.pop());
    // The clean-up leaves the closing to a microtask, to tell a real unmount from a re-mount. This
    // empty `act` lets that microtask run before `isClosed` is read.
    await act(async () => {});
    // The pop removes the upper screen, so `made[1]` closes while the screen below stays mounted
    // with its bloc open.
    expect(made.map((b) => b.isClosed)).toEqual([false, true]);
  });
});

let statuses: string[] = [];
function Shell(): ReactNode {
  const bloc = useBaseShareState(screenBlocToken, { listener: (_c, s) => statuses.push(s.status) });
  return createElement('p', null, `shell ${useBlocSelector(bloc, (s) => s.name)}`);
}

describe('useBaseShareState', () => {
  it('listens to the provided bloc and leaves it open when the screen goes', async () => {
    const shared = new ScreenBloc();
    // The shared setup does not reset this array, so the test does it itself.
    statuses = [];
    const view = render(
      createElement(BlocProvider<ScreenBloc>, { token: screenBlocToken, bloc: shared }, createElement(Shell)),
    );
    // Both fields change in one state, so the listener hears one status, not two.
    act(() => shared.set({ name: 'z', status: BaseStateStatus.success }));
    expect(screen.getByText('shell z')).toBeVisible();
    view.unmount();
    // Gives a delayed close the time to happen; without the wait, an open bloc would prove
    // nothing.
    await act(async () => {});
    // The bloc was passed as `bloc`, not made by `create`, so neither the provider nor the hook
    // closes it; that stays with whoever made it.
    expect(shared.isClosed).toBe(false);
    expect(statuses).toEqual([BaseStateStatus.success]);
  });
});
