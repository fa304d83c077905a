/*
 * Exercises the sign-in screen in the rendered app with a fake repository: when the button is
 * enabled, what is sent, where each path leads and how a refusal is shown. A correct password does
 * not open the shell by itself, since the code screen comes in between; only a session already in
 * storage skips both. The tests read the location stack as well as the page, because a heading
 * alone does not tell which screens lie below.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAuthRepository } from '../../test_support/auth_fakes';
import { closeAuthScreens, renderAuthScreens, topScreen } from '../../test_support/auth_screen_harness';

afterEach(closeAuthScreens);

const email = 'linh@gmail.com';
const password = 'Secret#123';

describe('SignInPage', () => {
  it('enables sign-in for valid input and hands over to the code screen with the address', async () => {
    const app = renderAuthScreens('/signIn');
    const user = userEvent.setup();
    const signIn = screen.getByRole('button', { name: 'Sign in' });
    expect(signIn).toBeDisabled();
    // Stops in the middle of the address to bring up the error. The next `type` adds to what is
    // there, so `linh@` and `gmail.com` make the full address and the error must disappear.
    await user.type(topScreen().getByPlaceholderText('Enter your email'), 'linh@');
    expect(await screen.findByText('Please enter a valid email address.')).toBeVisible();
    await user.type(topScreen().getByPlaceholderText('Enter your email'), 'gmail.com');
    await user.type(topScreen().getByPlaceholderText('Password'), password);
    expect(screen.queryByText('Please enter a valid email address.')).toBeNull();
    expect(signIn).toBeEnabled();

    await user.click(signIn);
    expect(await screen.findByRole('heading', { name: 'Email verification' })).toBeVisible();
    expect(app.repository.callsOf('login')).toEqual([{ email, password }]);
    expect(
      screen.getByText(`We have sent a verification code to ${email}. Please enter it below.`),
    ).toBeVisible();
    // The location holds the address, the type and the signature but not the password, which is
    // handed over in memory. That is why a reloaded code screen cannot ask for a new code by
    // itself.
    expect(app.stack()).toEqual([
      '/signIn',
      `/verifyOtp?email=linh%40gmail.com&otpType=login&otpSignature=login-sig`,
    ]);
  });

  it('shows and hides the password with the eye', async () => {
    renderAuthScreens('/signIn');
    const user = userEvent.setup();
    // The same element is checked after each click, so the eye has to change the type of the
    // existing field; a field built anew would leave this reference behind. The button's name
    // changes with it, from Show to Hide.
    const field = topScreen().getByPlaceholderText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it("shows the service's refusal in the failure dialog and keeps the fields", async () => {
    // The failure is set before the app is rendered, and `fail` returns the repository, so it can
    // be passed straight in.
    const repository = new FakeAuthRepository().fail('login', 'The e-mail address or password is incorrect.');
    const app = renderAuthScreens('/signIn', { repository });
    const user = userEvent.setup();
    await user.type(topScreen().getByPlaceholderText('Enter your email'), email);
    await user.type(topScreen().getByPlaceholderText('Password'), password);
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('The e-mail address or password is incorrect.')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(topScreen().getByPlaceholderText('Enter your email')).toHaveValue(email);
    // A refused sign-in must not open the code screen on top.
    expect(app.stack()).toEqual(['/signIn']);
  });

  it('goes on to the shell, as the only screen, when a session is stored', async () => {
    // The token is put into secure storage before the first render, so the screen finds a session
    // without any typing.
    const app = renderAuthScreens('/signIn', { secure: { accessToken: 'stored' } });
    expect(await screen.findByRole('heading', { name: 'The shell' })).toBeVisible();
    // Sign-in is not left underneath, so Back from the shell cannot return to it.
    expect(app.stack()).toEqual(['/home']);
  });

  it('leads to sign-up and to password recovery, and back', async () => {
    const app = renderAuthScreens('/signIn');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Sign up' }));
    expect(await screen.findByRole('heading', { name: 'Sign up for an account' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Waits until the sign-up screen has left the stack; otherwise the next press could come while
    // it still lies on top.
    await waitFor(() => expect(app.stack()).toEqual(['/signIn']));
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(await screen.findByRole('heading', { name: 'Forgot password?' })).toBeVisible();
    expect(app.stack()).toEqual(['/signIn', '/forgotPassword']);
  });
});
