// The authentication data layer against the real companion service: a field renamed on either
// side fails here, not only in the browser journeys.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type CompanionService,
  companionClient,
  companionPassword,
  startCompanionService,
} from '../../../../../test/companion_service';
import { useEnglishTable } from '../../../../../test/english';
import type { Result } from '../../../../base/network/result';
import { tr } from '../../../../common/translations/translator';
import { OtpTypes } from '../../domain/repository/auth_repository';
import { AuthDataSourceImpl } from '../datasource/remote/data_source_impl';
import { AuthService } from '../datasource/remote/service/auth_service';
import { AuthRepositoryImpl } from './auth_repository_impl';

let service: CompanionService;
/**
 * Empty until the first test has signed in. The client gets a function that reads this variable,
 * so a token stored later is seen without building the repository again.
 */
let accessToken: string | undefined;
let repository: AuthRepositoryImpl;

beforeAll(async () => {
  useEnglishTable();
  service = await startCompanionService();
  repository = new AuthRepositoryImpl(
    new AuthDataSourceImpl(new AuthService(companionClient(service, () => accessToken))),
  );
});
afterAll(() => service.close());

/**
 * Unwraps a success, or fails the test with the error's own message, which tells more than a
 * failed check on `ok` would.
 */
function okValue<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected success, got "${result.error.message}"`);
  return result.value;
}

describe('AuthRepository against the companion service', () => {
  const email = 'contract@example.com';

  it('registers, verifies the mailed code into a session, and signs in again by code', async () => {
    // This creates the account that the later tests use, so the tests depend on running in this
    // order.
    const sent = okValue(await repository.register({ email, password: companionPassword, referralCode: '' }));
    expect(sent.otp?.otpSignature).toEqual(expect.any(String));
    // The code is asked for only after `register` has resolved, so it has been sent by then. The
    // type and signature go back exactly as the reply gave them.
    const session = okValue(
      await repository.verifyRegistration({
        check: email,
        otp: await service.latestCode(email),
        otpType: sent.otp?.otpType,
        otpSignature: sent.otp?.otpSignature,
      }),
    );
    expect(session.me?.email).toBe(email);
    expect(session.accessToken).toEqual(expect.any(String));
    expect(session.refreshToken).toEqual(expect.any(String));

    const login = okValue(await repository.login({ email, password: companionPassword }));
    expect(login.otp?.otpType).toBe(OtpTypes.login);
    // The same repository method verifies a sign-in code; here `otpType` is the login type, not
    // the registration one.
    const again = okValue(
      await repository.verifyRegistration({
        check: email,
        otp: await service.latestCode(email),
        otpType: login.otp?.otpType,
        otpSignature: login.otp?.otpSignature,
      }),
    );
    // The same id shows that signing in led back to the registered account and did not make a
    // second one.
    expect(again.me?.id).toBe(session.me?.id);
    // Kept for the password change below, which needs a signed-in caller.
    accessToken = again.accessToken;
  });

  it('turns a wrong password into the service message, not a session', async () => {
    const result = await repository.login({ email, password: 'Wrong#1234' });
    expect(result.ok).toBe(false);
    const message = result.ok ? '' : result.error.message;
    expect(message).toMatch(/\S/);
    // The fallback text would also be non-blank, so the check above alone would pass even if the
    // service's message had been lost.
    expect(message).not.toBe(tr('unknown'));
  });

  it('changes the password of the signed-in account and recovers it by a mailed code', async () => {
    // From here the account's password is `Changed#123`, and the old one no longer fits until the
    // recovery below.
    const changed = await repository.changePassword({
      oldPassword: companionPassword,
      newPassword: 'Changed#123',
      confirmPassword: 'Changed#123',
    });
    expect(okValue(changed)).toBe(true);

    const sent = okValue(await repository.sendOTP({ check: email, otpType: OtpTypes.forgetPassword }));
    const verified = okValue(
      await repository.verifyOTP({
        check: email,
        otp: await service.latestCode(email),
        otpType: OtpTypes.forgetPassword,
        otpSignature: sent.otp?.otpSignature,
      }),
    );
    expect(verified.codeSignature).toEqual(expect.any(String));
    // The reset is proved by `codeSignature`, not by the mailed code itself. It also puts the
    // first password back, so the account ends as it began.
    const session = okValue(
      await repository.forgetPassword({
        check: email,
        password: companionPassword,
        confirmPassword: companionPassword,
        codeSignature: verified.codeSignature,
      }),
    );
    expect(session.me?.email).toBe(email);
  });
});
