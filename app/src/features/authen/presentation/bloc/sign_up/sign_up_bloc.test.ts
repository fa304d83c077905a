/*
 * Drives SignUpBloc with a fake repository and a test navigator, feeding it events and checking
 * the resulting state, repository calls and screen stack. The first group covers typing and
 * toggles, the second the sign-up call and its outcomes. Both rely on settled() to know that the
 * queued events have been handled before anything is asserted. The repository and navigator are
 * rebuilt before each test, so calls and screens do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { blocTest } from '../../../../../../test/bloc_test';
import { useEnglishTable } from '../../../../../../test/english';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { tr } from '../../../../../common/translations/translator';
import type { StackNavigator } from '../../../../../routes/stack_navigator';
import {
  authTestNavigator,
  FakeAuthRepository,
  noticeDialogs,
  stackNames,
} from '../../../test_support/auth_fakes';
import { SignUpBloc } from './sign_up_bloc';
import { SignUpEvent } from './sign_up_event';
import { canSignUp, SignUpState } from './sign_up_state';

let repository: FakeAuthRepository;
let navigator: StackNavigator;

beforeEach(() => {
  useEnglishTable();
  repository = new FakeAuthRepository();
  navigator = authTestNavigator('/signUp');
});

/**
 * A function and not a shared instance, so it picks up the repository and navigator that
 * beforeEach has just created. The same navigator serves as router and as dialog context, which
 * lets the tests find both pushed screens and notices on it.
 */
const build = () => new SignUpBloc(repository, { router: navigator, context: { router: navigator } });
const pw = 'Secret#123';
const email = 'linh@gmail.com';

/**
 * Queues the events in order without waiting between them, then waits once, so the returned bloc
 * shows their combined effect.
 */
async function runEvents(events: SignUpEvent[]): Promise<SignUpBloc> {
  const bloc = build();
  for (const e of events) bloc.add(e);
  await bloc.settled();
  return bloc;
}

describe('SignUpBloc form', () => {
  // Columns are the case name, the events, whether sign-up is enabled and the translation key of
  // the expected confirm error. Order matters in the fourth row: the repeated password is compared
  // while the password is still undefined, giving password_not_match, and typing the same password
  // afterwards does not clear it.
  it.each<[string, SignUpEvent[], boolean, string | undefined]>([
    ['nothing typed', [], false, undefined],
    [
      'all three typed and matching',
      [
        SignUpEvent.onChangeEmail(email),
        SignUpEvent.onChangePassword(pw),
        SignUpEvent.onChangeConfirmPassword(pw),
      ],
      true,
      undefined,
    ],
    [
      'a malformed address (reported on press, not by the button)',
      [
        SignUpEvent.onChangeEmail('linh@'),
        SignUpEvent.onChangePassword(pw),
        SignUpEvent.onChangeConfirmPassword(pw),
      ],
      true,
      undefined,
    ],
    [
      'the repeated password typed first',
      [
        SignUpEvent.onChangeEmail(email),
        SignUpEvent.onChangeConfirmPassword(pw),
        SignUpEvent.onChangePassword(pw),
      ],
      false,
      'password_not_match',
    ],
    [
      'a repeated password differing only in case',
      [
        SignUpEvent.onChangeEmail(email),
        SignUpEvent.onChangePassword(pw),
        SignUpEvent.onChangeConfirmPassword(pw.toLowerCase()),
      ],
      false,
      'password_not_match',
    ],
    [
      'identical passwords that break the rule',
      [
        SignUpEvent.onChangeEmail(email),
        SignUpEvent.onChangePassword('secret123'),
        SignUpEvent.onChangeConfirmPassword('secret123'),
      ],
      false,
      'password_rule_format',
    ],
  ])('%s: sign-up enabled %s', async (_case, events, enabled, confirmError) => {
    const bloc = await runEvents(events);
    expect(canSignUp(bloc.state)).toBe(enabled);
    // The && passes undefined through, so tr is called only for rows that name a key.
    expect(bloc.state.confirmPasswordError).toBe(confirmError && tr(confirmError));
  });

  it('sets the status to idle with every change, the toggles included', async () => {
    // Builds an expected state from the initial one with an idle status, so each expectation names
    // just the fields that differ.
    const s = (f: Partial<ConstructorParameters<typeof SignUpState>[0]>) =>
      SignUpState.initial().copyWith({ status: BaseStateStatus.idle, ...f });
    await blocTest({
      build,
      // Starting from a failed state shows that a change resets the status but leaves the old
      // message in place.
      seed: () => SignUpState.initial().copyWith({ status: BaseStateStatus.failed, message: 'taken' }),
      act: (bloc) => {
        // Both flags start as true, so one toggle brings each to false; the three expected states
        // build on one another in this order.
        bloc.add(SignUpEvent.toggleShowPassword());
        bloc.add(SignUpEvent.toggleShowConfirmPassword());
        bloc.add(SignUpEvent.onChangeReferral('AB12'));
      },
      expect: [
        s({ message: 'taken', showPassword: false }),
        s({ message: 'taken', showPassword: false, showConfirmPassword: false }),
        s({ message: 'taken', showPassword: false, showConfirmPassword: false, referralCode: 'AB12' }),
      ],
    });
  });
});

describe('SignUpBloc signUp', () => {
  const typed = [
    SignUpEvent.onChangeEmail(email),
    SignUpEvent.onChangePassword(pw),
    SignUpEvent.onChangeConfirmPassword(pw),
  ];

  it('explains a malformed address in a dialog, with the asterisks taken out, and sends nothing', async () => {
    // slice(1) drops the valid address from the typed events; otherwise it would overwrite the
    // malformed one and the dialog would not appear.
    const bloc = await runEvents([
      SignUpEvent.onChangeEmail('linh@gmail'),
      ...typed.slice(1),
      SignUpEvent.signUp(),
    ]);
    expect(repository.calls).toEqual([]);
    expect(noticeDialogs(navigator)).toEqual([
      {
        icon: 'assets/icons/ic_info_circle.svg',
        message: tr('incorrect_information'),
        subTitle: tr('wrong_email_format').replaceAll('*', ''),
        buttonText: tr('close'),
        isSuccess: false,
      },
    ]);
    // The idle status comes from the last edit: the address check returns before loading is
    // emitted.
    expect(bloc.state.status).toBe(BaseStateStatus.idle);
  });

  // An untouched field is undefined in the state and a cleared one is an empty string, yet both
  // must reach the repository as an empty string.
  it.each<[string, SignUpEvent[], string]>([
    ['never touched', [], ''],
    ['cleared', [SignUpEvent.onChangeReferral('AB12'), SignUpEvent.onChangeReferral('')], ''],
    ['typed', [SignUpEvent.onChangeReferral('AB12')], 'AB12'],
  ])(
    'registers with a referral field %s and opens the code screen above itself',
    async (_case, referral, code) => {
      const bloc = build();
      const statuses: string[] = [];
      for (const e of [...typed, ...referral]) bloc.add(e);
      // Typing has to settle before the subscription starts, or its idle states would be recorded
      // ahead of loading and success.
      await bloc.settled();
      bloc.subscribe((st) => statuses.push(st.status));
      bloc.add(SignUpEvent.signUp());
      await bloc.settled();
      expect(statuses).toEqual([BaseStateStatus.loading, BaseStateStatus.success]);
      expect(repository.callsOf('register')).toEqual([{ email, password: pw, referralCode: code }]);
      expect(stackNames(navigator)).toEqual(['/signUp', '/verifyOtp']);
      // The exact match also proves that the password is not among the params; it travels in
      // extra, checked below.
      expect(navigator.top.params).toEqual({
        email,
        otpType: 'register',
        otpSignature: 'register-sig',
        referralCode: code,
      });
      expect(navigator.top.extra).toBe(pw);
    },
  );

  it('puts a refusal into the state and stays', async () => {
    // Set up before the events run, so the register call made by signUp is the one refused.
    repository.fail('register', 'This e-mail address is already registered. Please sign in.');
    const bloc = await runEvents([...typed, SignUpEvent.signUp()]);
    expect(bloc.state.status).toBe(BaseStateStatus.failed);
    expect(bloc.state.message).toBe('This e-mail address is already registered. Please sign in.');
    // The stack still holds the form alone, so no code screen was opened after the refusal.
    expect(stackNames(navigator)).toEqual(['/signUp']);
  });
});
