/*
 * Checks how the shell's bloc handles its events, by the exact list of states it emits and by the
 * profile registered in the global locator. The fake repository leaves each profile request open,
 * so a test decides when and in what order replies arrive. The device token comes from a function
 * the test supplies. Most cases seed a state, add events, release replies and compare; a state too
 * many fails as surely as one missing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../../../test/bloc_test';
import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import { BaseError } from '../../../../base/network/errors/error';
import { BaseData } from '../../../../base/network/models/base_data';
import { failure, type Result, success } from '../../../../base/network/result';
import type { PushMessaging } from '../../../../common/notification/push_messaging';
import { User, UserProfileModel } from '../../../../common/user_profile/user_profile_model';
import {
  userProfileInstanceName,
  userProfileToken,
} from '../../../../common/user_profile/user_profile_token';
import { getIt } from '../../../../di/service_locator';
import type { UserProfileRepository } from '../../../profile/domain/repository/user_profile_repository';
import { CoreBloc } from './core_bloc';
import { CoreEvent } from './core_event';
import { CoreState, type CoreStateFields } from './core_state';

/**
 * The name serves as the id too, so profiles made from different names differ and those made from
 * the same name are equal.
 */
const profile = (name: string) => new UserProfileModel({ user: new User({ id: name, name }) });
/**
 * Without arguments this is the state `init` emits, so a bare `state()` in an expectation means
 * that everything was reset.
 */
const state = (f: Partial<CoreStateFields> = {}) =>
  new CoreState({ status: BaseStateStatus.init, index: 0, ...f });
/**
 * Asks before it gets, so a missing registration reads as undefined and can be asserted like any
 * other value.
 */
const registered = () =>
  getIt.isRegistered(userProfileToken, userProfileInstanceName)
    ? getIt.get(userProfileToken, userProfileInstanceName)
    : undefined;

function deferred<T>() {
  // The `!` is sound because the Promise constructor runs its callback at once, before `resolve`
  // is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A repository whose profile replies the test hands out one by one. */
function fakeRepository() {
  // In request order: `replies[0]` belongs to the first fetch, whichever is answered first.
  const replies: ReturnType<typeof deferred<Result<UserProfileModel>>>[] = [];
  const repository = {
    getUserProfile: vi.fn(() => {
      const reply = deferred<Result<UserProfileModel>>();
      replies.push(reply);
      return reply.promise;
    }),
    registerDeviceToken: vi.fn(async () => success(new BaseData({}))),
  };
  // The intersection lets the bloc take it as a repository while the test still reaches
  // `mock.calls`. Only the two methods above exist on it.
  return { repository: repository as unknown as UserProfileRepository & typeof repository, replies };
}

/**
 * Two steps, as the bloc takes a function that yields the messaging service, not the service
 * itself. Only `getToken` is there.
 */
const pushWith = (getToken: () => Promise<string | undefined>) => () =>
  ({ getToken }) as unknown as PushMessaging;

/** A bloc over `repository` whose push service hands out `getToken`'s token. */
const coreBloc = (
  repository: UserProfileRepository,
  getToken: () => Promise<string | undefined> = async () => 't',
) => new CoreBloc(repository, pushWith(getToken), { context: null });

// The profile is registered in the global locator, which outlives the bloc; without the reset one
// test's profile would be found by the next.
afterEach(() => getIt.reset());

describe('CoreBloc', () => {
  it.each<[string, () => Promise<string | undefined>, unknown]>([
    ['the device token', async () => 'device-1', { token: 'device-1' }],
    ['null when the device has none', async () => undefined, { token: null }],
  ])('init resets the tab and the profile and registers %s', async (_case, getToken, body) => {
    const { repository } = fakeRepository();
    // Registered as well as seeded, because the bloc keeps the profile in two places and `init`
    // has to clear both.
    getIt.registerSingleton(userProfileToken, profile('old'), userProfileInstanceName);
    await blocTest({
      build: () => coreBloc(repository, getToken),
      seed: () => state({ status: BaseStateStatus.success, index: 3, userProfile: profile('old') }),
      act: (bloc) => bloc.add(CoreEvent.init()),
      expect: [state()],
      verify: () => {
        // The nested array asserts a single call with a single argument. An undefined token has to
        // arrive as an explicit `null`.
        expect(repository.registerDeviceToken.mock.calls).toEqual([[body]]);
        // the account signed in before is gone for every reader, not only from the state
        expect(registered()).toBeUndefined();
      },
    });
  });

  it('init swallows a device without push support', async () => {
    const { repository } = fakeRepository();
    const bloc = await blocTest({
      // The rejection comes before the repository is reached, so no registration is attempted,
      // while the reset state has already been emitted.
      build: () => coreBloc(repository, () => Promise.reject(new Error('messaging is not supported'))),
      act: (b) => b.add(CoreEvent.init()),
      expect: [state()],
      verify: () => expect(repository.registerDeviceToken).not.toHaveBeenCalled(),
    });
    expect(bloc.isClosed).toBe(false);
  });

  it('changeIndex selects the tab and keeps the rest', async () => {
    const { repository } = fakeRepository();
    await blocTest({
      build: () => coreBloc(repository),
      seed: () => state({ userProfile: profile('a') }),
      act: (bloc) => bloc.add(CoreEvent.changeIndex(2)),
      expect: [state({ index: 2, userProfile: profile('a') })],
    });
  });

  it('two profile fetches leave exactly the reply that arrived last, in the state and under "user"', async () => {
    const { repository, replies } = fakeRepository();
    await blocTest({
      build: () => coreBloc(repository),
      act: (bloc) => {
        bloc.add(CoreEvent.updateUserProfile());
        bloc.add(CoreEvent.updateUserProfile());
        // Holds right after the two `add` calls: the events are not queued behind each other, and
        // the handler reaches the repository without waiting when there is no error to clear.
        expect(repository.getUserProfile).toHaveBeenCalledTimes(2);
        // the second request is answered first
        replies[1].resolve(success(profile('second')));
        // The older request is answered last and wins: the states go `second`, then `first`, and
        // the registration ends as `first`. Replies are not matched to the order of requests.
        replies[0].resolve(success(profile('first')));
      },
      expect: [state({ userProfile: profile('second') }), state({ userProfile: profile('first') })],
    });
    expect(registered()?.equals(profile('first'))).toBe(true);
  });

  it('a failed fetch keeps the profile it had, and the registration', async () => {
    const { repository, replies } = fakeRepository();
    const before = profile('kept');
    getIt.registerSingleton(userProfileToken, before, userProfileInstanceName);
    await blocTest({
      build: () => coreBloc(repository),
      seed: () => state({ userProfile: before }),
      act: (bloc) => {
        bloc.add(CoreEvent.updateUserProfile());
        // The failure branch returns before the registration is touched, and emits only when there
        // is no profile yet; hence the empty list of states.
        replies[0].resolve(failure(new BaseError({ message: 'offline' })));
      },
      expect: [],
    });
    // `toBe` checks for the same instance, so replacing it with an equal profile would fail too.
    expect(registered()).toBe(before);
  });

  it('a failed first fetch says why, and a retry clears it before asking again', async () => {
    const { repository, replies } = fakeRepository();
    await blocTest({
      build: () => coreBloc(repository),
      act: async (bloc) => {
        bloc.add(CoreEvent.updateUserProfile());
        replies[0].resolve(failure(new BaseError({ message: 'offline' })));
        // The failure has to be in the state before the retry. Added earlier, the second event
        // would find no error to clear, and the bare `state()` in the middle of the expected list
        // would be missing.
        await vi.waitFor(() => expect(bloc.state.profileError).toBe('offline'));
        bloc.add(CoreEvent.updateUserProfile());
        await vi.waitFor(() => expect(replies).toHaveLength(2));
        replies[1].resolve(success(profile('back')));
      },
      expect: [state({ profileError: 'offline' }), state(), state({ userProfile: profile('back') })],
    });
  });

  it('does not hold the profile back behind a token registration that is still waiting', async () => {
    const { repository, replies } = fakeRepository();
    // Keeps `init` waiting for its token for as long as the test wants, while the profile event
    // runs beside it.
    const token = deferred<string | undefined>();
    await blocTest({
      build: () => coreBloc(repository, () => token.promise),
      act: (bloc) => {
        bloc.add(CoreEvent.init());
        bloc.add(CoreEvent.updateUserProfile());
        replies[0].resolve(success(profile('me')));
        return replies[0].promise.then(async () => {
          // One more microtask turn gives the bloc's own continuation after the reply time to emit
          // before the state is read.
          await Promise.resolve();
          expect(bloc.state.userProfile?.equals(profile('me'))).toBe(true);
          // Released only after the profile has been seen, so the registration checked in `verify`
          // must have come later.
          token.resolve('late');
        });
      },
      expect: [state(), state({ userProfile: profile('me') })],
      verify: () => expect(repository.registerDeviceToken.mock.calls).toEqual([[{ token: 'late' }]]),
    });
  });
});
