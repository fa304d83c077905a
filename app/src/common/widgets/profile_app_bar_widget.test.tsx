/*
 * Checks what the profile bar shows for a user passed as a prop and for a shell whose profile has
 * not arrived.
 */
import { render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { type AppCoreBloc, CoreBlocContext, CoreBlocSlot } from '../shell/core_bloc_slot';
import { balancePlaceholder, ProfileAppBarWidget } from './profile_app_bar_widget';

describe('ProfileAppBarWidget', () => {
  // An empty name falls back to the email just like a missing one. 12.345 is cut to one decimal, 3
  // gains one, and a user without a balance gets a plain 0.
  it.each([
    [{ name: '', email: 'linh@example.com', qOrilBalance: 12.345 }, 'linh@example.com', '12.3'],
    [{ name: 'Linh', email: 'linh@example.com', qOrilBalance: 3 }, 'Linh', '3.0'],
    [{ email: 'x@y.io' }, 'x@y.io', '0'],
  ])('%j shows %s and %s', (user, who, balance) => {
    render(createElement(ProfileAppBarWidget, { user }));
    expect(screen.getByText(who)).toBeVisible();
    expect(screen.getByText(balance)).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a placeholder, not "0", until the shell has the profile', () => {
    // The state has no userProfile, so the selector yields undefined, which the bar treats
    // differently from a user without a balance.
    const shell = { state: { status: 'init', index: 0 }, subscribe: () => () => {} };
    render(
      createElement(
        CoreBlocContext.Provider,
        { value: new CoreBlocSlot(() => shell as AppCoreBloc) },
        createElement(ProfileAppBarWidget),
      ),
    );
    expect(screen.getByText(balancePlaceholder)).toBeVisible();
    expect(screen.queryByText('0')).toBeNull();
  });
});
