/*
 * Tests the code screen in two settings: pushed over sign-in with a password at hand, and opened
 * from its address alone, as after a reload. The difference matters for resending, which repeats
 * the login in the first case and returns to sign-in in the second. The interval clock is faked,
 * so the 30-second countdown is moved by hand inside act, which lets React apply the new state
 * before the next check.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAuthScreens, renderAuthScreens, topScreen } from '../../test_support/auth_screen_harness';
import { verifyOtpNavigation } from '../bloc/verify_otp/verify_otp_navigation';

beforeEach(() => {
  // only the countdown's clock is faked; the screen's own waits stay real
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
// The screens are closed while the fake clock is still in place, so an interval they clear is
// cleared on the clock that created it. Real timers come back after that.
afterEach(() => {
  closeAuthScreens();
  vi.useRealTimers();
});

const email = 'linh@gmail.com';

/**
 * Starts at sign-in and pushes the code screen over it, so Back has a screen to return to. The
 * password given here is what lets a resend repeat the login.
 */
function openCodeScreen() {
  const app = renderAuthScreens('/signIn');
  act(() => {
    void app.pages.router.push(
      '/verifyOtp',
      verifyOtpNavigation({ email, otpType: 'login', otpSignature: 'sig-1', password: 'Secret#123' }),
    );
  });
  const user = userEvent.setup();
  return { app, user };
}

describe('VerifyOtpPage', () => {
  it('reloaded in the sign-in flow: back reaches sign-in, and a resend hands the address back to it', async () => {
    // The query carries the address, type and signature but no password, so this screen cannot log
    // in again by itself.
    const app = renderAuthScreens(
      `/verifyOtp?${new URLSearchParams({ email, otpType: 'login', otpSignature: 'sig-2' })}`,
    );
    const user = userEvent.setup();
    expect(app.stack()).toHaveLength(2);
    expect(app.stack()[0]).toBe('/signIn');
    act(() => vi.advanceTimersByTime(30_000));
    await user.click(screen.getByRole('button', { name: 'Resend code' }));
    expect(app.repository.callsOf('login')).toEqual([]);
    // The address is encoded in the query, as linh%40gmail.com, and sign-in is the one screen left
    // on the stack.
    expect(app.stack()).toEqual([`/signIn?email=${encodeURIComponent(email)}`]);
    expect(await topScreen().findByPlaceholderText('Enter your email')).toHaveValue(email);
  });

  it('trims a pasted code before the six-character cap', async () => {
    const { user } = openCodeScreen();
    const field = topScreen().getByPlaceholderText('ABCD12');
    await user.click(field);
    // The pasted text has eight characters with its spaces. Cutting to six first would give "
    // 680ul", which trims to five characters and would leave Continue disabled.
    await user.paste(' 680ulX ');
    expect(field).toHaveValue('680ulX');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  it('counts down to an enabled resend, which asks for a new code and waits again', async () => {
    const { app, user } = openCodeScreen();
    expect(screen.getByRole('button', { name: 'Resend code in 30s' })).toBeDisabled();
    // 30 less 29 seconds leaves 1, where the button must still be disabled; the next second
    // enables it.
    act(() => vi.advanceTimersByTime(29_000));
    expect(screen.getByRole('button', { name: 'Resend code in 1s' })).toBeDisabled();
    act(() => vi.advanceTimersByTime(1_000));
    await user.click(screen.getByRole('button', { name: 'Resend code' }));
    expect(app.repository.callsOf('login')).toEqual([{ email, password: 'Secret#123' }]);
    expect(await screen.findByRole('button', { name: 'Resend code in 30s' })).toBeDisabled();
  });

  it('enables continue at the sixth character, takes no seventh, and opens the shell alone', async () => {
    const { app, user } = openCodeScreen();
    const field = topScreen().getByPlaceholderText('ABCD12');
    const go = screen.getByRole('button', { name: 'Continue' });
    await user.type(field, 'ABC12');
    expect(go).toBeDisabled();
    // Five characters are in, so the 3 completes the code and the X is the seventh character,
    // which the field drops.
    await user.type(field, '3X');
    expect(field).toHaveValue('ABC123');
    expect(go).toBeEnabled();
    await user.click(go);
    expect(await screen.findByRole('heading', { name: 'The shell' })).toBeVisible();
    expect(app.repository.callsOf('verifyRegistration')).toEqual([
      { check: email, otp: 'ABC123', otpType: 'login', otpSignature: 'sig-1' },
    ]);
    // Home replaces the whole stack, so there is no way back to a code screen whose code has been
    // used.
    expect(app.stack()).toEqual(['/home']);
    expect(await app.storage.storage.get('accessToken')).toBe('access-1');
  });

  it("shows a refused code's message and keeps the screen", async () => {
    const { app, user } = openCodeScreen();
    app.repository.fail('verifyRegistration', 'The code is incorrect. 4 tries left.');
    await user.type(topScreen().getByPlaceholderText('ABCD12'), 'ABC123');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('dialog', { name: 'The code is incorrect. 4 tries left.' })).toBeVisible();
    expect(topScreen().getByPlaceholderText('ABCD12')).toHaveValue('ABC123');
  });

  it('stops its countdown when the screen is closed', async () => {
    const { user } = openCodeScreen();
    // Since setInterval is the faked timer, this counts the countdown and leaves out ordinary
    // timeouts.
    expect(vi.getTimerCount()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // An empty async act lets pending React work finish, so the closed screen's clean-up has run
    // before the timers are counted again.
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    expect(vi.getTimerCount()).toBe(0);
  });
});
