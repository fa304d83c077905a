/*
 * Runs a small counter bloc to pin down how `BaseBloc` treats overlapping events, closing, equal
 * states and its helper calls. A `Slow` event emits loading, waits for the server call given to
 * the constructor and then emits success, while a `Quick` event emits at once. Tests that need an
 * overlap pass in a promise they resolve by hand, and so decide when the slow handler goes on. The
 * last test registers services in the global locator, which is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../test/bloc_test';
import { User, UserProfileModel } from '../../common/user_profile/user_profile_model';
import { userProfileToken } from '../../common/user_profile/user_profile_token';
import { SnackBarHelper, snackBarHelperToken } from '../../common/utils/snack_bar/snack_bar_helper';
import { SnackBarType } from '../../common/utils/snack_bar/snack_bar_type';
import { getIt } from '../../di/service_locator';
import { valueRecord } from '../value_record';
import { BaseBloc } from './base_bloc';
import { type BaseBlocStateFields, baseBlocState } from './base_bloc_state';
import { BaseStateStatus } from './bloc_status';

type CounterFields = BaseBlocStateFields & { count: number; log?: readonly string[] };
class CounterState extends baseBlocState<CounterFields>('CounterState', ['count', 'log']) {}

class Slow extends valueRecord<{ id: string }>('CounterEvent.slow', ['id']) {}
class Quick extends valueRecord<{ id: string }>('CounterEvent.quick', ['id']) {}
type CounterEvent = Slow | Quick;

class CounterBloc extends BaseBloc<CounterEvent, CounterState> {
  constructor(private readonly server: { call(id: string): Promise<void> }) {
    // `null` stands for no context, so the constructor does not look for the pages in the locator.
    super(new CounterState({ status: BaseStateStatus.init, count: 0 }), { context: null });
    this.on(async (event) => {
      if (event instanceof Slow) {
        this.emit(this.state.copyWith({ status: BaseStateStatus.loading }));
        await this.server.call(event.id);
        // The state is read after the wait, so what other events changed meanwhile is kept. A copy
        // taken before the `await` would drop the "quick" entry and its count.
        this.emit(
          this.state.copyWith({
            status: BaseStateStatus.success,
            log: [...(this.state.log ?? []), event.id],
          }),
        );
      } else {
        // No `await` comes before this, so the new state is in place by the time `add` returns.
        this.emit(
          this.state.copyWith({ count: this.state.count + 1, log: [...(this.state.log ?? []), event.id] }),
        );
      }
    });
  }
}

/**
 * The promise runs its callback at once, so the empty `resolve` is already replaced by the real
 * one when the object is returned.
 */
function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

afterEach(() => getIt.reset());

describe('BaseBloc', () => {
  it('does not hold a later event back behind a handler that awaits the server', async () => {
    const reply = deferred();
    const s = (f: Partial<CounterFields>) =>
      new CounterState({ status: BaseStateStatus.init, count: 0, ...f });
    await blocTest({
      build: () => new CounterBloc({ call: () => reply.promise }),
      act: (bloc) => {
        bloc.add(new Slow({ id: 'slow' }));
        bloc.add(new Quick({ id: 'quick' }));
        // The quick one has landed while the slow one still waits.
        expect(bloc.state.log).toEqual(['quick']);
        // The slow handler now goes on from count 1 and log ['quick'], which gives ['quick',
        // 'slow'] with the count still 1.
        reply.resolve();
      },
      expect: [
        s({ status: BaseStateStatus.loading }),
        s({ status: BaseStateStatus.loading, count: 1, log: ['quick'] }),
        s({ status: BaseStateStatus.success, count: 1, log: ['quick', 'slow'] }),
      ],
    });
  });

  it('ignores events and emits once closed, even from a handler that was still waiting', async () => {
    const reply = deferred();
    const bloc = new CounterBloc({ call: () => reply.promise });
    const seen: CounterState[] = [];
    bloc.subscribe((st) => seen.push(st));
    bloc.add(new Slow({ id: 'slow' }));
    // Closing does not wait for running handlers, so the slow one is still pending here and
    // resumes on a closed bloc.
    await bloc.close();
    reply.resolve();
    bloc.add(new Quick({ id: 'late' }));
    // The pending handler still counts as running after the close. Waiting for it makes sure its
    // late emit has been tried before the checks below.
    await bloc.settled();
    expect(seen.map((st) => st.status)).toEqual([BaseStateStatus.loading]);
    // `close` also drops the listeners, so `seen` alone could not show that the late emit was
    // ignored; the unchanged state does.
    expect(bloc.state.status).toBe(BaseStateStatus.loading);
  });

  it('emits nothing for a state equal to the current one', async () => {
    await blocTest({
      build: () => new CounterBloc({ call: async () => {} }),
      seed: () => new CounterState({ status: BaseStateStatus.idle, count: 3 }),
      // The empty patch makes an equal copy. `emit` skips equal states once the bloc has emitted
      // something; a bloc's very first emit goes through even when equal. The cast reaches the
      // protected method.
      act: (bloc) => (bloc as unknown as { emit(s: CounterState): void }).emit(bloc.state.copyWith({})),
      expect: [],
    });
  });

  it('gives the text forms of statuses and states', () => {
    const state = new CounterState({ status: BaseStateStatus.failed, count: 1, message: 'boom' });
    // The absent `log` is printed as null, and the state's own members come before status and
    // message.
    expect(state.toString()).toBe(
      'CounterState(count: 1, log: null, status: BaseStateStatus.failed, message: boom)',
    );
    expect(String(SnackBarType.info)).toBe('SnackBarType.info');
  });

  it('routes showMessage by type and reads the profile registered under "user"', () => {
    const helper = new SnackBarHelper();
    const show = vi.spyOn(helper, 'show');
    getIt.registerSingleton(snackBarHelperToken, helper);
    // No snack bar helper or profile locator is passed in, so the bloc falls back to what is
    // registered in `getIt`.
    const bloc = new CounterBloc({ call: async () => {} });
    bloc.showMessage(SnackBarType.error, 'bad');
    bloc.showMessage(SnackBarType.info, 'note');
    bloc.showMessage(SnackBarType.success, 'ok');
    // `show` takes the context first, so positions 1 and 2 are the message and the type.
    expect(show.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['bad', SnackBarType.error],
      ['note', SnackBarType.info],
      ['ok', SnackBarType.success],
    ]);

    // Asking before the profile is registered gives undefined instead of an error, because the
    // bloc checks the registration first.
    expect(bloc.getUserProfile()).toBeUndefined();
    const profile = new UserProfileModel({ user: new User({ name: 'Linh' }) });
    // The name is part of the lookup: the bloc asks for the token together with its instance name,
    // so both have to match here.
    getIt.registerSingleton(userProfileToken, profile, 'user');
    expect(bloc.getUserProfile()).toBe(profile);
  });
});
