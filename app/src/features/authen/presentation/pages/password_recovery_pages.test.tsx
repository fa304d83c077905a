/*
 * Follows password recovery across its screens, from the address through the code to the new
 * password, against a fake repository. One test walks the whole way from sign-in, one turns back
 * halfway, and one opens the reset screen straight from its location. Besides the visible headings
 * they check the stack of locations, since the steps hand the address and the signature on through
 * it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAuthScreens, renderAuthScreens, topScreen } from '../../test_support/auth_screen_harness';

afterEach(closeAuthScreens);

const email = 'linh@gmail.com';
const password = 'Renewed#Pass2';

describe('ForgotPasswordPage and ResetPasswordPage', () => {
  it('recover the password: address, code, new password, then the shell alone with the new session', async () => {
    const app = renderAuthScreens('/signIn');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await screen.findByRole('heading', { name: 'Forgot password?' });

    // Continue can be pressed with the address still empty; the press must not reach the
    // repository.
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(app.repository.calls).toEqual([]);
    await user.type(topScreen().getByPlaceholderText('Enter your email'), email);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByRole('heading', { name: 'Email verification' });

    // Six characters, the length `canVerify` asks for.
    await user.type(topScreen().getByPlaceholderText('ABCD12'), 'ZX81AB');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByRole('heading', { name: 'Reset password' });
    // The code screen is missing from the stack because it was replaced by the reset screen. The
    // location carries the address, with `@` written as `%40`, and the signature that the code
    // check returned.
    expect(app.stack()).toEqual([
      '/signIn',
      '/forgotPassword',
      '/resetPassword?check=linh%40gmail.com&otpSignature=code-sig',
    ]);

    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // Disabled as long as the passwords are empty, and clicked below once both have been typed.
    expect(confirm).toBeDisabled();
    await user.type(topScreen().getByPlaceholderText('New password'), password);
    await user.type(topScreen().getByPlaceholderText('Re-enter password'), password);
    await user.click(confirm);
    await screen.findByRole('heading', { name: 'The shell' });
    // The address and `code-sig` were not typed on this screen: they come from its location.
    expect(app.repository.callsOf('forgetPassword')).toEqual([
      { check: email, password, confirmPassword: password, codeSignature: 'code-sig' },
    ]);
    // The recovery screens are all gone, so Back cannot lead into them again.
    expect(app.stack()).toEqual(['/home']);
    expect(await app.storage.storage.get('accessToken')).toBe('access-1');
  });

  it('goes back from the reset screen to the forgot-password screen as it was left', async () => {
    const app = renderAuthScreens('/forgotPassword');
    const user = userEvent.setup();
    await user.type(topScreen().getByPlaceholderText('Enter your email'), email);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await user.type(await topScreen().findByPlaceholderText('ABCD12'), 'ZX81AB');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByRole('heading', { name: 'Reset password' });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // `/signIn` lies below although the test opened `/forgotPassword` directly. Waited for, as the
    // stack may change only some time after the click.
    await waitFor(() => expect(app.stack()).toEqual(['/signIn', '/forgotPassword']));
    expect(topScreen().getByPlaceholderText('Enter your email')).toHaveValue(email);
  });

  it("shows a refused reset's message and keeps the typed passwords", async () => {
    // Opened by location alone, as after a reload, with a signature that the service is made to
    // refuse.
    const app = renderAuthScreens('/resetPassword?check=linh%40gmail.com&otpSignature=old');
    app.repository.fail('forgetPassword', 'This password reset has expired. Please request a new code.');
    const user = userEvent.setup();
    await user.type(topScreen().getByPlaceholderText('New password'), password);
    await user.type(topScreen().getByPlaceholderText('Re-enter password'), password);
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(
      await screen.findByRole('dialog', {
        name: 'This password reset has expired. Please request a new code.',
      }),
    ).toBeVisible();
    // Shows that the signature was passed on as it stood in the location, with the refusal left to
    // the service.
    expect(app.repository.callsOf('forgetPassword')[0]).toMatchObject({ codeSignature: 'old' });
    expect(topScreen().getByPlaceholderText('New password')).toHaveValue(password);
  });
});
