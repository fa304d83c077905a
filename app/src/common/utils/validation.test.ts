/*
 * Checks the two form validators with tables of input and expected result, where undefined means
 * accepted and a string is the translation key of the broken rule.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslator } from '../translations/translator';
import { validateEmail, validatePassword } from './validation';

// With an empty table for the language, a translated message comes out as its own key, which the
// cases compare with.
beforeAll(() => initTranslator('en-US', { 'en-US': {} }));

describe('validateEmail', () => {
  type Case = [string, string | undefined];
  // The pattern is anchored at both ends, so a trailing space fails, and the last label needs two
  // or more letters, so neither "c" nor "c0m" passes.
  const cases: Case[] = [
    ['linh.tran+test@mail.example.vn', undefined],
    ['A_B%c-d@sub.Domain.IO', undefined],
    ['me@mail.co', undefined],
    ['me@mail.c', 'wrong_email_format'],
    ['me @mail.com', 'wrong_email_format'],
    ['mail.com', 'wrong_email_format'],
    ['', 'wrong_email_format'],
    ['me@mail.com ', 'wrong_email_format'],
    ['me@mail.c0m', 'wrong_email_format'],
  ];
  it.each(cases)('%j → %s', (text, expected) => expect(validateEmail(text)).toBe(expected));
});

describe('validatePassword', () => {
  type Case = [string, string | undefined];
  // Seven characters fail on length even with all four classes present. The Arabic digit fails
  // because \d matches only 0 to 9, and the equals sign is not among the accepted symbols. The
  // 160-character case shows that there is no upper limit.
  const cases: Case[] = [
    ['Abcdef1!', undefined],
    ['Abcde1!', 'password_rule_length'],
    ['Ab1!xyz', 'password_rule_length'],
    ['', 'password_rule_length'],
    ['abcdefgh1!', 'password_rule_format'],
    ['Abcdefgh!!', 'password_rule_format'],
    ['ABCDEFG1!', 'password_rule_format'],
    ['Abcdefgh1=', 'password_rule_format'],
    ['Abcdefgh1 ', 'password_rule_format'],
    ['Abcdefgh1\\', undefined],
    ['Abcdefgh1-', undefined],
    ['Abcdefgh1~', undefined],
    ['Abcdefgh٣!', 'password_rule_format'],
    ['Ab1!'.repeat(40), undefined],
  ];
  it.each(cases)('%j → %s', (text, expected) => expect(validatePassword(text)).toBe(expected));
});
