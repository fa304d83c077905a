/*
 * Checks that the scaffold takes focus away from a text field when a tap lands on plain content,
 * which is what closes the on-screen keyboard.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { BaseScaffold } from './base_scaffold';

describe('BaseScaffold', () => {
  it('closes the keyboard on a tap that no control takes', async () => {
    render(
      createElement(BaseScaffold, {
        body: createElement(
          'div',
          null,
          createElement('input', { placeholder: 'Amount' }),
          createElement('p', null, 'Balance 12'),
        ),
      }),
    );
    const input = screen.getByPlaceholderText('Amount');
    await userEvent.click(input);
    expect(input).toHaveFocus();
    // The paragraph is neither a control nor inside one, so the scaffold's pointer-down handler
    // blurs the field.
    await userEvent.click(screen.getByText('Balance 12'));
    expect(input).not.toHaveFocus();
    expect(screen.getByRole('main')).toContainElement(input);
  });
});
