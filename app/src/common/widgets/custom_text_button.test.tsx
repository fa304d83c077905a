/*
 * Checks the colours and the enabled state of the two text buttons, both of which are disabled by
 * leaving out the action. Colours are compared as computed rgb values, so a change to the theme's
 * accent or disabled fill has to be repeated here.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CTextButton } from './c_text_button';
import { CustomTextButton } from './custom_text_button';

describe('CustomTextButton', () => {
  it('shows the disabled fill and black text without an action, whatever colour it is given', async () => {
    // A colour is passed on purpose: the disabled fill has to win over it.
    render(createElement(CustomTextButton, { text: 'Send', backgroundColor: '#3366FF' }));
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: 'rgb(232, 237, 241)' });
    expect(screen.getByText('Send')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
  });

  it('uses its colour and white text, and runs the action, when enabled', async () => {
    const onPressed = vi.fn();
    render(createElement(CustomTextButton, { text: 'Send', backgroundColor: '#3366FF', onPressed }));
    const button = screen.getByRole('button', { name: 'Send' });
    // The hex colour given above in decimal: 33 is 51, 66 is 102 and FF is 255.
    expect(button).toHaveStyle({ backgroundColor: 'rgb(51, 102, 255)' });
    expect(screen.getByText('Send')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('fills the width for an infinite width', () => {
    // Infinity is the length that stands for all the available width; it has to become 100%, as an
    // infinite pixel value is not valid CSS.
    render(createElement(CustomTextButton, { text: 'Go', width: Number.POSITIVE_INFINITY }));
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ width: '100%' });
  });
});

describe('CTextButton', () => {
  it.each([
    [true, 'rgb(0, 165, 142)', 'rgb(255, 255, 255)'],
    [false, 'rgb(232, 237, 241)', 'rgb(0, 0, 0)'],
  ])('enabled %s → fill %s, text %s', (enabled, fill, text) => {
    // An empty function still counts as an action; only undefined disables the button.
    render(createElement(CTextButton, { text: 'Max', onPressed: enabled ? () => {} : undefined }));
    expect(screen.getByRole('button', { name: 'Max' })).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Max')).toHaveStyle({ color: text });
  });
});
