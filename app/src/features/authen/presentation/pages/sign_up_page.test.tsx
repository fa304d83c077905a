/*
 * Drives the sign-up page as a user would, through placeholders, button names and dialogs, and
 * then checks what reached the repository and where the router ended up. Each test renders its own
 * set of screens at a start address, and that address may carry a referral code in its query. The
 * repository kept by the harness records its calls and can be told to fail, so a test can prove
 * both what was sent and that nothing was sent.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAuthScreens, renderAuthScreens, topScreen } from '../../test_support/auth_screen_harness';

afterEach(closeAuthScreens);

/**
 * Shared by both password fields, so the two entries match wherever a test expects the form to go
 * through.
 */
const password = 'Secret#123';

describe('SignUpPage', () => {
  it('registers with the referral code and opens the code screen that can repeat the registration', async () => {
    const app = renderAuthScreens('/signUp');
    const user = userEvent.setup();
    // getByRole throws on two matches, and the sign-in page has a "Sign up" link of its own, so
    // this query also relies on a covered page not being found by role. Placeholder queries go
    // through topScreen() because "Password" is a placeholder on both pages.
    const signUp = screen.getByRole('button', { name: 'Sign up' });
    await user.type(topScreen().getByPlaceholderText('Enter email'), 'linh@gmail.com');
    await user.type(topScreen().getByPlaceholderText('Password'), password);
    // The address and the first password are in, but the repeated password is still empty, so the
    // button must stay off.
    expect(signUp).toBeDisabled();
    await user.type(topScreen().getByPlaceholderText('Re-enter password'), password);
    await user.type(topScreen().getByPlaceholderText('Referral code'), 'AB12CD34');
    expect(signUp).toBeEnabled();
    await user.click(signUp);

    // Waiting for the next screen's heading lets the asynchronous registration finish before the
    // recorded calls are read.
    expect(await screen.findByRole('heading', { name: 'Email verification' })).toBeVisible();
    expect(app.repository.callsOf('register')).toEqual([
      { email: 'linh@gmail.com', password, referralCode: 'AB12CD34' },
    ]);
    // These four parameters, with the password beside them, are what the code screen needs to send
    // the same registration again.
    const top = app.pages.router.top;
    expect(top.params).toEqual({
      email: 'linh@gmail.com',
      otpType: 'register',
      otpSignature: 'register-sig',
      referralCode: 'AB12CD34',
    });
    // The password travels in extra and must stay out of params; toEqual above would fail if it
    // were added there.
    expect(top.extra).toBe(password);
  });

  it('takes the referral code of a shared link and sends it with the registration', async () => {
    const app = renderAuthScreens('/signUp?referralCode=QX7P2K9A');
    const user = userEvent.setup();
    const referral = topScreen().getByPlaceholderText('Referral code');
    // Checks the prefilled field before anything is typed. The later check on the register call
    // shows that the bloc received the code too, although the user never touched this field.
    expect(referral).toHaveValue('QX7P2K9A');
    await user.type(topScreen().getByPlaceholderText('Enter email'), 'an@gmail.com');
    await user.type(topScreen().getByPlaceholderText('Password'), password);
    await user.type(topScreen().getByPlaceholderText('Re-enter password'), password);
    await user.click(screen.getByRole('button', { name: 'Sign up' }));
    expect(await screen.findByRole('heading', { name: 'Email verification' })).toBeVisible();
    expect(app.repository.callsOf('register')).toEqual([
      { email: 'an@gmail.com', password, referralCode: 'QX7P2K9A' },
    ]);
  });

  it('lets the code of a shared link be replaced', async () => {
    const again = renderAuthScreens('/signUp?referralCode=QX7P2K9A');
    const user = userEvent.setup();
    // Clearing comes first because typing adds to the existing text: without it the field would
    // hold QX7P2K9AZZ99 instead of ZZ99.
    await user.clear(topScreen().getByPlaceholderText('Referral code'));
    await user.type(topScreen().getByPlaceholderText('Referral code'), 'ZZ99');
    await user.type(topScreen().getByPlaceholderText('Enter email'), 'bao@gmail.com');
    await user.type(topScreen().getByPlaceholderText('Password'), password);
    await user.type(topScreen().getByPlaceholderText('Re-enter password'), password);
    await user.click(screen.getByRole('button', { name: 'Sign up' }));
    await screen.findByRole('heading', { name: 'Email verification' });
    expect(again.repository.callsOf('register')).toEqual([
      { email: 'bao@gmail.com', password, referralCode: 'ZZ99' },
    ]);
  });

  it('goes back to sign-in when opened straight from a link', async () => {
    const app = renderAuthScreens('/signUp?referralCode=QX7P2K9A');
    const user = userEvent.setup();
    await user.click(topScreen().getByRole('button', { name: 'Back' }));
    // One entry must be left, without the referral query, whether the page popped itself or was
    // replaced by sign-in.
    expect(app.stack()).toEqual(['/signIn']);
  });

  it('shows a malformed address only when sign-up is pressed, in a dialog, and sends nothing', async () => {
    const app = renderAuthScreens('/signUp');
    const user = userEvent.setup();
    await user.type(topScreen().getByPlaceholderText('Enter email'), 'linh@gmail');
    await user.type(topScreen().getByPlaceholderText('Password'), password);
    await user.type(topScreen().getByPlaceholderText('Re-enter password'), password);
    // The address lacks a top-level domain, yet nothing on the page says so while the user is
    // typing.
    expect(screen.queryByText('Please enter a valid email address.')).toBeNull();
    // A disabled button would ignore this click, so the dialog that follows also shows that a
    // malformed address does not switch the button off.
    await user.click(screen.getByRole('button', { name: 'Sign up' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Incorrect information')).toBeVisible();
    expect(within(dialog).getByText('Please enter a valid email address.')).toBeVisible();
    // The whole call list is compared, not just register, so a request of another kind would fail
    // the test as well.
    expect(app.repository.calls).toEqual([]);
  });

  it('refuses a 22nd password character and keeps "not match" on the repeated field', async () => {
    renderAuthScreens('/signUp');
    const user = userEvent.setup();
    // Six times four characters makes 24, so the last three are refused and 21 remain in each
    // field.
    const long = 'Aa1!'.repeat(6);
    // The repeated field is filled first, while the password is still empty. The mismatch message
    // is expected to stand even after both fields hold the same 21 characters, so swapping these
    // two lines would test something else.
    await user.type(topScreen().getByPlaceholderText('Re-enter password'), long);
    await user.type(topScreen().getByPlaceholderText('Password'), long);
    expect(topScreen().getByPlaceholderText('Password')).toHaveValue(long.slice(0, 21));
    expect(topScreen().getByPlaceholderText('Re-enter password')).toHaveValue(long.slice(0, 21));
    expect(screen.getByText('Passwords do not match.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeDisabled();
  });

  it("shows the service's refusal in the failure dialog", async () => {
    const app = renderAuthScreens('/signUp');
    // The failure is set before the button is pressed, so the register call made by that press
    // meets it.
    app.repository.fail('register', 'This e-mail address is already registered. Please sign in.');
    const user = userEvent.setup();
    await user.type(topScreen().getByPlaceholderText('Enter email'), 'linh@gmail.com');
    await user.type(topScreen().getByPlaceholderText('Password'), password);
    await user.type(topScreen().getByPlaceholderText('Re-enter password'), password);
    await user.click(screen.getByRole('button', { name: 'Sign up' }));
    const dialog = await screen.findByRole('dialog', {
      name: 'This e-mail address is already registered. Please sign in.',
    });
    expect(dialog).toBeVisible();
    // The loading indicator must be gone once the refusal shows, and the sign-up screen must still
    // be on top of sign-in so the user can correct the form.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(app.stack()).toEqual(['/signIn', '/signUp']);
  });
});
