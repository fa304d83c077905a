/*
 * Checks how a load state is derived and what ScreenState shows and retries for it. The view
 * helper renders the component with a mock retry and its own Connectivity, and returns a rerender
 * function with which a test plays the owner that moves the screen between states. Fake timers
 * drive the automatic retries, and real ones are restored after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEnglishTable } from '../../../test/english';
import { tr } from '../translations/translator';
import { Connectivity } from '../utils/connectivity/connectivity';
import { type ScreenLoad, ScreenState, screenLoad } from './screen_state';

beforeEach(() => useEnglishTable());
afterEach(() => vi.useRealTimers());

function view(load: ScreenLoad, onRetry = vi.fn(), connectivity = new Connectivity()) {
  // Shared by the first render and later ones, so pausesMs stays the same array. It is a
  // dependency of the recovery effect: a new array would restart the pause and count as one more
  // failure.
  const props = {
    load,
    message: 'The service said no',
    onRetry,
    recovery: { connectivity, pausesMs: [1000, 5000] },
  };
  const rendered = render(createElement(ScreenState, props, createElement('p', null, 'the content')));
  const rerender = (next: ScreenLoad) =>
    rendered.rerender(
      createElement(ScreenState, { ...props, load: next }, createElement('p', null, 'the content')),
    );
  return { onRetry, connectivity, rerender };
}

describe('screenLoad', () => {
  // In the last case an empty list still counts as data, as only undefined means there is nothing
  // to show.
  it.each<[string, unknown, string | undefined, ScreenLoad]>([
    ['nothing yet', undefined, undefined, 'loading'],
    ['a failure and nothing to show', undefined, 'offline', 'failed'],
    ['data, even with a later failure', { faqs: [] }, 'offline', 'ready'],
  ])('%s', (_case, data, error, load) => {
    expect(screenLoad(data, error)).toBe(load);
  });
});

describe('ScreenState', () => {
  it('shows the indicator while loading, the content once ready, never both', () => {
    const { rerender } = view('loading');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('the content')).toBeNull();
    rerender('ready');
    expect(screen.getByText('the content')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failure shows its message and a retry that asks again', async () => {
    const { onRetry } = view('failed');
    expect(screen.getByRole('alert')).toHaveTextContent('The service said no');
    await userEvent.click(screen.getByRole('button', { name: tr('try_again') }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('offline the failure says "No connection"', () => {
    const connectivity = new Connectivity();
    connectivity.reportUnreachable();
    view('failed', vi.fn(), connectivity);
    expect(screen.getByRole('alert')).toHaveTextContent(tr('no_connection'));
  });

  it('retries by itself on reconnect, on return to the foreground, and after a growing pause', () => {
    // Switched on before the render, because the first retry timer is set in an effect of that
    // render.
    vi.useFakeTimers();
    const connectivity = new Connectivity();
    // The connection has to be lost first, so that the answer reported later counts as a
    // reconnect.
    connectivity.reportUnreachable();
    const { onRetry, rerender } = view('failed', vi.fn(), connectivity);

    act(() => connectivity.reportAnswered());
    expect(onRetry).toHaveBeenCalledTimes(1);
    // the retry failed again
    rerender('loading');
    // Going through loading is what arms the next retry: the effect depends on whether the load is
    // failed, and each failure gets one automatic retry.
    rerender('failed');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Two retries so far and no time has passed, so neither came from the timer.
    expect(onRetry).toHaveBeenCalledTimes(2);
    rerender('loading');
    rerender('failed');
    // third failure in a row: the second, longer pause
    act(() => vi.advanceTimersByTime(4999));
    // The pause index is capped at the last entry: failures two and three both get index 1, which
    // is 5000 ms. One millisecond short of that nothing may have run.
    expect(onRetry).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(1));
    expect(onRetry).toHaveBeenCalledTimes(3);
  });

  it('a ready screen never retries', () => {
    vi.useFakeTimers();
    const connectivity = new Connectivity();
    const { onRetry } = view('ready', vi.fn(), connectivity);
    connectivity.reportUnreachable();
    act(() => connectivity.reportAnswered());
    // Far beyond both pauses. A ready screen sets no timer and adds no reconnect listener, so
    // neither the time nor the reconnect above has any effect.
    act(() => vi.advanceTimersByTime(120_000));
    expect(onRetry).not.toHaveBeenCalled();
  });
});
