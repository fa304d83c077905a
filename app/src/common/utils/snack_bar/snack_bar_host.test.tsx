/*
 * Runs the snack bar helper and its host together under fake timers, so that the bars' whole life
 * can be stepped through by the millisecond. Each test gets a new helper registered in the service
 * locator, where the host and presumably any other caller look it up by token. Calls on the helper
 * sit inside act, so the host has rendered again before the screen is read. The clipboard plugin
 * is replaced by a mock whose promise decides whether the copy notice appears.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../di/service_locator';
import { copyToClipboard } from '../functions/common';
import { SnackBarHelper, snackBarHelperToken } from './snack_bar_helper';
import { SnackBarHost } from './snack_bar_host';

/**
 * The mock factory is moved above the imports, so the function it hands out has to be hoisted as
 * well.
 */
const write = vi.hoisted(() => vi.fn<(o: { string?: string }) => Promise<void>>());
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));

let helper: SnackBarHelper;
beforeEach(() => {
  vi.useFakeTimers();
  helper = new SnackBarHelper();
  getIt.registerSingleton(snackBarHelperToken, helper);
  // The host looks the helper up while rendering, so the registration has to come first.
  render(createElement(SnackBarHost));
});
afterEach(() => {
  vi.useRealTimers();
  getIt.reset();
});

describe('SnackBarHelper', () => {
  it('shows a bar for 3 seconds, then it leaves by itself', () => {
    act(() => helper.show(undefined, 'Saved'));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByRole('status')).toBeVisible();
    // The bar starts to leave at 3000 ms and is removed 250 ms later: 2999 + 1 + 250 = 3250.
    act(() => vi.advanceTimersByTime(1 + 250));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['show', 'status', 'SnackBarType.success'],
    ['showInfo', 'status', 'SnackBarType.info'],
    ['showError', 'alert', 'SnackBarType.error'],
  ] as const)('%s gives a %s bar of type %s', (method, role, type) => {
    act(() => helper[method](undefined, 'Message'));
    expect(screen.getByRole(role)).toHaveAttribute('data-type', type);
  });

  it('keeps one bar for the same notice asked for twice, and its time starts over', () => {
    act(() => helper.showError(undefined, 'Session expired'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => helper.showError(undefined, 'Session expired'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // The second call at 2000 ms moved the end to 5000 ms, so at 4999 ms the bar still stands; on
    // the first timer it would have gone by 3250 ms.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByRole('alert')).toBeVisible();
    // The same words with another type are not the same notice, so this adds a second bar beside
    // the error.
    act(() => helper.show(undefined, 'Session expired'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });
});

describe('copyToClipboard', () => {
  it('says "Copied!" once the text is on the clipboard', async () => {
    write.mockResolvedValueOnce();
    await act(() => copyToClipboard(undefined, '0xabc'));
    expect(write).toHaveBeenCalledWith({ string: '0xabc' });
    expect(screen.getByRole('status')).toHaveTextContent('Copied!');
  });

  it('says nothing when the clipboard refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    write.mockRejectedValueOnce(new Error('denied'));
    await act(() => copyToClipboard(undefined, '0xabc'));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
