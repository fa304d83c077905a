// The referral data layer against the real companion service: a member renamed or retyped on
// either side (an id that is not a whole number, a status spelt otherwise) fails here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type CompanionService,
  companionClient,
  startCompanionService,
  succeeded,
} from '../../../../../test/companion_service';
import { useEnglishTable } from '../../../../../test/english';
import { ReferralDataSourceImpl } from '../data_source/data_source_impl';
import { ReferralService } from '../data_source/remote/referral_service';
import { MemberStatusEnum } from '../model/member_status_enum';
import { ReferralRepositoryImpl } from './referral_repository_impl';

let service: CompanionService;
/**
 * Stays the token of the top user, so every repository call below is made in that user's name.
 */
let accessToken: string | undefined;
let repository: ReferralRepositoryImpl;

beforeAll(async () => {
  useEnglishTable();
  service = await startCompanionService();
  // The client gets a callback rather than the token, which is still undefined here; the sign-up
  // below fills it before the first repository call.
  repository = new ReferralRepositoryImpl(
    new ReferralDataSourceImpl(new ReferralService(companionClient(service, () => accessToken))),
  );
  accessToken = await service.signUp('top@example.com');
  const profile = await service.call('GET', '/api/v1/users/profile', undefined, accessToken);
  // The order matters: each sign-up needs the referral code from the profile of the user above.
  // Top refers middle and middle refers bottom, which gives top one member at level 1 and one at
  // level 2.
  const middle = await service.signUp('middle@example.com', profile.data.user.referralCode);
  const middleProfile = await service.call('GET', '/api/v1/users/profile', undefined, middle);
  await service.signUp('bottom@example.com', middleProfile.data.user.referralCode);
});
afterAll(() => service.close());

describe('ReferralRepository against the companion service', () => {
  it('reads the team of both levels, page by page, with whole-number ids and levels', async () => {
    // One row per page makes the team of two span two pages, so the paging members can be checked:
    // totalItems 2 with pageSize 1 gives totalPages 2.
    const first = succeeded(await repository.getMyReferrals({ page: 1, pageSize: 1 }));
    const second = succeeded(await repository.getMyReferrals({ page: 2, pageSize: 1 }));
    expect(first).toMatchObject({ page: 1, pageSize: 1, totalItems: 2, totalPages: 2 });
    // Joining the pages in order also shows that no member is repeated or skipped between them.
    expect([...first, ...second].map((m) => [m.email, m.level, m.miningStatus])).toEqual([
      ['middle@example.com', 1, MemberStatusEnum.stopped],
      ['bottom@example.com', 2, MemberStatusEnum.stopped],
    ]);
    // The service picks the id, so only its being a whole number can be checked.
    expect(Number.isInteger(first[0].id)).toBe(true);
  });

  it('has no reward before anyone mines, and says so when asked to claim', async () => {
    // All tests share the service started above, so this holds only while none of them makes a
    // member mine.
    expect([...succeeded(await repository.getReferralRewards({ page: 1, pageSize: 20 }))]).toEqual([]);
    const claim = await repository.claimAllReferralReward();
    expect(claim).toMatchObject({
      ok: false,
      error: { message: 'You have no referral reward to claim yet.' },
    });
  });

  it('reminds the idle team and says how many', async () => {
    // The call succeeds even though nobody is reminded; the message alone tells the two outcomes
    // apart.
    const reply = succeeded(await repository.remindMining());
    // nobody has a device yet, so nobody could be reached
    expect(reply.message).toBe('Every member of your team is mining or has been reminded recently.');
  });
});
