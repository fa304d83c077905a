/*
 * Runs ChangePasswordBloc against a fake repository and checks which inputs hold the request back,
 * what a valid request contains and how repeated outcomes are reported. Events are added in typing
 * order, `settled()` waits for their handlers, and then the state and the recorded calls are
 * compared. The fake is new for each test, so calls and queued failures do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useEnglishTable } from '../../../../../../test/english';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { progressOverlay } from '../../../../../common/extensions/future_ext';
import { tr } from '../../../../../common/translations/translator';
import { FakeAuthRepository } from '../../../test_support/auth_fakes';
import { ChangePasswordBloc } from './change_password_bloc';
import { ChangePasswordEvent } from './change_password_event';

let repository: FakeAuthRepository;

beforeEach(() => {
  useEnglishTable();
  repository = new FakeAuthRepository();
});

const oldPw = 'OldSecret#1';
const newPw = 'NewSecret#2';
/**
 * Current, new, repeated: the order matters, because the repeated password is compared with the
 * new one held in the state at that moment. The cases below reorder or drop entries by index.
 */
const typed = [
  ChangePasswordEvent.onChangeOldPassword(oldPw),
  ChangePasswordEvent.onChangePassword(newPw),
  ChangePasswordEvent.onChangeConfirmPassword(newPw),
];

async function runEvents(events: ChangePasswordEvent[]): Promise<ChangePasswordBloc> {
  const bloc = new ChangePasswordBloc(repository, { context: null });
  for (const e of events) bloc.add(e);
  await bloc.settled();
  return bloc;
}

describe('ChangePasswordBloc', () => {
  // Typed before the new password, the repeated one is compared with undefined and gets
  // `password_not_match`; the later edit of the new password leaves that verdict standing. The
  // last row works the other way: editing the current password judges the new one again, so it
  // turns into `same_password`.
  it.each<[string, ChangePasswordEvent[], string, string | undefined]>([
    ['nothing typed', [], '', undefined],
    [
      'a current password without a special character',
      [ChangePasswordEvent.onChangeOldPassword('OldSecret1'), ...typed.slice(1)],
      'oldPasswordError',
      'password_rule_format',
    ],
    [
      'the repeated password typed before the new one',
      [typed[0], typed[2], typed[1]],
      'confirmPasswordError',
      'password_not_match',
    ],
    ['the new password missing', [typed[0], typed[2]], 'confirmPasswordError', 'password_not_match'],
    [
      'a new password equal to the current one',
      [
        typed[0],
        ChangePasswordEvent.onChangePassword(oldPw),
        ChangePasswordEvent.onChangeConfirmPassword(oldPw),
      ],
      'passwordError',
      'same_password',
    ],
    [
      'a current password changed to the new one afterwards',
      [...typed, ChangePasswordEvent.onChangeOldPassword(newPw)],
      'passwordError',
      'same_password',
    ],
  ])('%s cannot be sent', async (_case, events, field, error) => {
    const bloc = await runEvents([...events, ChangePasswordEvent.changePassword()]);
    // The request was asked for in each case, so an empty call list shows that the bloc itself
    // held it back, not merely a disabled button.
    expect(repository.calls).toEqual([]);
    if (field) expect(bloc.state[field as 'oldPasswordError']).toBe(error && tr(error));
  });

  it('sends the new password as "newPassword" under the progress overlay', async () => {
    const bloc = new ChangePasswordBloc(repository, { context: null });
    for (const e of typed) bloc.add(e);
    bloc.add(ChangePasswordEvent.changePassword());
    // Read without awaiting first: the overlay has to be up as soon as the event is added, while
    // the call is still pending.
    expect(progressOverlay.isShown()).toBe(true);
    await bloc.settled();
    expect(progressOverlay.isShown()).toBe(false);
    expect(repository.calls).toEqual([
      ['changePassword', { oldPassword: oldPw, newPassword: newPw, confirmPassword: newPw }],
    ]);
    expect(bloc.state.status).toBe(BaseStateStatus.success);
  });

  it('tells every outcome, also the same one twice in a row', async () => {
    // Two failures are queued for four tries, so tries one and two fail and tries three and four
    // get the fake's normal success.
    repository.fail('changePassword', 'The current password is incorrect.');
    repository.fail('changePassword', 'The current password is incorrect.');
    const bloc = await runEvents(typed);
    const outcomes: string[] = [];
    // Idle is left out because the bloc emits it between tries to separate two equal outcomes.
    bloc.subscribe((s) => {
      if (s.status !== BaseStateStatus.idle) outcomes.push(`${s.status} ${s.message ?? ''}`.trim());
    });
    for (let i = 0; i < 4; i++) {
      bloc.add(ChangePasswordEvent.changePassword());
      await bloc.settled();
    }
    expect(outcomes).toEqual([
      `${BaseStateStatus.failed} The current password is incorrect.`,
      `${BaseStateStatus.failed} The current password is incorrect.`,
      BaseStateStatus.success,
      BaseStateStatus.success,
    ]);
    // Neither a failure nor a success clears the typed passwords, which is why the loop can send
    // again without retyping.
    expect(bloc.state).toMatchObject({ oldPassword: oldPw, password: newPw, confirmPassword: newPw });
  });
});
