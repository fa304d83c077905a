/*
 * Exercises the two text inputs through what a user sees and does: borders, error rows, focus,
 * typing and the change callback. TextFieldWidget is checked through its hint text and the inline
 * border of the element around the input, NoBorderTextField through its accessible name. Text
 * lives either in the component or in a TextEditingController passed by the test, which can then
 * be read directly.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NoBorderTextField } from './no_border_textfield';
import { TextEditingController } from './text_editing_controller';
import { TextFieldWidget } from './text_field_widget';

/**
 * The border is drawn on the input's direct parent, so these tests depend on that nesting.
 */
const box = (input: HTMLElement) => input.parentElement as HTMLElement;

describe('TextFieldWidget', () => {
  // Border and error row are decided separately: an empty error gives neither even with showError
  // true, while showError false hides the text but leaves the red border.
  it.each([
    ['an empty error', 'transparent', false, { errorText: '', showError: true }],
    ['an error', 'rgb(221, 67, 56)', true, { errorText: 'Wrong email format', showError: true }],
    [
      'an error without its row',
      'rgb(221, 67, 56)',
      false,
      { errorText: 'Wrong email format', showError: false },
    ],
  ])('with %s: border %s, error row %s', (_name, border, row, props) => {
    render(createElement(TextFieldWidget, { hintText: 'Email', ...props }));
    // The border stays 1 pixel wide and only turns transparent, so an error appearing does not
    // shift the layout.
    expect(box(screen.getByPlaceholderText('Email')).style.border).toBe(`1px solid ${border}`);
    expect(screen.queryByText('Wrong email format') !== null).toBe(row);
  });

  it('draws no border when borderless but still shows the error row', () => {
    render(
      createElement(TextFieldWidget, {
        hintText: 'Name',
        borderless: true,
        errorText: 'Too short',
        showError: true,
      }),
    );
    // Borderless wins over the error colour, yet the message is still shown below.
    expect(box(screen.getByPlaceholderText('Name')).style.border).toBe('1px solid transparent');
    expect(screen.getByText('Too short')).toBeVisible();
  });

  it('outlines the box while focused, and a tap elsewhere on the component takes the focus away', async () => {
    render(createElement(TextFieldWidget, { hintText: 'Name', marginTop: 12 }));
    const input = screen.getByPlaceholderText('Name');
    await userEvent.click(input);
    expect(input).toHaveFocus();
    expect(box(input).style.border).toBe('1px solid rgb(194, 206, 219)');
    // The box's parent belongs to the component but lies outside the box, so this is a tap beside
    // the input and not on it.
    await userEvent.click(box(input).parentElement as HTMLElement);
    expect(input).not.toHaveFocus();
    expect(box(input).style.border).toBe('1px solid transparent');
  });

  it('accepts at most maxLength characters and reports each whole text', async () => {
    const onChanged = vi.fn();
    render(createElement(TextFieldWidget, { hintText: 'Code', maxLength: 6, onChanged }));
    await userEvent.type(screen.getByPlaceholderText('Code'), '12345678');
    expect(screen.getByPlaceholderText('Code')).toHaveValue('123456');
    // The callback receives the whole text and not the single character typed; 7 and 8 are
    // refused, so the last report ends at 6.
    expect(onChanged).toHaveBeenLastCalledWith('123456');
    // The limit applies silently: no counter such as 6/6 may appear.
    expect(document.body.textContent).not.toMatch(/6\s*\/\s*6/);
  });

  it('toggles an obscured password with its icon button without moving the focus', async () => {
    const onTapSuffixIcon = vi.fn();
    render(
      createElement(TextFieldWidget, {
        hintText: 'Password',
        obscureText: true,
        suffixIcon: 'assets/icons/ic_eye_off.svg',
        suffixIconLabel: 'Show password',
        onTapSuffixIcon,
      }),
    );
    const input = screen.getByPlaceholderText('Password');
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.click(input);
    // Clicking a button normally moves the focus to it, which would interrupt typing. The callback
    // is a mock and obscureText stays true, so this covers the call and the focus, not the change
    // of the input type.
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(onTapSuffixIcon).toHaveBeenCalledOnce();
    expect(input).toHaveFocus();
  });

  it('edits the text holder it is given, so the owner can write into it', async () => {
    const controller = new TextEditingController('1');
    render(createElement(TextFieldWidget, { hintText: 'Amount', controller, keyboardType: 'number' }));
    const input = screen.getByPlaceholderText('Amount');
    expect(input).toHaveAttribute('inputmode', 'decimal');
    // Typing clicks the input and continues after the existing 1, and the edit must reach the
    // holder itself for its text to read 12.
    await userEvent.type(input, '2');
    expect(controller.text).toBe('12');
  });
});

describe('NoBorderTextField', () => {
  it('runs onChanged with the unchanged text when tapped, and after each edit', async () => {
    const onChanged = vi.fn();
    render(
      createElement(NoBorderTextField, {
        controller: new TextEditingController('10'),
        onChanged,
        ariaLabel: 'Amount',
      }),
    );
    const input = screen.getByRole('textbox', { name: 'Amount' });
    await userEvent.click(input);
    // The tap alone triggers the callback, so an owner must expect calls in which the text has not
    // changed.
    expect(onChanged).toHaveBeenCalledWith('10');
    // The length of 10: the caret stands after the last character, where the focus handler puts
    // it.
    expect((input as HTMLInputElement).selectionStart).toBe(2);
    // Typing clicks first, which reports 10 once more, so only the last call is compared.
    await userEvent.type(input, '5');
    expect(onChanged).toHaveBeenLastCalledWith('105');
  });

  it('cannot be edited when read-only', async () => {
    render(
      createElement(NoBorderTextField, {
        readOnly: true,
        ariaLabel: 'Address',
        controller: new TextEditingController('0xabc'),
      }),
    );
    // Read-only still allows a click and focus; only the keystroke has no effect on the text.
    await userEvent.type(screen.getByRole('textbox', { name: 'Address' }), 'z');
    expect(screen.getByRole('textbox', { name: 'Address' })).toHaveValue('0xabc');
  });
});
