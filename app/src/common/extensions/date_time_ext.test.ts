/*
 * Checks the three date formats in English and Vietnamese, switching the translator first each
 * time because the formatters read its language when called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { initTranslator } from '../translations/translator';
import { EEEddMM, hhmm, hhmmdMY } from './date_time_ext';

// TZ is fixed to UTC for the test run; dates are built in local time.
afterEach(() => initTranslator('en-US', { 'en-US': {} }));

describe('DateTimeExtension', () => {
  it('EEEddMM gives the short weekday, a comma and day.month without leading zeros', () => {
    initTranslator('en-US', { 'en-US': {} });
    expect(EEEddMM(new Date(2025, 2, 5, 8, 0))).toBe('Wed, 5.3');
    initTranslator('vi-VN', { 'vi-VN': {} });
    // Leaves the exact weekday spelling to the runtime's locale data and fixes only its start and
    // the date.
    expect(EEEddMM(new Date(2025, 2, 5, 8, 0))).toMatch(/^Th[^,]+, 5\.3$/);
  });

  type Case = [Date, string, string];
  // Month arguments count from zero, so 2 is March. Five past midnight must read 12:05 on the
  // twelve-hour clock and 00:05 on the other, while half past noon is 12:30 on both.
  const cases: Case[] = [
    [new Date(2025, 2, 5, 21, 7), '09:07 - 05/03/2025', '21:07'],
    [new Date(2025, 11, 31, 0, 5), '12:05 - 31/12/2025', '00:05'],
    [new Date(2025, 0, 9, 12, 30), '12:30 - 09/01/2025', '12:30'],
    [new Date(2025, 0, 9, 9, 5), '09:05 - 09/01/2025', '09:05'],
  ];
  it.each(cases)('%s → hhmmdMY %j, hhmm %j', (date, twelveHour, twentyFour) => {
    initTranslator('en-US', { 'en-US': {} });
    expect(hhmmdMY(date)).toBe(twelveHour);
    expect(hhmm(date)).toBe(twentyFour);
    initTranslator('vi-VN', { 'vi-VN': {} });
    expect(hhmmdMY(date)).toBe(twelveHour);
    expect(hhmm(date)).toBe(twentyFour);
  });
});
