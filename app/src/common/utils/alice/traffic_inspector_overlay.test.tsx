/*
 * Drives the overlay through the shared `trafficInspector` and session storage: hide the pill,
 * mount again, reopen by keyboard, close. The open flag and the stored key outlive a component, so
 * both are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { trafficInspector } from './traffic_inspector';
import TrafficInspectorOverlay from './traffic_inspector_overlay';

afterEach(() => {
  sessionStorage.clear();
  act(() => trafficInspector.setOpen(false));
});

describe('TrafficInspectorOverlay', () => {
  it('can be hidden, stays hidden for the session, and Alt+Shift+I brings it back open', async () => {
    const user = userEvent.setup();
    const first = render(createElement(TrafficInspectorOverlay));
    await user.click(screen.getByRole('button', { name: /Hide traffic inspector/ }));
    expect(screen.queryByRole('button', { name: 'Open traffic inspector' })).toBeNull();
    // Unmounting drops the React state, so the second render can learn of the hiding from session
    // storage alone.
    first.unmount();

    render(createElement(TrafficInspectorOverlay));
    expect(screen.queryByRole('button', { name: 'Open traffic inspector' })).toBeNull();
    fireEvent.keyDown(window, { altKey: true, shiftKey: true, code: 'KeyI' });
    expect(screen.getByRole('dialog', { name: 'Traffic inspector' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // The shortcut also cleared the hidden flag, so closing the list brings back the pill.
    expect(screen.getByRole('button', { name: 'Open traffic inspector' })).toBeInTheDocument();
  });
});
