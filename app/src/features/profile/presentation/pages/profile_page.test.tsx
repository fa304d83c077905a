/*
 * Tests the profile page with real ProfileBloc and CoreBloc instances, a real event bus and a real
 * router; the repository, push source, storage and wallet modal are fakes. A typical test renders
 * through renderProfile, queues the profile the next reload should return, acts as the user, and
 * checks both the repository call and the screen. Changes travel the full way round: page,
 * ProfileBloc, repository, 'get_profile' on the bus, CoreBloc, and back to the page. Translations
 * have to be initialised before each render, since the assertions compare visible texts.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../../public/assets/translations/en-US.json';
import vi_VN from '../../../../../public/assets/translations/vi-VN.json';
import { BlocProvider } from '../../../../base/base_widget/bloc_provider';
import { BaseError } from '../../../../base/network/errors/error';
import { BaseData } from '../../../../base/network/models/base_data';
import { failure, type Result, success } from '../../../../base/network/result';
import { sessionOf } from '../../../../common/blockchain/dev_wallet_connection';
import {
  ConnectListeners,
  type WalletConnectionModal,
} from '../../../../common/blockchain/wallet_connection';
import { EventBus, eventBusToken } from '../../../../common/event_bus/event_bus';
import { MemoryKeyValueStore } from '../../../../common/local_data/shared_pref/key_value_store';
import type { LocalStorage } from '../../../../common/local_data/shared_pref/local_storage';
import type { PushMessaging } from '../../../../common/notification/push_messaging';
import { coreBlocToken } from '../../../../common/shell/core_bloc_slot';
import { initTranslations } from '../../../../common/translations/locale_controller';
import {
  User,
  UserProfileModel,
  type UserProfileModelFields,
} from '../../../../common/user_profile/user_profile_model';
import { BottomSnackBarHost } from '../../../../common/utils/snack_bar/bottom_snack_bar_host';
import { SnackBarHelper, snackBarHelperToken } from '../../../../common/utils/snack_bar/snack_bar_helper';
import { SnackBarHost } from '../../../../common/utils/snack_bar/snack_bar_host';
import { getIt } from '../../../../di/service_locator';
import { AppPages } from '../../../../routes/app_pages';
import { appPagesToken } from '../../../../routes/app_pages_token';
import { defineRoute } from '../../../../routes/route_table';
import { RouterView } from '../../../../routes/router_view';
import { CoreBloc } from '../../../core/presentation/bloc/core_bloc';
import { CoreEvent } from '../../../core/presentation/bloc/core_event';
import { GenerateWalletAddressModel } from '../../data/model/generate_wallet_address_model/generate_wallet_address_model';
import {
  type UserProfileRepository,
  userProfileRepositoryToken,
} from '../../domain/repository/user_profile_repository';
import { ProfileBloc, profileBlocToken } from '../bloc/profile_bloc';
import { ProfilePage } from './profile_page';

/**
 * vi.mock is moved above the imports, so its factory could run before an ordinary constant is
 * initialised; vi.hoisted creates the spy early enough.
 */
const write = vi.hoisted(() => vi.fn(async (_: { string?: string }) => {}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));

const address = '0x8f3a9C2b47D1e05F6a7B8c9D0e1F2a3B4c5D6e7F';
/**
 * The first six characters of the address, three dots, then its last six: '0x8f3a' and '5D6e7F'.
 */
const shortAddress = '0x8f3a...5D6e7F';

/**
 * An account with nothing linked yet: no wallet address, no external wallet and no Twitter, so the
 * page offers all three actions.
 */
const baseProfile = new UserProfileModel({
  user: new User({ id: 'uid-42', name: 'Linh Tran', email: 'linh@example.com' }),
  connectTwitter: false,
});

/**
 * The override is shallow: passing a user replaces the whole user, so a caller that wants to keep
 * the name and id has to spread the old user's fields.
 */
const profileWith = (fields: Partial<UserProfileModelFields>) =>
  new UserProfileModel({ ...baseProfile.toFields(), ...fields });

/** A modal the test drives: it finishes setting up and reports connections when told to. */
class FakeModal implements WalletConnectionModal {
  readonly listeners = new ConnectListeners();
  /**
   * A spy behind openView, so a test can count the openings or replace the outcome of a single
   * one.
   */
  readonly opened = vi.fn(async () => {});
  readonly request = vi.fn(async () => '0xsignature');
  status = 'idle';
  private ready!: () => void;
  /**
   * The executor runs at once, so ready is set by the time construction ends, and finishSetUp can
   * be called at any later moment.
   */
  private readonly initialised = new Promise<void>((resolve) => {
    this.ready = resolve;
  });
  onConnect = (l: Parameters<WalletConnectionModal['onConnect']>[0]) => this.listeners.add(l);
  /**
   * Hands out the same promise on each call; it stays pending until the test calls finishSetUp.
   */
  init = () => this.initialised;
  finishSetUp = () => this.ready();
  openView = () => this.opened();
  dispose = () => this.listeners.clear();
}

type Setup = {
  /**
   * The live queue behind getUserProfile, not a copy: pushing to it after rendering decides what
   * the next reload returns.
   */
  profiles: UserProfileModel[];
  repository: UserProfileRepository & Record<string, ReturnType<typeof vi.fn>>;
  modal: FakeModal;
  removeAll: ReturnType<typeof vi.fn>;
  pages: AppPages;
};

/**
 * Builds the whole environment, registers it in the locator, renders the page at /home and starts
 * the first profile load. The returned parts let the test steer later replies and inspect calls.
 */
function renderProfile(
  options: {
    profile?: UserProfileModel;
    repository?: Partial<UserProfileRepository>;
    getPushToken?: () => Promise<string | undefined>;
  } = {},
): Setup {
  // the shell hands out the newest profile it was given; a reload takes the next one queued
  const profiles = [options.profile ?? baseProfile];
  // The calls listed here succeed by default. The options are spread last, so a test replaces just
  // the calls it cares about.
  const repository = {
    getUserProfile: vi.fn(async () => {
      // The last profile is never removed. With [base] a load returns base again; after a push
      // makes it [base, linked], the next load drops base and returns linked, as do later ones.
      if (profiles.length > 1) profiles.shift();
      return success(profiles[0]);
    }),
    registerDeviceToken: vi.fn(async () => success(new BaseData({}))),
    updateProfile: vi.fn(async () => success(true)),
    generateWalletAddress: vi.fn(async () => success(new GenerateWalletAddressModel({ address }))),
    connectTwitter: vi.fn(async () => success(new BaseData({}))),
    deleteAccount: vi.fn(async () => success(new BaseData({}))),
    unregisterDeviceToken: vi.fn(async () => success(new BaseData({}))),
    getNonceMessage: vi.fn(async () => success('Sign this nonce')),
    connectMetamask: vi.fn(
      async (): Promise<Result<string | undefined>> => success('Your wallet has been linked.'),
    ),
    ...options.repository,
  } as unknown as Setup['repository'];
  // The same bus goes into the locator and into ProfileBloc, so an event fired by either route
  // reaches the listener below.
  const bus = new EventBus();
  getIt.registerSingleton(eventBusToken, bus);
  getIt.registerSingleton(snackBarHelperToken, new SnackBarHelper());
  getIt.registerFactory(userProfileRepositoryToken, () => repository);
  const removeAll = vi.fn(async () => true);
  const localStorage = { removeAll } as unknown as LocalStorage;
  // Returns a token unless the test says otherwise, so a normal log-out would also deregister the
  // device.
  const pushTokens = { getPushToken: options.getPushToken ?? (async () => 'push-1') };
  getIt.registerFactory(
    profileBlocToken,
    () => new ProfileBloc(repository, { eventBus: bus, pushTokens, localStorage }),
  );
  const push = { getToken: async () => 'push-1' } as unknown as PushMessaging;
  const core = new CoreBloc(repository, () => push, { context: null });
  // Closes the reload loop: without this listener a successful change would reach the repository
  // but the page would keep showing the old profile.
  bus.on(String, (e) => {
    if (e === 'get_profile') core.add(CoreEvent.updateUserProfile());
  });
  // A single instance serves both sides: the page receives it from createWalletModal and the test
  // drives it through the returned setup.
  const modal = new FakeModal();
  const pages = new AppPages({
    initialLocation: '/home',
    routes: [
      defineRoute({
        path: '/home',
        // The page draws the account from the core bloc, so that bloc has to be provided above it.
        build: () => (
          <BlocProvider token={coreBlocToken} bloc={core}>
            <ProfilePage createWalletModal={() => modal} />
          </BlocProvider>
        ),
      }),
      defineRoute({ path: '/signIn', build: () => <p>sign-in screen</p> }),
      defineRoute({ path: '/faqs', build: () => <p>faq screen</p> }),
      defineRoute({ path: '/changePassword', build: () => <p>change-password screen</p> }),
    ],
  });
  // Has to precede the render, so that whatever resolves the pages by token finds the ones that
  // RouterView shows.
  getIt.registerSingleton(appPagesToken, pages);
  // The snack bar hosts sit beside the router view, not inside a route, so a message does not
  // depend on which route is showing.
  render(
    <>
      <RouterView pages={pages} />
      <SnackBarHost />
      <BottomSnackBarHost />
    </>,
  );
  // Starts the first load only after the page is mounted, so the page begins in its loading state.
  act(() => core.add(CoreEvent.updateUserProfile()));
  return { profiles, repository, modal, removeAll, pages };
}

/**
 * getByRole throws unless exactly one dialog is open, so each use also asserts that.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * Searches the whole document by default; passing dialog() keeps a button behind the dialog from
 * matching.
 */
const button = (name: string | RegExp, within_: HTMLElement = document.body) =>
  within(within_).getByRole('button', { name });

let fetchStub: ReturnType<typeof vi.fn>;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Serves the translation tables: a URL containing 'vi-VN' gets the Vietnamese one, any other URL
  // the English one. It must be stubbed before initTranslations runs.
  fetchStub = vi.fn(async (url: string) => new Response(JSON.stringify(url.includes('vi-VN') ? vi_VN : en)));
  vi.stubGlobal('fetch', fetchStub);
  // Starts each test in English, even if the one before it switched the language.
  await initTranslations(new MemoryKeyValueStore({ locale: 'en-US' }));
});
// Takes the fetch stub away and empties the locator, so no bus, bloc or route carries over into
// the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  getIt.reset();
});

describe('ProfilePage', () => {
  it('loads without showing an empty account, fails with a retry, and the retry shows the account', async () => {
    const user = userEvent.setup();
    // Each load parks its resolver here, so the test decides when that load ends and with what
    // result.
    const replies: Array<(r: Result<UserProfileModel>) => void> = [];
    renderProfile({
      repository: {
        getUserProfile: () => new Promise<Result<UserProfileModel>>((resolve) => replies.push(resolve)),
      },
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // These rows would be right for an account with nothing linked; showing them before the
    // profile arrives, or after a failed load, would misstate the user's account.
    expect(screen.queryByText('Generate your wallet')).toBeNull();
    expect(screen.queryByText('Connect Twitter')).toBeNull();

    await act(async () => replies.shift()?.(failure(new BaseError({ message: 'No connection' }))));
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    expect(screen.queryByText('Generate your wallet')).toBeNull();

    // The retry starts a second load and so parks a second resolver; the page must show progress
    // again until it is called.
    await user.click(button('Try again'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => replies.shift()?.(success(baseProfile)));
    expect(screen.getByRole('heading', { name: 'Linh Tran' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("shows the shell's account in its six rows", async () => {
    renderProfile();
    expect(await screen.findByRole('heading', { name: 'Linh Tran' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Information' })).toBeInTheDocument();
    expect(button('Generate your wallet')).toBeInTheDocument();
    expect(button('Connect Twitter')).toBeInTheDocument();
    expect(button('Connect external wallet')).toBeInTheDocument();
    // The pattern allows any whitespace, or none, between the label and the id in the button's
    // accessible name.
    expect(button(/Your UID\s*uid-42/)).toBeInTheDocument();
    expect(screen.getByText('Verified')).toBeInTheDocument();
    expect(screen.getByText('linh@example.com')).toBeInTheDocument();
  });

  it('shows the e-mail address where the name is missing', async () => {
    // The user has an e-mail address but no name, so the heading has to fall back to the address.
    renderProfile({ profile: new UserProfileModel({ user: new User({ email: 'no.name@example.com' }) }) });
    expect(await screen.findByRole('heading', { name: 'no.name@example.com' })).toBeInTheDocument();
  });

  it('creates the deposit wallet, then shows it shortened and copies it whole', async () => {
    const user = userEvent.setup();
    const t = renderProfile();
    // Queued before the tap, because the reload follows directly on the successful request. The
    // old user fields are spread so that only the address is new.
    t.profiles.push(profileWith({ user: new User({ ...baseProfile.user?.toFields(), address }) }));
    await user.click(await screen.findByRole('button', { name: 'Generate your wallet' }));
    expect(t.repository.generateWalletAddress).toHaveBeenCalledOnce();
    await user.click(await screen.findByRole('button', { name: shortAddress }));
    // The button shows the short form, but the clipboard must receive the full address.
    expect(write).toHaveBeenCalledWith({ string: address });
    expect(await screen.findByRole('status')).toHaveTextContent('Copied!');
  });

  it('offers no Twitter link once the account is linked', async () => {
    renderProfile({ profile: profileWith({ connectTwitter: true }) });
    // The text's parent is the row itself. Once linked it must be neither a button nor marked with
    // an arrow, so there is nothing to tap.
    const row = (await screen.findByText('Twitter connected')).parentElement as HTMLElement;
    expect(row.tagName).not.toBe('BUTTON');
    expect(within(row).queryByTestId('row-arrow')).toBeNull();
  });

  it('renames through the dialog: "save" waits for an edit, the rule message shows under the field', async () => {
    const user = userEvent.setup();
    const t = renderProfile();
    await user.click(await screen.findByRole('button', { name: 'Edit name' }));
    const field = within(dialog()).getByPlaceholderText('Name');
    expect(field).toHaveValue('Linh Tran');
    expect(field).toHaveAttribute('maxLength', '20');
    // The field still holds the current name, so there is no edit to save.
    expect(button('Save', dialog())).toBeDisabled();

    // An emptied field differs from the current name, yet it cannot be saved either.
    await user.clear(field);
    expect(button('Save', dialog())).toBeDisabled();
    // Five characters are one short of the minimum, so the rule appears while "Save" stays
    // enabled; the sixth, making 'Linh56', removes the message.
    await user.type(field, 'Linh5');
    expect(within(dialog()).getByText('Your name must be 6 to 20 characters long')).toBeInTheDocument();
    expect(button('Save', dialog())).toBeEnabled();
    await user.type(field, '6');
    expect(within(dialog()).queryByText(/6 to 20/)).toBeNull();

    await user.click(button('Save', dialog()));
    // A successful rename closes the dialog, unlike the failed one in the next test.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.repository.updateProfile).toHaveBeenCalledWith({ name: 'Linh56' });
    expect(await screen.findByRole('status')).toHaveTextContent('Your name has been updated');
  });

  it('a failed rename keeps the dialog open with the typed name, and sends the name trimmed', async () => {
    const user = userEvent.setup();
    const t = renderProfile({
      repository: { updateProfile: vi.fn(async () => failure(new BaseError({ message: 'No connection' }))) },
    });
    await user.click(await screen.findByRole('button', { name: 'Edit name' }));
    const field = within(dialog()).getByPlaceholderText('Name');
    await user.clear(field);
    // The spaces at both ends are deliberate: the request must carry 'Linh Tran 2', while the
    // field keeps exactly what was typed.
    await user.type(field, '  Linh Tran 2 ');
    await user.click(button('Save', dialog()));
    expect(await screen.findByText('No connection')).toBeInTheDocument();
    expect(t.repository.updateProfile).toHaveBeenCalledWith({ name: 'Linh Tran 2' });
    expect(within(dialog()).getByPlaceholderText('Name')).toHaveValue('  Linh Tran 2 ');
    // The button has to be usable again after the failure, so the user can retry without editing.
    expect(button('Save', dialog())).toBeEnabled();
  });

  it('deletes the account only after the word is typed, then ends on sign-in', async () => {
    const user = userEvent.setup();
    const t = renderProfile();
    await user.click(await screen.findByRole('button', { name: 'Delete your account' }));
    const field = within(dialog()).getByPlaceholderText('Type here');
    expect(button('Confirm', dialog())).toBeDisabled();
    // Letter case is ignored but a trailing space is not: 'AgReE ' keeps the button disabled, and
    // deleting the space enables it.
    await user.type(field, 'AgReE ');
    expect(button('Confirm', dialog())).toBeDisabled();
    await user.type(field, '{Backspace}');
    expect(button('Confirm', dialog())).toBeEnabled();
    await user.click(button('Confirm', dialog()));
    expect(await screen.findByText('sign-in screen')).toBeInTheDocument();
    expect(t.repository.deleteAccount).toHaveBeenCalledOnce();
    expect(t.removeAll).toHaveBeenCalledOnce();
    // Sign-in is the only entry left in the stack, so going back cannot lead to the deleted
    // account's page.
    expect(t.pages.router.stack.map((e) => e.location)).toEqual(['/signIn']);
  });

  it('signs out to sign-in even when the push token cannot be obtained', async () => {
    const user = userEvent.setup();
    // The rejection must not stop the log-out: storage is still cleared, and deregistration is
    // skipped because there is no token to send.
    const t = renderProfile({ getPushToken: () => Promise.reject(new Error('no push service')) });
    await user.click(await screen.findByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('sign-in screen')).toBeInTheDocument();
    expect(t.removeAll).toHaveBeenCalledOnce();
    expect(t.repository.unregisterDeviceToken).not.toHaveBeenCalled();
  });

  it('switches every text to the chosen language and remembers it', async () => {
    const user = userEvent.setup();
    // A fresh store replaces the one from beforeEach so the test can read what was saved. It
    // starts empty, and the texts still begin in English.
    const store = new MemoryKeyValueStore();
    await initTranslations(store);
    renderProfile();
    await user.click(await screen.findByRole('button', { name: 'Language' }));
    expect(button('English', dialog())).toHaveAttribute('aria-pressed', 'true');
    await user.click(button('Tiếng Việt', dialog()));
    // Waits because the Vietnamese table has to be fetched first; the bottom checks then run
    // against the switched page.
    expect(await screen.findByRole('heading', { name: 'Thông tin' })).toBeInTheDocument();
    expect(button('Đăng xuất')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await store.get('locale')).toBe('vi-VN');
  });

  it('closes on the language already shown without switching or saving anything', async () => {
    const user = userEvent.setup();
    const store = new MemoryKeyValueStore();
    await initTranslations(store);
    const t = renderProfile();
    await user.click(await screen.findByRole('button', { name: 'Language' }));
    await user.click(button('English', dialog()));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Information' })).toBeInTheDocument();
    // The store began empty, so undefined proves that nothing was written, not even the language
    // already in use.
    expect(await store.get('locale')).toBeUndefined();
    expect(t.repository.updateProfile).not.toHaveBeenCalled();
  });

  it('links an external wallet through the modal and shows the linked address', async () => {
    const user = userEvent.setup();
    const t = renderProfile();
    const row = await screen.findByRole('button', { name: /Connect external wallet/ });
    // The row shows progress until the modal's init promise resolves, which finishSetUp triggers.
    expect(within(row).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => t.modal.finishSetUp());
    expect(within(row).queryByRole('progressbar')).toBeNull();

    await user.click(row);
    expect(t.modal.opened).toHaveBeenCalledOnce();
    // Queued before the connection is reported, because linking ends in a reload that must already
    // find the linked profile.
    t.profiles.push(profileWith({ addressMetamask: address }));
    // Reports the connection as the wallet would. The page then obtains a signature from the
    // modal, so '0xsignature' from the fake's request arrives at connectMetamask with the address.
    await act(async () => t.modal.listeners.emit(sessionOf(address)));
    await waitFor(() => expect(t.repository.connectMetamask).toHaveBeenCalledWith(address, '0xsignature'));
    expect(await screen.findByText('Your wallet has been linked.')).toBeInTheDocument();
    // The accessible name joins the label and the shortened address; tapping the row copies the
    // full one.
    const linked = await screen.findByRole('button', { name: `Connected wallet ${shortAddress}` });
    await user.click(linked);
    expect(write).toHaveBeenCalledWith({ string: address });
  });

  it('shows the indicator while the wallet library loads on the first tap, and an error when it fails', async () => {
    const user = userEvent.setup();
    const t = renderProfile();
    const row = await screen.findByRole('button', { name: /Connect external wallet/ });
    // Set-up is finished first, so the progress seen after the tap can only come from opening the
    // modal.
    await act(async () => t.modal.finishSetUp());
    let failLoad!: (e: Error) => void;
    // Replaces one opening with a promise that stays pending until failLoad rejects it, which
    // gives the test time to see the indicator.
    t.modal.opened.mockImplementationOnce(
      () =>
        new Promise<void>((_resolve, reject) => {
          failLoad = reject;
        }),
    );
    await user.click(row);
    expect(within(row).getByRole('progressbar')).toBeInTheDocument();
    // The rejection has to end the indicator as well as show the message, or the row would look
    // busy for good.
    await act(async () => failLoad(new Error('chunk failed')));
    expect(within(row).queryByRole('progressbar')).toBeNull();
    expect(
      await screen.findByText('The wallet connection could not be opened. Please try again.'),
    ).toBeVisible();
  });
});
