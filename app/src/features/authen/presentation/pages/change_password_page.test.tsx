/*
 * Drives the change-password screen through the rendered app with a fake repository, checking both
 * what the user sees and what would be sent. The tests share one helper that opens the screen and
 * fills in its three fields, differing only in the current password, and then press Confirm
 * themselves.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAuthScreens, renderAuthScreens, topScreen } from '../../test_support/auth_screen_harness';

afterEach(closeAuthScreens);

async function openAndFill(oldPassword: string) {
  const app = renderAuthScreens('/home');
  // Pushed on top of `/home`, so that closing the screen has something to return to.
  act(() => void app.pages.router.push('/changePassword'));
  const user = userEvent.setup();
  await user.type(topScreen().getByPlaceholderText('Current password'), oldPassword);
  await user.type(topScreen().getByPlaceholderText('New password'), 'NewSecret#2');
  await user.type(topScreen().getByPlaceholderText('Re-enter password'), 'NewSecret#2');
  return { app, user };
}

describe('ChangePasswordPage', () => {
  it('changes the password, says so, and stays open; close returns to the screen below', async () => {
    const { app, user } = await openAndFill('OldSecret#1');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    const dialog = await screen.findByRole('dialog', { name: 'Your password has been changed.' });
    expect(app.repository.callsOf('changePassword')).toEqual([
      { oldPassword: 'OldSecret#1', newPassword: 'NewSecret#2', confirmPassword: 'NewSecret#2' },
    ]);
    // Searched for inside the dialog, because the page has a Close button of its own.
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('heading', { name: 'Change password' })).toBeVisible();

    // the same again is told again
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    const again = await screen.findByRole('dialog', { name: 'Your password has been changed.' });
    await user.click(within(again).getByRole('button', { name: 'Close' }));

    // With the dialog gone, this is the page's button, which takes the screen off the stack.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(app.stack()).toEqual(['/home']));
  });

  it('will not send a current password that breaks the rule', async () => {
    // `OldSecret1` has upper case, lower case and a digit but no special character, so just that
    // part of the rule is broken.
    const { app, user } = await openAndFill('OldSecret1');
    expect(
      screen.getByText(
        'Password must contain an uppercase letter, a lowercase letter, a digit and a special character.',
        {
          selector: 'span',
        },
      ),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // The whole call list is compared, so a request of any kind would fail the test.
    expect(app.repository.calls).toEqual([]);
  });

  it("shows the service's refusal in the failure dialog", async () => {
    const { app, user } = await openAndFill('OldSecret#1');
    // Set after the form is filled but before Confirm, as the call is made only then.
    app.repository.fail('changePassword', 'The current password is incorrect.');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByRole('dialog', { name: 'The current password is incorrect.' })).toBeVisible();
    expect(topScreen().getByPlaceholderText('Current password')).toHaveValue('OldSecret#1');
  });
});
