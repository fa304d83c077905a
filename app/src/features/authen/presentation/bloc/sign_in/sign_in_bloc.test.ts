/*
 * Checks SignInBloc in three parts: how the form judges its fields, where a stored token leads at
 * start, and what a login attempt does to the overlay, the stack and the state. `build` gives each
 * test its own bloc on a shared fake repository and navigator, which are made anew per test. Login
 * outcomes are queued on the repository beforehand, and results are read from the bloc or the
 * stack once the bloc has settled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { blocTest } from '../../../../../../test/bloc_test';
import { useEnglishTable } from '../../../../../../test/english';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { success } from '../../../../../base/network/result';
import { progressOverlay } from '../../../../../common/extensions/future_ext';
import { tr } from '../../../../../common/translations/translator';
import type { StackNavigator } from '../../../../../routes/stack_navigator';
import { RegisterResponseModel } from '../../../data/model/register/register_response_model';
import {
  authTestNavigator,
  deferred,
  FakeAuthRepository,
  memoryLocalStorage,
  noticeDialogs,
  stackNames,
} from '../../../test_support/auth_fakes';
import { SignInBloc } from './sign_in_bloc';
import { SignInEvent } from './sign_in_event';
import { canSignIn, SignInState } from './sign_in_state';

let repository: FakeAuthRepository;
let navigator: StackNavigator;

beforeEach(() => {
  useEnglishTable();
  repository = new FakeAuthRepository();
  navigator = authTestNavigator();
});

/**
 * `secure` fills the secure part of the storage, where the start-up check finds its token. Router
 * and context share one navigator, so screens and dialogs land on the same stack.
 */
function build(secure: Record<string, string> = {}) {
  return new SignInBloc(repository, {
    localStorage: memoryLocalStorage({ secure }).storage,
    router: navigator,
    context: { router: navigator },
  });
}

const good = { email: 'linh@gmail.com', password: 'Secret#123' };
/**
 * Builds an expected state from the initial one, so a test names just the fields that differ.
 */
const s = (f: Partial<ConstructorParameters<typeof SignInState>[0]>) => SignInState.initial().copyWith(f);

describe('SignInBloc form', () => {
  // An address never typed has no error, while one typed and then cleared does; sign-in is off in
  // both cases. "Sec#123" has a symbol but 7 characters and fails on length, whereas "Secret1234"
  // has 10 characters but no symbol and fails on format.
  it.each<[string, SignInEvent[], boolean, string | undefined, string | undefined]>([
    ['nothing typed', [], false, undefined, undefined],
    ['only the address typed', [SignInEvent.onChangeEmail(good.email)], false, undefined, undefined],
    ['only the password typed', [SignInEvent.onChangePassword(good.password)], false, undefined, undefined],
    [
      'both valid',
      [SignInEvent.onChangeEmail(good.email), SignInEvent.onChangePassword(good.password)],
      true,
      undefined,
      undefined,
    ],
    [
      'a valid address cleared again',
      [
        SignInEvent.onChangeEmail(good.email),
        SignInEvent.onChangeEmail(''),
        SignInEvent.onChangePassword(good.password),
      ],
      false,
      'wrong_email_format',
      undefined,
    ],
    [
      'a 7-character password',
      [SignInEvent.onChangeEmail(good.email), SignInEvent.onChangePassword('Sec#123')],
      false,
      undefined,
      'password_rule_length',
    ],
    [
      'a password without a symbol',
      [SignInEvent.onChangeEmail(good.email), SignInEvent.onChangePassword('Secret1234')],
      false,
      undefined,
      'password_rule_format',
    ],
  ])('%s: sign-in enabled %s', async (_case, events, enabled, emailError, passwordError) => {
    const bloc = build();
    for (const e of events) bloc.add(e);
    await bloc.settled();
    expect(canSignIn(bloc.state)).toBe(enabled);
    // Rows without a key expect undefined, meaning no error at all.
    expect(bloc.state.emailError).toBe(emailError && tr(emailError));
    expect(bloc.state.passwordError).toBe(passwordError && tr(passwordError));
  });

  it('flips the eye without touching the status or re-validating', async () => {
    await blocTest({
      build,
      // "x" would get a rule message if it were judged again, so the surviving "old error" proves
      // that toggling does not validate. The failed status must survive as well, unlike in the
      // change-password form, whose toggles go back to idle.
      seed: () => s({ status: BaseStateStatus.failed, password: 'x', passwordError: 'old error' }),
      // `showPassword` starts as true, so two toggles give false and then true, one emitted state
      // each.
      act: (bloc) => {
        bloc.add(SignInEvent.toggleShowPassword());
        bloc.add(SignInEvent.toggleShowPassword());
      },
      expect: [
        s({ status: BaseStateStatus.failed, password: 'x', passwordError: 'old error', showPassword: false }),
        s({ status: BaseStateStatus.failed, password: 'x', passwordError: 'old error', showPassword: true }),
      ],
    });
  });
});

describe('SignInBloc init', () => {
  // The expected stack is the whole of it: with a token, home takes the place of sign-in instead
  // of being put above it.
  it.each<[string, Record<string, string>, string[]]>([
    ['a stored token', { accessToken: 'abc' }, ['/home']],
    ['an empty stored token', { accessToken: '' }, ['/signIn']],
    ['no stored token', {}, ['/signIn']],
  ])('with %s the stack becomes %j', async (_case, secure, stack) => {
    const bloc = build(secure);
    bloc.add(SignInEvent.init());
    await bloc.settled();
    expect(stackNames(navigator)).toEqual(stack);
  });
});

describe('SignInBloc signIn', () => {
  // Types valid credentials, sends them and waits for the outcome; a test that wants another reply
  // has to queue it before calling this.
  async function typedAndSent(bloc: SignInBloc) {
    bloc.add(SignInEvent.onChangeEmail(good.email));
    bloc.add(SignInEvent.onChangePassword(good.password));
    bloc.add(SignInEvent.signIn());
    await bloc.settled();
  }

  it('covers the screen while the login call runs, without changing the status', async () => {
    // A promise the test resolves by hand, so that it can look at the bloc in the middle of the
    // call.
    const reply = deferred<ReturnType<typeof success<RegisterResponseModel>>>();
    repository.answer('login', reply.promise);
    const bloc = build();
    bloc.add(SignInEvent.onChangeEmail(good.email));
    bloc.add(SignInEvent.onChangePassword(good.password));
    // Lets the edits finish first, so that the idle status seen below is theirs and the login is
    // the only work left.
    await bloc.settled();
    bloc.add(SignInEvent.signIn());
    // Checked before the reply is released: the overlay is up, yet the status is still idle and
    // not loading.
    expect(progressOverlay.isShown()).toBe(true);
    expect(bloc.state.status).toBe(BaseStateStatus.idle);
    reply.resolve(success(new RegisterResponseModel({})));
    // `settled()` can finish only now, as the login handler was waiting for the reply.
    await bloc.settled();
    expect(progressOverlay.isShown()).toBe(false);
  });

  it('opens the code screen above itself with the code handle, the password kept in memory', async () => {
    const bloc = build();
    await typedAndSent(bloc);
    // One call, with the address and password and nothing else in its body.
    expect(repository.callsOf('login')).toEqual([good]);
    expect(stackNames(navigator)).toEqual(['/signIn', '/verifyOtp']);
    expect(navigator.top.params).toEqual({
      email: good.email,
      otpType: 'login',
      otpSignature: 'login-sig',
    });
    // The password reaches the code screen through `extra`, outside the parameters compared above.
    expect(navigator.top.extra).toBe(good.password);
    // The location must not spell the password out. The test password contains "Secret", so a leak
    // into it would be caught.
    expect(navigator.top.location).not.toContain('Secret');
  });

  it('opens the code screen with empty type and signature when the reply has no handle', async () => {
    // Queued before the bloc is built and used; the login itself still succeeds, only without an
    // `otp` in the model.
    repository.answer('login', success(new RegisterResponseModel({})));
    await typedAndSent(build());
    expect(navigator.top.params).toEqual({ email: good.email, otpType: '', otpSignature: '' });
  });

  it.each<[string, string | undefined, string]>([
    [
      "the server's message",
      'The e-mail address or password is incorrect.',
      'The e-mail address or password is incorrect.',
    ],
    ['"unknown" for a refusal without one', undefined, 'Something went wrong. Please try again.'],
  ])('shows %s in the failure dialog and stays as it was', async (_case, message, shown) => {
    // In the second row the message is undefined, and the dialog is expected to show the general
    // text instead of staying blank.
    repository.fail('login', message);
    const bloc = build();
    await typedAndSent(bloc);
    // The dialog is found through the navigator, since it is an entry on the same stack as the
    // screens.
    expect(noticeDialogs(navigator)).toEqual([
      { icon: 'assets/icons/ic_email_block.svg', message: shown, buttonText: 'Close', isSuccess: false },
    ]);
    // The notice lies directly above sign-in and no code screen was opened.
    expect(stackNames(navigator)).toEqual(['/signIn', 'notice']);
    // The refusal is told by the dialog alone: the status stays idle from typing, no message
    // enters the state, and both inputs are kept for another try.
    expect(bloc.state).toEqual(
      s({ status: BaseStateStatus.idle, username: good.email, password: good.password }),
    );
  });
});
