/*
 * Checks when the reset form counts as complete and what a reset changes outside the bloc: the
 * repository call, the stored session, the snack bar and the navigation stack. Each test starts
 * three screens deep, with storage that has no access token yet. A success must alter all of these
 * together, while a refusal must leave the session and the screens as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useEnglishTable } from '../../../../../../test/english';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { tr } from '../../../../../common/translations/translator';
import type { SnackBarHelper } from '../../../../../common/utils/snack_bar/snack_bar_helper';
import { SnackBarType } from '../../../../../common/utils/snack_bar/snack_bar_type';
import type { StackNavigator } from '../../../../../routes/stack_navigator';
import {
  authTestNavigator,
  FakeAuthRepository,
  memoryLocalStorage,
  stackNames,
} from '../../../test_support/auth_fakes';
import { ResetPasswordBloc } from './reset_password_bloc';
import { ResetPasswordEvent } from './reset_password_event';
import { canResetPassword } from './reset_password_state';

let repository: FakeAuthRepository;
let navigator: StackNavigator;
let storage: ReturnType<typeof memoryLocalStorage>;

beforeEach(() => {
  useEnglishTable();
  repository = new FakeAuthRepository();
  storage = memoryLocalStorage();
  navigator = authTestNavigator('/signIn');
  void navigator.push('/forgotPassword');
  void navigator.push('/resetPassword', {
    queryParameters: { check: 'linh@gmail.com', otpSignature: 'code-sig' },
  });
});

const pw = 'NewSecret#1';
let snackBars: { show: ReturnType<typeof vi.fn> };
// A second hook beside the one above; both run before each test, so messages shown in one test are
// not counted in the next.
beforeEach(() => {
  snackBars = { show: vi.fn() };
});

async function runEvents(events: ResetPasswordEvent[]): Promise<ResetPasswordBloc> {
  const bloc = new ResetPasswordBloc(repository, {
    router: navigator,
    localStorage: storage.storage,
    context: null,
    snackBars: snackBars as unknown as SnackBarHelper,
  });
  // `init` goes first because the request takes the address and the code signature from the state.
  // The bloc gets them from this event, although the same values stand in the route's query.
  for (const e of [ResetPasswordEvent.init('linh@gmail.com', 'code-sig'), ...events]) bloc.add(e);
  await bloc.settled();
  return bloc;
}

describe('ResetPasswordBloc', () => {
  // The repeated password is judged when it is typed: put first, it meets an undefined new
  // password and gets `password_not_match`. "Ab#1" typed twice does match, so its error comes from
  // the length rule, which is checked after equality.
  it.each<[string, ResetPasswordEvent[], boolean, string | undefined]>([
    ['nothing typed', [], false, undefined],
    ['only the new password', [ResetPasswordEvent.onChangePassword(pw)], false, undefined],
    [
      'both matching',
      [ResetPasswordEvent.onChangePassword(pw), ResetPasswordEvent.onChangeConfirmPassword(pw)],
      true,
      undefined,
    ],
    [
      'the repeated one first',
      [ResetPasswordEvent.onChangeConfirmPassword(pw), ResetPasswordEvent.onChangePassword(pw)],
      false,
      'password_not_match',
    ],
    [
      'matching but too short',
      [ResetPasswordEvent.onChangePassword('Ab#1'), ResetPasswordEvent.onChangeConfirmPassword('Ab#1')],
      false,
      'password_rule_length',
    ],
  ])('%s: confirm enabled %s', async (_case, events, enabled, confirmError) => {
    const bloc = await runEvents(events);
    expect(canResetPassword(bloc.state)).toBe(enabled);
    // An undefined key stays undefined and is not translated, so those rows assert that there is
    // no error.
    expect(bloc.state.confirmPasswordError).toBe(confirmError && tr(confirmError));
  });

  it('resets with the code signature, stores the new session and leaves the shell alone on the stack', async () => {
    const bloc = await runEvents([
      ResetPasswordEvent.onChangePassword(pw),
      ResetPasswordEvent.onChangeConfirmPassword(pw),
      ResetPasswordEvent.resetPassword(),
    ]);
    // The signature received through `init` goes out as `codeSignature`, next to the address and
    // both passwords.
    expect(repository.calls).toEqual([
      [
        'forgetPassword',
        { check: 'linh@gmail.com', password: pw, confirmPassword: pw, codeSignature: 'code-sig' },
      ],
    ]);
    expect(bloc.state.status).toBe(BaseStateStatus.success);
    expect(await storage.storage.get('accessToken')).toBe('access-1');
    // The missing name is stored as an explicit null; an undefined one would have vanished from
    // the JSON.
    expect(JSON.parse((await storage.storage.get('me')) ?? '')).toMatchObject({ id: 'u1', name: null });
    // All three earlier screens are gone, so going back cannot return to the used form.
    expect(stackNames(navigator)).toEqual(['/home']);
    // Leaves out the first argument of `show` and compares just the text and the type.
    expect(snackBars.show.mock.calls.map((c) => c.slice(1))).toEqual([
      ['Your password has been changed.', SnackBarType.success],
    ]);
  });

  it('keeps the typed passwords and the screen on a refusal', async () => {
    repository.fail('forgetPassword', 'This password reset has expired. Please request a new code.');
    const bloc = await runEvents([
      ResetPasswordEvent.onChangePassword(pw),
      ResetPasswordEvent.onChangeConfirmPassword(pw),
      ResetPasswordEvent.resetPassword(),
    ]);
    // The typed passwords survive the refusal, so the user can try again without entering them
    // anew.
    expect(bloc.state).toMatchObject({
      status: BaseStateStatus.failed,
      message: 'This password reset has expired. Please request a new code.',
      password: pw,
      confirmPassword: pw,
    });
    expect(stackNames(navigator)).toEqual(['/signIn', '/forgotPassword', '/resetPassword']);
    // No token may be written, because the session is stored only after a successful reply.
    expect(await storage.storage.get('accessToken')).toBeUndefined();
  });
});
