/*
 * Follows ForgotPasswordBloc from the typed address to the code screen, with a fake repository and
 * a real navigation stack. Each test begins with the recovery screen above sign-in, so the stack
 * shows whether the bloc moved on or stayed. Inputs that must not be sent, a sent code, a reply
 * without a code handle and refusals are covered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useEnglishTable } from '../../../../../../test/english';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { success } from '../../../../../base/network/result';
import type { StackNavigator } from '../../../../../routes/stack_navigator';
import { RegisterResponseModel } from '../../../data/model/register/register_response_model';
import { authTestNavigator, FakeAuthRepository, stackNames } from '../../../test_support/auth_fakes';
import { ForgotPasswordBloc } from './forgot_password_bloc';
import { ForgotPasswordEvent } from './forgot_password_event';

let repository: FakeAuthRepository;
let navigator: StackNavigator;

beforeEach(() => {
  useEnglishTable();
  repository = new FakeAuthRepository();
  navigator = authTestNavigator('/signIn');
  void navigator.push('/forgotPassword');
});

async function runEvents(events: ForgotPasswordEvent[]): Promise<ForgotPasswordBloc> {
  const bloc = new ForgotPasswordBloc(repository, { router: navigator, context: null });
  for (const e of events) bloc.add(e);
  await bloc.settled();
  return bloc;
}

describe('ForgotPasswordBloc', () => {
  it.each<[string, ForgotPasswordEvent[]]>([
    ['before anything is typed', []],
    ['with a malformed address', [ForgotPasswordEvent.onChangeEmail('linh@gmail')]],
    ['with the field cleared', [ForgotPasswordEvent.onChangeEmail('')]],
  ])('"continue" %s sends nothing and changes nothing', async (_case, typed) => {
    const bloc = await runEvents(typed);
    // Taken after typing has settled, so that only the effect of "continue" is compared.
    const before = bloc.state;
    bloc.add(ForgotPasswordEvent.forgotPassword());
    await bloc.settled();
    expect(repository.calls).toEqual([]);
    // Compares identity, so even replacing the state with an equal copy, for example by emitting
    // loading first, would fail.
    expect(bloc.state).toBe(before);
  });

  it('has a recovery code sent and opens the code screen without password or referral code', async () => {
    const bloc = await runEvents([
      ForgotPasswordEvent.onChangeEmail('linh@gmail.com'),
      ForgotPasswordEvent.forgotPassword(),
    ]);
    // The address travels as `check`, and the type marks the code as one for recovery rather than
    // for sign-in or registration.
    expect(repository.calls).toEqual([['sendOTP', { check: 'linh@gmail.com', otpType: 'forget_password' }]]);
    expect(bloc.state.status).toBe(BaseStateStatus.success);
    expect(stackNames(navigator)).toEqual(['/signIn', '/forgotPassword', '/verifyOtp']);
    // The whole parameter set is compared, so a referral code with a value would fail here.
    expect(navigator.top.params).toEqual({
      email: 'linh@gmail.com',
      otpType: 'forget_password',
      otpSignature: 'forget_password-sig',
    });
    // Sign-in hands its password over in `extra`; recovery has none to hand over.
    expect(navigator.top.extra).toBeUndefined();
  });

  it('opens the code screen with empty type and signature for a reply without a handle', async () => {
    // Replaces the fake's usual reply by a model without `otp`, the value the bloc passes on to
    // build the navigation.
    repository.answer('sendOTP', success(new RegisterResponseModel({})));
    await runEvents([
      ForgotPasswordEvent.onChangeEmail('linh@gmail.com'),
      ForgotPasswordEvent.forgotPassword(),
    ]);
    // Both parameters are still present, as empty strings, rather than left out.
    expect(navigator.top.params).toMatchObject({ otpType: '', otpSignature: '' });
  });

  it.each<[string | undefined, string]>([
    [
      'Too many codes have been requested for this address.',
      'Too many codes have been requested for this address.',
    ],
    [undefined, 'Something went wrong. Please try again.'],
  ])('puts the refusal "%s" into the state as its display text', async (message, shown) => {
    // A refusal without a message must already carry the general text when it reaches the state,
    // so the screen can show `message` as it is.
    repository.fail('sendOTP', message);
    const bloc = await runEvents([
      ForgotPasswordEvent.onChangeEmail('linh@gmail.com'),
      ForgotPasswordEvent.forgotPassword(),
    ]);
    expect(bloc.state).toMatchObject({ status: BaseStateStatus.failed, message: shown });
    // The push comes only after a successful reply, so a refusal leaves the user on the recovery
    // screen.
    expect(stackNames(navigator)).toEqual(['/signIn', '/forgotPassword']);
  });
});
