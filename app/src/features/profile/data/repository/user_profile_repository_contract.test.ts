// The profile data layer against the real companion service, signed in: a field renamed on
// either side fails here, not only in the browser journeys.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type CompanionService,
  companionClient,
  startCompanionService,
} from '../../../../../test/companion_service';
import { useEnglishTable } from '../../../../../test/english';
import type { Result } from '../../../../base/network/result';
import { UserProfileModel } from '../../../../common/user_profile/user_profile_model';
import { UserProfileDataSourceImpl } from '../datasource/data_source_impl';
import { NotificationService } from '../datasource/services/notification_service';
import { UserProfileService } from '../datasource/services/user_profile_service';
import { UserProfileRepositoryImpl } from './user_profile_repository_impl';

/**
 * One account serves the whole suite, so what a test saves is still there for the next one.
 */
const email = 'profile-contract@example.com';
let service: CompanionService;
let repository: UserProfileRepositoryImpl;

// The order matters: the service has to run before the sign-up, and the sign-up yields the token
// that the client attaches to its requests.
beforeAll(async () => {
  useEnglishTable();
  service = await startCompanionService();
  const accessToken = await service.signUp(email);
  const client = companionClient(service, () => accessToken);
  repository = new UserProfileRepositoryImpl(
    new UserProfileDataSourceImpl(new UserProfileService(client), new NotificationService(client)),
  );
});
afterAll(() => service.close());

/**
 * Unwraps a success, or throws with the server's text, so that a failed call names its cause
 * instead of failing a later expectation on a missing value.
 */
function okValue<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected success, got "${result.error.message}"`);
  return result.value;
}

describe('UserProfileRepository against the companion service', () => {
  it('reads the signed-in profile with its balances and settings, and saves a new name', async () => {
    const profile = okValue(await repository.getUserProfile());
    expect(profile).toBeInstanceOf(UserProfileModel);
    expect(profile.user?.email).toBe(email);
    // The balances and rates belong to the service, so only their type is checked. That is enough
    // to catch a renamed field, which would read as undefined.
    expect(profile.user?.orilBalance).toEqual(expect.any(Number));
    expect(profile.user?.referralCode).toEqual(expect.any(String));
    expect(profile.exchangeConfig?.exchangeOrilToEorilRate).toEqual(expect.any(Number));
    expect(profile.convertConfig?.convertEorilToQorilRate).toEqual(expect.any(Number));

    // True only says that the call completed, so the profile is read again to prove that the name
    // was stored.
    expect(okValue(await repository.updateProfile({ name: 'Linh Tran' }))).toBe(true);
    expect(okValue(await repository.getUserProfile()).user?.name).toBe('Linh Tran');
  });

  it('creates the deposit wallet that the profile then shows', async () => {
    const created = okValue(await repository.generateWalletAddress());
    // An address is 0x followed by 40 hexadecimal digits, in either case.
    expect(created.address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    expect(okValue(await repository.getUserProfile()).user?.address).toBe(created.address);
  });

  it('reads the FAQ and the nonce to sign, and registers and removes a device token', async () => {
    const faq = okValue(await repository.getFAQ());
    expect(faq.faqs?.length).toBeGreaterThan(0);
    expect(faq.faqs?.[0].question).toEqual(expect.any(String));
    // One visible character is asked for because a reply without the nonce reads as an empty text,
    // which still counts as a success.
    expect(okValue(await repository.getNonceMessage())).toMatch(/\S/);
    // Registered first, so that the removal on the next line has a token to remove.
    expect(okValue(await repository.registerDeviceToken({ token: 'device-1' }))).toBeDefined();
    expect(okValue(await repository.unregisterDeviceToken({ token: 'device-1' }))).toBeDefined();
  });

  // This has to stay the last test: the account is shared, and the tests above could not read a
  // profile after it.
  it('deletes the account, after which the profile is gone', async () => {
    okValue(await repository.deleteAccount());
    expect((await repository.getUserProfile()).ok).toBe(false);
  });
});
