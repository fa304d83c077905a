/*
 * Drives the profile bloc with fakes for the repository, the event bus, the router, storage, push
 * tokens and the Twitter sign-in, and checks both the states it emits and the calls it makes. The
 * bloc does not fetch the profile itself: after a change it fires 'get_profile' on the bus, so
 * many cases check that list of fired events. Outcomes reach the user in two ways, as a state with
 * a message or through the snack bar helper found in the service locator. Leaving the session, by
 * logging out or deleting the account, must end on the sign-in route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../../../test/bloc_test';
import { useEnglishTable } from '../../../../../test/english';
import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import { BaseError } from '../../../../base/network/errors/error';
import { BaseData } from '../../../../base/network/models/base_data';
import { failure, success } from '../../../../base/network/result';
import type { EventBus } from '../../../../common/event_bus/event_bus';
import type { TwitterSignIn } from '../../../../common/identity/twitter_sign_in';
import type { LocalStorage } from '../../../../common/local_data/shared_pref/local_storage';
import { User, UserProfileModel } from '../../../../common/user_profile/user_profile_model';
import {
  userProfileInstanceName,
  userProfileToken,
} from '../../../../common/user_profile/user_profile_token';
import { SnackBarHelper, snackBarHelperToken } from '../../../../common/utils/snack_bar/snack_bar_helper';
import { SnackBarType } from '../../../../common/utils/snack_bar/snack_bar_type';
import { getIt } from '../../../../di/service_locator';
import type { AppRouter } from '../../../../routes/app_router';
import { GenerateWalletAddressModel } from '../../data/model/generate_wallet_address_model/generate_wallet_address_model';
import type { UserProfileRepository } from '../../domain/repository/user_profile_repository';
import { ProfileBloc } from './profile_bloc';
import { ProfileEvent } from './profile_event';
import { ProfileState } from './profile_state';

/**
 * A failed Result carrying the server's text, as the repository would return it; it does not
 * throw.
 */
const refused = (message: string) => failure(new BaseError({ message }));

/**
 * Each operation succeeds unless a test overrides it. Operations not listed are missing, so a call
 * to one would throw.
 */
function fakeRepository(overrides: Partial<UserProfileRepository> = {}) {
  return {
    updateProfile: vi.fn(async () => success(true)),
    generateWalletAddress: vi.fn(async () => success(new GenerateWalletAddressModel({ address: '0xabc' }))),
    connectTwitter: vi.fn(async () => success(new BaseData({ message: 'linked' }))),
    unregisterDeviceToken: vi.fn(async () => success(new BaseData({}))),
    deleteAccount: vi.fn(async () => success(new BaseData({}))),
    ...overrides,
  } as unknown as UserProfileRepository & Record<string, ReturnType<typeof vi.fn>>;
}

/**
 * Builds the fakes but not the bloc, which blocTest creates through build. The fakes stay the same
 * across several builds from one setup, so their recorded calls add up.
 */
function setUp(
  options: {
    repository?: UserProfileRepository;
    /**
     * Undefined stands for a device without a push token, a rejection for a token that could not
     * be obtained.
     */
    getPushToken?: () => Promise<string | undefined>;
    signIn?: TwitterSignIn['signInWithTwitter'];
    removeAll?: () => Promise<boolean>;
  } = {},
) {
  const repository = options.repository ?? fakeRepository();
  // Collects the events in the order they are fired, so comparing the whole list also shows that
  // nothing else was sent.
  const fired: unknown[] = [];
  const eventBus = { fire: (e: unknown) => fired.push(e) } as unknown as EventBus;
  const router = { go: vi.fn(), push: vi.fn() } as unknown as AppRouter & { go: ReturnType<typeof vi.fn> };
  const removeAll = vi.fn(options.removeAll ?? (async () => true));
  const localStorage = { removeAll } as unknown as LocalStorage;
  const pushTokens = { getPushToken: vi.fn(options.getPushToken ?? (async () => 'push-1')) };
  const signInWithTwitter = vi.fn(options.signIn ?? (async () => 'id-token'));
  const build = () =>
    new ProfileBloc(repository, {
      eventBus,
      pushTokens,
      // The sign-in is handed over as an async function, so the bloc has to await it before it can
      // call signInWithTwitter.
      twitterSignIn: async () => ({ signInWithTwitter }),
      router,
      localStorage,
      context: null,
    });
  return { repository, fired, router, removeAll, pushTokens, signInWithTwitter, build };
}

let snackBars: SnackBarHelper;
// The helper is registered anew for each test because the bloc looks it up in the service locator.
// The tests spy on this same instance, so a spy does not outlive its test.
beforeEach(() => {
  useEnglishTable();
  snackBars = new SnackBarHelper();
  getIt.registerSingleton(snackBarHelperToken, snackBars);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Also drops the profile registered by the init test, which later tests must not find.
afterEach(() => getIt.reset());

/**
 * The state a test expects: status init and nothing else, unless the given fields say otherwise.
 */
const state = (fields: Partial<ConstructorParameters<typeof ProfileState>[0]> = {}) =>
  new ProfileState({ status: BaseStateStatus.init, ...fields });

describe('ProfileBloc init', () => {
  it('takes the profile the shell registered, or none before the first fetch', async () => {
    const { build } = setUp();
    // Nothing is registered yet, and init still emits a state, one without a profile, instead of
    // failing on the lookup.
    await blocTest({ build, act: (b) => b.add(ProfileEvent.init()), expect: [state()] });

    const profile = new UserProfileModel({ user: new User({ name: 'Linh Tran' }) });
    // The instance name is part of the lookup, so the profile has to be registered under the same
    // name the bloc asks for.
    getIt.registerSingleton(userProfileToken, profile, userProfileInstanceName);
    await blocTest({
      build,
      act: (b) => b.add(ProfileEvent.init()),
      expect: [state({ userProfile: profile })],
    });
  });
});

describe('ProfileBloc updateName', () => {
  it('sends the name, asks the shell for the profile and reports success', async () => {
    const t = setUp();
    await blocTest({
      build: t.build,
      act: (b) => b.add(ProfileEvent.updateName('Linh Tran')),
      expect: [state({ status: BaseStateStatus.success, message: 'Your name has been updated' })],
    });
    expect(t.repository.updateProfile).toHaveBeenCalledWith({ name: 'Linh Tran' });
    // The new name is not put into the state here; it arrives with the profile that this event
    // asks for.
    expect(t.fired).toEqual(['get_profile']);
  });

  it('reports a refusal with its text and leaves the profile alone', async () => {
    const t = setUp({ repository: fakeRepository({ updateProfile: async () => refused('Too short') }) });
    await blocTest({
      build: t.build,
      act: (b) => b.add(ProfileEvent.updateName('Linh')),
      expect: [state({ status: BaseStateStatus.failed, message: 'Too short' })],
    });
    // Nothing changed on the server, so no new profile is asked for.
    expect(t.fired).toEqual([]);
  });

  it('reports a second success too, though it is the same outcome', async () => {
    const t = setUp();
    // Inside this test the name stands for a state and hides the imported result helper of the
    // same name.
    const success = state({ status: BaseStateStatus.success, message: 'Your name has been updated' });
    await blocTest({
      build: t.build,
      // The bloc starts in the very state that the update ends in. The idle state in between makes
      // the second success a change, so a listener sees it; without it the two equal states could
      // not be told apart.
      seed: () => success,
      act: (b) => b.add(ProfileEvent.updateName('Linh Tran 2')),
      expect: [state({ status: BaseStateStatus.idle }), success],
    });
  });
});

describe('ProfileBloc generateWalletAddress', () => {
  it('asks the shell for the profile, which brings the new address', async () => {
    const t = setUp();
    // Success emits no state at all; the fired event is the only trace of it.
    await blocTest({ build: t.build, act: (b) => b.add(ProfileEvent.generateWalletAddress()), expect: [] });
    expect(t.fired).toEqual(['get_profile']);
  });

  it('reports a failure', async () => {
    const t = setUp({
      repository: fakeRepository({ generateWalletAddress: async () => refused('No wallet today') }),
    });
    await blocTest({
      build: t.build,
      act: (b) => b.add(ProfileEvent.generateWalletAddress()),
      expect: [state({ status: BaseStateStatus.failed, message: 'No wallet today' })],
    });
  });
});

describe('ProfileBloc connectTwitter', () => {
  // A rejected sign-in and one without an account are treated alike: no link is attempted and no
  // message appears, so a closed popup is not shown as an error.
  it.each([
    ['the sign-in fails', async () => Promise.reject(new Error('popup closed'))],
    ['the sign-in yields no usable account', async () => undefined],
  ])('ends quietly when %s', async (_, signIn) => {
    const t = setUp({ signIn });
    const show = vi.spyOn(snackBars, 'show');
    await blocTest({ build: t.build, act: (b) => b.add(ProfileEvent.connectTwitter()), expect: [] });
    expect(t.repository.connectTwitter).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(t.fired).toEqual([]);
  });

  it('links with the identity token, says so and asks for the profile', async () => {
    const t = setUp();
    const show = vi.spyOn(snackBars, 'show');
    await blocTest({ build: t.build, act: (b) => b.add(ProfileEvent.connectTwitter()), expect: [] });
    expect(t.repository.connectTwitter).toHaveBeenCalledWith('id-token');
    // The outcome goes to the snack bar and not into the state, which is why the expected list of
    // states is empty.
    expect(show).toHaveBeenCalledWith(undefined, 'Connected to Twitter', SnackBarType.success);
    expect(t.fired).toEqual(['get_profile']);
  });

  it('shows a refused link as an error', async () => {
    const t = setUp({
      repository: fakeRepository({ connectTwitter: async () => refused('Linked to another account') }),
    });
    const show = vi.spyOn(snackBars, 'show');
    await blocTest({ build: t.build, act: (b) => b.add(ProfileEvent.connectTwitter()), expect: [] });
    expect(show).toHaveBeenCalledWith(undefined, 'Linked to another account', SnackBarType.error);
    // A refused link leaves the account as it was, so the profile is not fetched again.
    expect(t.fired).toEqual([]);
  });
});

describe('ProfileBloc logOut', () => {
  it('deregisters the push token, clears the session and goes to sign-in', async () => {
    const t = setUp();
    await blocTest({ build: t.build, act: (b) => b.add(ProfileEvent.logOut()), expect: [] });
    // The token sent is the one the push service gives at that moment, 'push-1' from the setup.
    expect(t.repository.unregisterDeviceToken).toHaveBeenCalledWith({ token: 'push-1' });
    expect(t.removeAll).toHaveBeenCalledOnce();
    expect(t.router.go).toHaveBeenCalledWith('/signIn');
  });

  // Without a token there is nothing to deregister, so that call is skipped, while clearing the
  // session and leaving go on as usual.
  it.each([
    ['the push token cannot be obtained', { getPushToken: () => Promise.reject(new Error('no push')) }],
    ['there is no push token', { getPushToken: async () => undefined }],
  ])('still clears the session and signs out when %s', async (_, options) => {
    const t = setUp(options);
    await blocTest({ build: t.build, act: (b) => b.add(ProfileEvent.logOut()), expect: [] });
    expect(t.repository.unregisterDeviceToken).not.toHaveBeenCalled();
    expect(t.removeAll).toHaveBeenCalledOnce();
    expect(t.router.go).toHaveBeenCalledWith('/signIn');
  });

  // A refusal comes back as a failed Result and a throw as a rejection; neither may stop the
  // sign-out. The same holds for storage that cannot be cleared, so no single failing step keeps
  // the user on the profile screen.
  it.each([
    [
      'the deregistration is refused',
      { repository: fakeRepository({ unregisterDeviceToken: async () => refused('x') }) },
    ],
    [
      'the deregistration throws',
      { repository: fakeRepository({ unregisterDeviceToken: () => Promise.reject(new Error('x')) }) },
    ],
    ['the stored session cannot be cleared', { removeAll: () => Promise.reject(new Error('locked')) }],
  ])('ends on sign-in when %s', async (_, options) => {
    const t = setUp(options);
    await blocTest({ build: t.build, act: (b) => b.add(ProfileEvent.logOut()), expect: [] });
    expect(t.router.go).toHaveBeenCalledWith('/signIn');
  });
});

describe('ProfileBloc deleteAccount', () => {
  it('says the account is gone, clears the session and goes to sign-in', async () => {
    const t = setUp();
    const show = vi.spyOn(snackBars, 'show');
    await blocTest({ build: t.build, act: (b) => b.add(ProfileEvent.deleteAccount()), expect: [] });
    expect(show).toHaveBeenCalledWith(undefined, 'Your account has been deleted', SnackBarType.success);
    expect(t.removeAll).toHaveBeenCalledOnce();
    expect(t.router.go).toHaveBeenCalledWith('/signIn');
    // the deletion ended the session, so a deregistration would only be refused as expired
    expect(t.repository.unregisterDeviceToken).not.toHaveBeenCalled();
  });

  // The refusal has to be known before anything is cleared. Otherwise the user would lose the
  // session while the account still exists.
  it('keeps the user signed in when the deletion is refused', async () => {
    const t = setUp({ repository: fakeRepository({ deleteAccount: async () => refused('Not now') }) });
    await blocTest({
      build: t.build,
      act: (b) => b.add(ProfileEvent.deleteAccount()),
      expect: [state({ status: BaseStateStatus.failed, message: 'Not now' })],
    });
    expect(t.removeAll).not.toHaveBeenCalled();
    expect(t.router.go).not.toHaveBeenCalled();
  });
});

// The event leads to no state of its own; the linked wallet address shows once the profile has
// been read again.
describe('ProfileBloc verifyConnectingMetamaskWithServer', () => {
  it('asks the shell for the profile', async () => {
    const t = setUp();
    await blocTest({
      build: t.build,
      act: (b) => b.add(ProfileEvent.verifyConnectingMetamaskWithServer()),
      expect: [],
    });
    expect(t.fired).toEqual(['get_profile']);
  });
});

describe('ProfileBloc saveLanguage', () => {
  it('keeps the chosen language on the account and shows nothing, whatever the reply', async () => {
    // The reply is a refusal on purpose: the choice is saved in the background, so even then no
    // failed state appears.
    const updateProfile = vi.fn(async (_body: Record<string, unknown>) => refused('offline'));
    const t = setUp({ repository: fakeRepository({ updateProfile }) });
    await blocTest({ build: t.build, act: (b) => b.add(ProfileEvent.saveLanguage('vi-VN')), expect: [] });
    // Only the language is sent, so the body does not touch the name.
    expect(updateProfile).toHaveBeenCalledWith({ language: 'vi-VN' });
    expect(t.fired).toEqual([]);
  });
});
