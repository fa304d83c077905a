// A device at UTC+7; set before any date is formatted.
process.env.TZ = 'Asia/Ho_Chi_Minh';

import { beforeAll, describe, expect, it } from 'vitest';
import { useEnglishTable } from '../../../../../test/english';
import { TransferHistoryModel } from '../../data/model/transfer_history_model';
import { counterpartyAddress } from '../pages/transaction_details_page';
import { rowClock, rowDay, rowTimestamp } from './row_time';

// The expected days and clocks are spelled in English, so the English table must be in place
// before any case runs.
beforeAll(() => useEnglishTable());

describe('row times in the device time zone', () => {
  // 14:07 UTC plus seven hours is 21:07 on the same day. The details format writes that moment on
  // a twelve-hour clock, hence 09:07.
  it('shows 14:07 UTC as 21:07 on Wednesday 5 March, 09:07 on the details screen', () => {
    const at = '2025-03-05T14:07:00Z';
    expect([rowClock(at), rowDay(at), rowTimestamp(at)]).toEqual(['21:07', 'Wed, 5.3', '09:07 - 05/03/2025']);
  });

  // The last value has the shape of a timestamp but month 13, day 45 and hour 99, so it must be
  // turned down like plain text.
  it.each([undefined, '', 'yesterday', '2025-13-45T99:00:00Z'])('has no time for %j', (at) => {
    expect([rowClock(at), rowDay(at), rowTimestamp(at)]).toEqual(['N/A', 'N/A', '']);
  });
});

describe('the counterparty of a transfer', () => {
  const transfer = (amount?: string) =>
    new TransferHistoryModel({ amount, senderAddress: '0xsender', receiverAddress: '0xreceiver' });
  // The sign picks the side: a negative amount went out, so the receiver is the other party; a
  // positive or absent one gives the sender.
  it.each([
    ['-12.5', '0xreceiver'],
    ['12.5', '0xsender'],
    [undefined, '0xsender'],
  ])('for an amount of %s is %s', (amount, address) => {
    expect(counterpartyAddress(transfer(amount))).toBe(address);
  });

  // The amount of -1 selects the receiver, which this model does not have.
  it('is N/A when that address is absent', () => {
    expect(counterpartyAddress(new TransferHistoryModel({ amount: '-1' }))).toBe('N/A');
  });
});
