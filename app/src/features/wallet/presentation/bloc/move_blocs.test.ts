/*
 * Tests the exchange, convert, transfer and withdraw blocs against a fake repository with a fixed
 * outcome. Each test feeds events to a new bloc through `blocTest`, then compares the emitted
 * states, the recorded requests or the events fired on the bus. The hooks make a new bus and an
 * empty record before each test, so counts from one test don't reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../../../test/bloc_test';
import { useEnglishTable } from '../../../../../test/english';
import { BaseStateStatus } from '../../../../base/bloc/bloc_status';
import { BaseError } from '../../../../base/network/errors/error';
import { BaseData } from '../../../../base/network/models/base_data';
import { failure, type Result, success } from '../../../../base/network/result';
import { EventBus } from '../../../../common/event_bus/event_bus';
import { SnackBarHelper, snackBarHelperToken } from '../../../../common/utils/snack_bar/snack_bar_helper';
import { getIt } from '../../../../di/service_locator';
import type { WalletRepository } from '../../domain/repository/wallet_repository';
import { ConvertBloc } from './convert/convert_bloc';
import { ConvertEvent } from './convert/convert_event';
import { ConvertState } from './convert/convert_state';
import { ExchangeBloc } from './exchange/exchange_bloc';
import { ExchangeEvent } from './exchange/exchange_event';
import { ExchangeState } from './exchange/exchange_state';
import { TransferBloc } from './transfer/transfer_bloc';
import { TransferEvent } from './transfer/transfer_event';
import { TransferState } from './transfer/transfer_state';
import { WithdrawBloc } from './withdraw/withdraw_bloc';
import { WithdrawEvent } from './withdraw/withdraw_event';

type Call = { op: string; args: unknown[] };

/** A repository that records each call and answers every move with `outcome`. */
function fakeRepository(outcome: () => Result<unknown>) {
  const calls: Call[] = [];
  const answer =
    (op: string) =>
    async (...args: unknown[]) => {
      // Recorded before the outcome is made, so a refused move leaves its call in the list too.
      calls.push({ op, args });
      return outcome();
    };
  // Just these four moves exist; the cast hides that from the type checker, and a bloc calling
  // another method would fail with a TypeError.
  const repository = {
    exchangeOrilToEoril: answer('exchangeOrilToEoril'),
    exchangeEorilToQoril: answer('exchangeEorilToQoril'),
    internalTransfer: answer('internalTransfer'),
    withdraw: answer('withdraw'),
  } as unknown as WalletRepository;
  return { repository, calls };
}

let eventBus: EventBus;
let fired: unknown[];
beforeEach(() => {
  useEnglishTable();
  // Timers stand still until a test calls `vi.runAllTimers()`, which the tests do before they read
  // `fired`.
  vi.useFakeTimers();
  getIt.registerSingleton(snackBarHelperToken, new SnackBarHelper());
  eventBus = new EventBus();
  fired = [];
  eventBus.onAll((event) => fired.push(event));
});
afterEach(() => {
  vi.useRealTimers();
  getIt.reset();
});

/**
 * A function, as `fakeRepository` asks for its outcome anew on each call.
 */
const refused = () => failure(new BaseError({ message: 'Your ORIL balance is too low for this amount.' }));

describe('exchange and convert', () => {
  // Setting the amount leaves the status at init, so two states are expected: the amount, then
  // success. No idle state comes between them, because that one follows an earlier success or
  // failure.
  it('exchanges the state amount with a key of its own, then asks the shell for the profile', async () => {
    const { repository, calls } = fakeRepository(() => success(true));
    await blocTest({
      build: () => new ExchangeBloc(repository, eventBus, { context: null }),
      act: (b) => {
        b.add(ExchangeEvent.setOrilAmount(120.456));
        b.add(ExchangeEvent.exchange());
      },
      expect: [
        new ExchangeState({ status: BaseStateStatus.init, orilAmount: 120.456 }),
        new ExchangeState({ status: BaseStateStatus.success, message: 'Success', orilAmount: 120.456 }),
      ],
    });
    vi.runAllTimers();
    // The amount arrives unrounded. The key is random, so its type is all that can be compared.
    expect(calls).toEqual([{ op: 'exchangeOrilToEoril', args: [120.456, expect.any(String)] }]);
    expect(fired).toEqual(['get_profile']);
  });

  // The failed state is a copy of the current one, so the seeded 50 survives and the user can
  // correct it. The profile reload belongs to the success branch, hence the empty `fired`.
  it('keeps the amount and says why when the server refuses', async () => {
    const { repository } = fakeRepository(refused);
    await blocTest({
      build: () => new ConvertBloc(repository, eventBus, { context: null }),
      seed: () => new ConvertState({ status: BaseStateStatus.init, eorilAmount: 50 }),
      act: (b) => b.add(ConvertEvent.convert()),
      expect: [
        new ConvertState({
          status: BaseStateStatus.failed,
          message: 'Your ORIL balance is too low for this amount.',
          eorilAmount: 50,
        }),
      ],
    });
    vi.runAllTimers();
    expect(fired).toEqual([]);
  });

  // Both values fail the `amount > 0` check in `send`, which returns before it touches the state
  // or the repository.
  it.each([0, -1])('sends no request for an amount of %d', async (amount) => {
    const { repository, calls } = fakeRepository(() => success(true));
    await blocTest({
      build: () => new ExchangeBloc(repository, eventBus, { context: null }),
      seed: () => new ExchangeState({ status: BaseStateStatus.init, orilAmount: amount }),
      act: (b) => b.add(ExchangeEvent.exchange()),
      expect: [],
    });
    expect(calls).toEqual([]);
  });
});

describe('transfer and withdraw', () => {
  // The second send starts from a success status, so the bloc goes to idle first and three states
  // come out: success, idle, success. Without the idle step the second success would equal the
  // state before it.
  it('gives every send its own Idempotency-Key and is heard succeeding twice', async () => {
    const { repository, calls } = fakeRepository(() => success(true));
    const success1 = new TransferState({ status: BaseStateStatus.success, message: 'Success' });
    await blocTest({
      build: () => new TransferBloc(repository, eventBus, { context: null }),
      act: async (b) => {
        b.add(TransferEvent.transfer('0xabc', 5));
        // The first move has to finish here, or the second would not find the success status it
        // must put aside.
        await b.settled();
        b.add(TransferEvent.transfer('0xabc', 5));
      },
      expect: [success1, new TransferState({ status: BaseStateStatus.idle }), success1],
    });
    // The key is the third argument, after the address and the amount.
    const [first, second] = calls.map((call) => call.args[2]);
    expect(first).not.toBe(second);
    expect(calls.map((call) => call.args.slice(0, 2))).toEqual([
      ['0xabc', 5],
      ['0xabc', 5],
    ]);
  });

  // Checks the request alone: no states are expected here, and the amount must come from the
  // state, since the withdraw event carries none.
  it('withdraws the state amount as "requestAmount"', async () => {
    const { repository, calls } = fakeRepository(() => success(new BaseData({ data: { id: 7 } })));
    await blocTest({
      build: () => new WithdrawBloc(repository, eventBus, { context: null }),
      act: (b) => {
        b.add(WithdrawEvent.setOrilAmount(12.5));
        b.add(WithdrawEvent.withdraw());
      },
    });
    expect(calls).toEqual([{ op: 'withdraw', args: [{ requestAmount: 12.5 }, expect.any(String)] }]);
  });
});
