/*
 * Exercises the records that `blocEvents` makes: text form, equality and immutability. The three
 * factory tables are built once at load and shared by the tests, which works because neither
 * tables nor events can change.
 */
import { describe, expect, it } from 'vitest';
import { blocEvents } from './bloc_event';

const SignInEvent = blocEvents('SignInEvent', { signIn: () => ({}) });
const CoreEvent = blocEvents('CoreEvent', {
  init: () => ({}),
  changeIndex: (i: number) => ({ i }),
  updateUserProfile: () => ({}),
});
const VerifyOTPEvent = blocEvents('VerifyOTPEvent', {
  // Both members are always copied, so an omitted `otpType` stays as a key holding `undefined` and
  // is written as `otpType: null`.
  init: (f: { email?: string; otpType?: string }) => ({ email: f.email, otpType: f.otpType }),
});

describe('bloc events', () => {
  it.each<[unknown, string]>([
    [SignInEvent.signIn(), 'SignInEvent.signIn()'],
    [CoreEvent.changeIndex(2), 'CoreEvent.changeIndex(i: 2)'],
    [CoreEvent.updateUserProfile(), 'CoreEvent.updateUserProfile()'],
    [VerifyOTPEvent.init({ email: 'a@b.c' }), 'VerifyOTPEvent.init(email: a@b.c, otpType: null)'],
  ])('writes %s in its text form', (event, text) => {
    expect(String(event)).toBe(text);
  });

  it('compares by kind and members, never across event types of the same shape', () => {
    // Kind and member match `CoreEvent.changeIndex(1)`, so only the event name can make the two
    // unequal.
    const Other = blocEvents('OtherEvent', { changeIndex: (i: number) => ({ i }) });
    expect(CoreEvent.changeIndex(1).equals(CoreEvent.changeIndex(1))).toBe(true);
    expect(CoreEvent.changeIndex(1).equals(CoreEvent.changeIndex(2))).toBe(false);
    expect(CoreEvent.init().equals(CoreEvent.updateUserProfile())).toBe(false);
    expect(CoreEvent.changeIndex(1).equals(Other.changeIndex(1))).toBe(false);
  });

  it('is immutable', () => {
    const event = CoreEvent.changeIndex(1) as { i: number };
    expect(() => {
      event.i = 3;
    }).toThrow(TypeError);
  });
});
