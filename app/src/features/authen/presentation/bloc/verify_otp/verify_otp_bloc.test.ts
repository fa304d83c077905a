/*
 * Tests VerifyOTPBloc as the three flows open it: sign-in, sign-up and forgotten password. The
 * countdown runs on fake timers, so time passes only when a test advances it, while settled()
 * waits for the async handlers. openedFrom rebuilds the screen stack and sends init, and the tests
 * then check the state, repository calls, stored session, snack bars and location. The groups
 * cover the countdown, the continue button, verifying a code and sending it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEnglishTable } from '../../../../../../test/english';
import { BaseStateStatus } from '../../../../../base/bloc/bloc_status';
import { success } from '../../../../../base/network/result';
import type { SnackBarHelper } from '../../../../../common/utils/snack_bar/snack_bar_helper';
import { SnackBarType } from '../../../../../common/utils/snack_bar/snack_bar_type';
import type { StackNavigator } from '../../../../../routes/stack_navigator';
import { VerifyOtpModel } from '../../../data/model/verify_otp/verify_otp_model';
import {
  authTestNavigator,
  FakeAuthRepository,
  memoryLocalStorage,
  sampleCodeSent,
  stackNames,
} from '../../../test_support/auth_fakes';
import { VerifyOTPBloc } from './verify_otp_bloc';
import { VerifyOTPEvent, type VerifyOtpInitFields } from './verify_otp_event';
import { canResend, canVerify } from './verify_otp_state';

let repository: FakeAuthRepository;
let navigator: StackNavigator;
let storage: ReturnType<typeof memoryLocalStorage>;
let snackBars: { show: ReturnType<typeof vi.fn> };

beforeEach(() => {
  useEnglishTable();
  // Installed before a bloc exists, because init starts the countdown and a timer begun on the
  // real clock could not be advanced by the tests.
  vi.useFakeTimers();
  repository = new FakeAuthRepository();
  storage = memoryLocalStorage();
  snackBars = { show: vi.fn() };
});
afterEach(() => {
  vi.useRealTimers();
});

const email = 'linh@gmail.com';
const password = 'Secret#123';

/** The code screen as each flow opens it, above the screen that asked for the code. */
function openedFrom(below: string, init: VerifyOtpInitFields): VerifyOTPBloc {
  navigator = authTestNavigator(below);
  // The location begins with the signature 'x', unlike the one given to init, so a later test can
  // tell that a resend has rewritten it.
  void navigator.push('/verifyOtp', {
    queryParameters: { email: init.email ?? '', otpType: init.otpType ?? '', otpSignature: 'x' },
  });
  const bloc = new VerifyOTPBloc(repository, {
    localStorage: storage.storage,
    router: navigator,
    context: { router: navigator },
    snackBars: snackBars as unknown as SnackBarHelper,
  });
  // The bloc is returned without settling; init has already taken effect by then, as the countdown
  // tests read 30 straight away.
  bloc.add(VerifyOTPEvent.init(init));
  return bloc;
}

/**
 * The usual starting point: a code screen above sign-in that knows the password, so a resend can
 * repeat the login.
 */
const signIn = (otpType = 'login') =>
  openedFrom('/signIn', { email, otpType, otpSignature: 'sig-1', password });

/**
 * Six characters by default, enough for canVerify. Both events are queued before the wait, so the
 * verify step sees the code just typed.
 */
async function typedAndVerified(bloc: VerifyOTPBloc, otp = 'ABC123') {
  bloc.add(VerifyOTPEvent.onChangeOTP(otp));
  bloc.add(VerifyOTPEvent.verifyOTP());
  await bloc.settled();
}

describe('VerifyOTPBloc countdown', () => {
  it('counts 30 seconds down to an enabled resend, then stops its timer a period later', () => {
    const bloc = signIn();
    expect(bloc.state.timerDuration).toBe(30);
    expect(canResend(bloc.state)).toBe(false);
    // Twenty-nine ticks take 30 down to 1, the last value at which resend is still disabled.
    vi.advanceTimersByTime(29_000);
    expect(bloc.state.timerDuration).toBe(1);
    expect(canResend(bloc.state)).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(bloc.state.timerDuration).toBe(0);
    expect(canResend(bloc.state)).toBe(true);
    // Reaching zero enables resend but does not stop the timer; the next tick finds zero and stops
    // it.
    expect(bloc.isCountingDown).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(bloc.isCountingDown).toBe(false);
    // Further time must not push the value below zero.
    vi.advanceTimersByTime(5_000);
    expect(bloc.state.timerDuration).toBe(0);
  });

  it('stops the timer when the screen closes its bloc', async () => {
    const bloc = signIn();
    vi.advanceTimersByTime(3_000);
    await bloc.close();
    expect(bloc.isCountingDown).toBe(false);
    // Checks the fake clock as well as the bloc's own flag, so a timer that was merely forgotten
    // would still be noticed.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one timer when init comes twice', () => {
    const bloc = signIn();
    // A second timer would take two off per second and leave 28 below instead of 29.
    bloc.add(VerifyOTPEvent.init({ email, otpType: 'login', otpSignature: 'sig-1' }));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(bloc.state.timerDuration).toBe(29);
  });

  it('each tick sets the status to idle', async () => {
    repository.fail('verifyRegistration', 'The code is incorrect. 4 tries left.');
    const bloc = signIn();
    await typedAndVerified(bloc);
    expect(bloc.state.status).toBe(BaseStateStatus.failed);
    // The tick replaces the failed status with idle, so a failure lasts in the state only until
    // the next second passes.
    vi.advanceTimersByTime(1_000);
    expect(bloc.state.status).toBe(BaseStateStatus.idle);
  });
});

describe('VerifyOTPBloc continue button', () => {
  // The boundary lies between five and six characters: 'ABC12' is refused and 'ABC123' accepted.
  it.each<[string, boolean]>([
    ['', false],
    ['ABC12', false],
    ['ABC123', true],
  ])('"%s" enables continue: %s', async (otp, enabled) => {
    const bloc = signIn();
    bloc.add(VerifyOTPEvent.onChangeOTP(otp));
    expect(canVerify(bloc.state)).toBe(enabled);
  });
});

describe('VerifyOTPBloc verifyOTP', () => {
  // Columns are the code type, the screen below, the repository call expected and the type it
  // receives. The last row shows that an empty type is treated like login and register, and is
  // passed on as it is.
  it.each<[string, string, string, string]>([
    ['login', '/signIn', 'verifyRegistration', 'login'],
    ['register', '/signUp', 'verifyRegistration', 'register'],
    ['', '/signUp', 'verifyRegistration', ''],
  ])(
    'a code of type "%s" is verified by %s and opens the shell as the only screen',
    async (otpType, below, operation, sentType) => {
      const bloc = openedFrom(below, { email, otpType, otpSignature: 'sig-1', password });
      await typedAndVerified(bloc);
      // Comparing the whole call list also proves that nothing else was requested.
      expect(repository.calls).toEqual([
        [operation, { check: email, otp: 'ABC123', otpType: sentType, otpSignature: 'sig-1' }],
      ]);
      // The form below goes away along with the code screen, so there is nothing to go back to
      // from home.
      expect(stackNames(navigator)).toEqual(['/home']);
      expect(bloc.state.status).toBe(BaseStateStatus.success);
    },
  );

  it('stores the session: both tokens, and the summary as JSON with all six keys', async () => {
    const bloc = signIn();
    await typedAndVerified(bloc);
    expect(await storage.storage.get('accessToken')).toBe('access-1');
    expect(await storage.storage.get('refreshToken')).toBe('refresh-1');
    // Missing values are stored as explicit nulls: name and address stay as keys in the JSON.
    expect(JSON.parse((await storage.storage.get('me')) ?? '')).toEqual({
      id: 'u1',
      email,
      name: null,
      uid: 'u1',
      address: null,
      roleScope: 'user',
    });
  });

  it('signs in without a refresh token or summary, storing "null" for the summary', async () => {
    // Neither a refresh token nor a summary is given, so this covers storeSession's handling of
    // both gaps.
    repository.answer('verifyRegistration', success(new VerifyOtpModel({ accessToken: 'only-access' })));
    const bloc = signIn();
    await typedAndVerified(bloc);
    expect(await storage.storage.get('accessToken')).toBe('only-access');
    // The failed write of the absent refresh token is ignored and does not keep the access token
    // from being stored.
    expect(await storage.storage.get('refreshToken')).toBeUndefined();
    // storeSession turns a missing summary into JSON null, which is the four-letter string and not
    // an absent key.
    expect(await storage.storage.get('me')).toBe('null');
    expect(stackNames(navigator)).toEqual(['/home']);
  });

  it('a recovery code replaces the code screen with the reset screen, over forgot-password', async () => {
    const bloc = openedFrom('/forgotPassword', { email, otpType: 'forget_password', otpSignature: 'sig-f' });
    await typedAndVerified(bloc);
    expect(repository.calls).toEqual([
      ['verifyOTP', { check: email, otp: 'ABC123', otpType: 'forget_password', otpSignature: 'sig-f' }],
    ]);
    expect(stackNames(navigator)).toEqual(['/forgotPassword', '/resetPassword']);
    // The reset screen gets 'code-sig' from the verification answer, not the 'sig-f' that was sent
    // with the code.
    expect(navigator.top.params).toEqual({ check: email, otpSignature: 'code-sig' });
    // Verifying a recovery code does not sign the user in, so no token is written.
    expect(await storage.storage.get('accessToken')).toBeUndefined();
    // Going back lands on forgot-password, which shows the used code screen was replaced and not
    // covered.
    navigator.pop();
    expect(stackNames(navigator)).toEqual(['/forgotPassword']);
  });

  it.each<[string, string | undefined]>([
    ["the server's message as it is", 'This code has expired. Please request a new code.'],
    ['no message for a refusal without one', undefined],
  ])('a refusal keeps the screen and the typed code, with %s', async (_case, message) => {
    // The second row passes undefined, and the state's message then stays undefined instead of
    // gaining a default text.
    repository.fail('verifyRegistration', message);
    const bloc = signIn();
    await typedAndVerified(bloc);
    expect(bloc.state.status).toBe(BaseStateStatus.failed);
    expect(bloc.state.message).toBe(message);
    expect(bloc.state.otp).toBe('ABC123');
    expect(stackNames(navigator)).toEqual(['/signIn', '/verifyOtp']);
  });
});

describe('VerifyOTPBloc resendOTP', () => {
  // Columns are the code type, the screen below, extra init fields, the call expected and its
  // body. Login and register need the password again, while forget_password needs just the address
  // and type. The last row has no referral code, which is sent as an empty string.
  it.each<[string, string, VerifyOtpInitFields, string, Record<string, string>]>([
    ['login', '/signIn', { password }, 'login', { email, password }],
    ['forget_password', '/forgotPassword', {}, 'sendOTP', { check: email, otpType: 'forget_password' }],
    [
      'register',
      '/signUp',
      { password, referralCode: 'AB12' },
      'register',
      { email, password, referralCode: 'AB12' },
    ],
    ['register', '/signUp', { password }, 'register', { email, password, referralCode: '' }],
  ])(
    'a "%s" code is sent again by repeating the call that sent it',
    async (otpType, below, extra, operation, body) => {
      // The cast only satisfies the type checker; at run time the operation is whichever call the
      // row names.
      repository.answer(operation as 'login', success(sampleCodeSent(otpType, 'sig-2')));
      const bloc = openedFrom(below, { email, otpType, otpSignature: 'sig-1', ...extra });
      // Thirty seconds reach zero and one more stops the timer, so the resend has to start a new
      // one.
      vi.advanceTimersByTime(31_000);
      // A half-typed code, there to show that a resend does not clear the field.
      bloc.add(VerifyOTPEvent.onChangeOTP('ABC'));
      bloc.add(VerifyOTPEvent.resendOTP());
      // Read before settling: the countdown restarts on the press itself, which blocks a second
      // press while the request is still running.
      expect(bloc.state.timerDuration).toBe(30);
      expect(canResend(bloc.state)).toBe(false);
      await bloc.settled();
      expect(repository.calls).toEqual([[operation, body]]);
      // The duration is still 30 because waiting for the reply does not move the fake clock.
      expect(bloc.state).toMatchObject({
        status: BaseStateStatus.success,
        otpSignature: 'sig-2',
        otpType,
        otp: 'ABC',
        timerDuration: 30,
      });
      // Proves that the restarted countdown really runs down, and not just that its value was
      // reset.
      vi.advanceTimersByTime(30_000);
      expect(canResend(bloc.state)).toBe(true);
    },
  );

  it('says a new code was sent, and writes its signature into the location for a reload', async () => {
    repository.answer('login', success(sampleCodeSent('login', 'sig-2')));
    const bloc = signIn();
    vi.advanceTimersByTime(31_000);
    bloc.add(VerifyOTPEvent.resendOTP());
    await bloc.settled();
    expect(snackBars.show).toHaveBeenCalledWith(
      expect.anything(),
      'A new code has been sent',
      SnackBarType.success,
    );
    // The location opened with 'x', so finding 'sig-2' means the new signature was written back
    // into the query.
    expect(new URLSearchParams(navigator.topPage.location.split('?')[1]).get('otpSignature')).toBe('sig-2');
  });

  it.each<[string, VerifyOtpInitFields, string[], string, string]>([
    [
      'login',
      {},
      ['/signIn'],
      `/signIn?email=${encodeURIComponent(email)}`,
      'Please sign in again to get a new code',
    ],
    [
      'register',
      { referralCode: 'AB12' },
      ['/signIn', '/signUp'],
      `/signUp?email=${encodeURIComponent(email)}&referralCode=AB12`,
      'Please sign up again to get a new code',
    ],
  ])(
    'reopened without the password, a "%s" resend goes back to the form with the address',
    async (otpType, extra, stack, top, message) => {
      const bloc = openedFrom('/signIn', { email, otpType, otpSignature: 'sig-1', ...extra });
      vi.advanceTimersByTime(31_000);
      bloc.add(VerifyOTPEvent.resendOTP());
      await bloc.settled();
      // The missing password is noticed before anything is requested.
      expect(repository.calls).toEqual([]);
      expect(stackNames(navigator)).toEqual(stack);
      expect(navigator.topPage.location).toBe(top);
      expect(snackBars.show).toHaveBeenCalledWith(expect.anything(), message, SnackBarType.info);
    },
  );

  it('verifies the next code with the new signature', async () => {
    repository.answer('login', success(sampleCodeSent('login', 'sig-2')));
    const bloc = signIn();
    vi.advanceTimersByTime(31_000);
    bloc.add(VerifyOTPEvent.resendOTP());
    await bloc.settled();
    await typedAndVerified(bloc);
    // With 'sig-1' from init replaced by the resend, verification has to send 'sig-2'.
    expect(repository.callsOf('verifyRegistration')[0]).toMatchObject({ otpSignature: 'sig-2' });
  });

  it('enables the resend control again after a failed resend', async () => {
    repository.fail('login', 'Too many codes have been requested for this address.');
    const bloc = signIn();
    vi.advanceTimersByTime(31_000);
    bloc.add(VerifyOTPEvent.resendOTP());
    // The press has already restarted the countdown, so the control is disabled until the reply
    // arrives.
    expect(canResend(bloc.state)).toBe(false);
    await bloc.settled();
    expect(bloc.state.status).toBe(BaseStateStatus.failed);
    expect(bloc.state.message).toBe('Too many codes have been requested for this address.');
    // No time was advanced since the press, so it is the failure itself that ends the new
    // countdown and not the clock.
    expect(canResend(bloc.state)).toBe(true);
    // A failed resend keeps the old signature, which is the one belonging to the code sent
    // earlier.
    expect(bloc.state.otpSignature).toBe('sig-1');

    // and a second try goes out
    bloc.add(VerifyOTPEvent.resendOTP());
    await bloc.settled();
    // The count includes the refused attempt; the second call succeeds without any new setup of
    // the fake.
    expect(repository.callsOf('login')).toHaveLength(2);
    expect(bloc.state.status).toBe(BaseStateStatus.success);
  });

  it('shows "unknown" for a failed resend without a message', async () => {
    // No message is given, so the bloc has to supply its own text; a refused verification in the
    // same case leaves the message undefined.
    repository.fail('sendOTP');
    const bloc = openedFrom('/forgotPassword', { email, otpType: 'forget_password', otpSignature: 's' });
    vi.advanceTimersByTime(31_000);
    bloc.add(VerifyOTPEvent.resendOTP());
    await bloc.settled();
    expect(bloc.state.message).toBe('Something went wrong. Please try again.');
  });
});
