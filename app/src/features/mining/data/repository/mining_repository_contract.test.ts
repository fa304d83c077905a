// The mining data layer against the real companion service, signed in: a member renamed on either
// side fails here, not only in the browser journeys.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type CompanionService,
  companionClient,
  startCompanionService,
  succeeded,
} from '../../../../../test/companion_service';
import { useEnglishTable } from '../../../../../test/english';
import type { Result } from '../../../../base/network/result';
import { MiningDataSourceImpl } from '../datasource/mining_data_source_impl';
import { MiningService } from '../datasource/services/mining_service';
import { MiningRepositoryImpl } from './mining_repository_impl';

/**
 * Serves both as the step of the service's clock and as the length expected of a new run: 24 * 60
 * * 60 * 1000 = 86,400,000 ms.
 */
const dayMs = 24 * 60 * 60 * 1000;

let service: CompanionService;
let repository: MiningRepositoryImpl;

beforeAll(async () => {
  useEnglishTable();
  service = await startCompanionService();
  // A new account, so the test can count on a level 1 item, no run going and too little ORIL for
  // the next level.
  const accessToken = await service.signUp('mining-contract@example.com');
  repository = new MiningRepositoryImpl(
    new MiningDataSourceImpl(new MiningService(companionClient(service, () => accessToken))),
  );
});
afterAll(() => service.close());

/**
 * An unexpected success gives an empty text, which equals none of the messages expected below, so
 * the assertion still fails.
 */
const refusal = (result: Result<unknown>) => (result.ok ? '' : result.error.message);

/**
 * Moves the service's own clock a day ahead, so a run ends without the test waiting for it. The
 * status check stops the test here if the clock did not move, rather than at a later step.
 */
async function endRuns(): Promise<void> {
  const reply = await service.app.inject({
    method: 'POST',
    url: '/dev/clock/advance',
    payload: { ms: dayMs },
  });
  expect(reply.statusCode).toBe(200);
}

describe('MiningRepository against the companion service', () => {
  it('reads the catalogue and the status, runs, and buys the next level only with the ORIL for it', async () => {
    const items = succeeded(await repository.getMiningItems());
    expect(items.map((item) => item.level)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(items[1]).toMatchObject({ name: 'Iron Drill', price: 20, baseRate: 15 });
    const picture = await fetch(items[1].imageUrl ?? '');
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');

    const fresh = succeeded(await repository.getMiningStatus());
    expect(fresh).toMatchObject({ isMineable: true, countDownTime: 0 });
    expect(fresh.myItem?.level).toBe(1);
    expect(refusal(await repository.upgradeMiningItem())).toBe('You need 20 ORIL to buy the next level.');

    expect(succeeded(await repository.startMining())).toBe(true);
    const going = succeeded(await repository.getMiningStatus());
    expect(going.isMineable).toBe(false);
    // The minute of slack covers the time between the start and this read: the countdown must be
    // above 86,400,000 - 60,000 = 86,340,000 ms.
    expect(going.countDownTime).toBeGreaterThan(dayMs - 60_000);
    expect(refusal(await repository.startMining())).toBe(
      'Your mining run is still going. You can start the next one when it ends.',
    );

    // A start is refused while a run is going, so the clock has to move before the second one.
    await endRuns();
    succeeded(await repository.startMining());
    await endRuns();
    expect(succeeded(await repository.upgradeMiningItem())).toBe(true);
    // Level 2 is the catalogue's second row, hence the same rate of 15 as in `items[1]` above.
    expect(succeeded(await repository.getMiningStatus()).myItem).toMatchObject({ level: 2, baseRate: 15 });
  });
});
