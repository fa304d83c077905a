/*
 * Checks that a screen wrapped by lazyScreen shows a spinner while its loader is pending and needs
 * no loading step afterwards, and that preloadScreens spreads its fetches over idle periods.
 * Promises the tests resolve themselves, or never resolve, stand in for the network, and a fake
 * idle queue and clock make the slicing repeatable. Each lazyScreen call also registers its loader
 * in a module-wide list, so screens declared by one test are still queued in the next.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { useEnglishTable as loadEnglishTable } from '../../test/english';
import { lazyScreen, preloadScreens } from './lazy_screen';

loadEnglishTable();

describe('lazyScreen', () => {
  it('shows a spinner until the code arrives, then renders at once on every later mount', async () => {
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const Screen = lazyScreen(async () => {
      await arrived;
      return ({ title }: { title: string }) => createElement('h1', null, title);
    });

    const first = render(createElement(Screen, { title: 'Hello' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => arrive());
    expect(await screen.findByRole('heading', { name: 'Hello' })).toBeInTheDocument();
    first.unmount();

    render(createElement(Screen, { title: 'Again' }));
    // The synchronous getByRole is the point: the loaded component is rendered directly, with no
    // Suspense step to wait for.
    expect(screen.getByRole('heading', { name: 'Again' })).toBeInTheDocument();
  });
});

describe('preloadScreens', () => {
  it('starts the fetches a slice at a time, one slice per idle period, tab screens first, without waiting for any to arrive', async () => {
    const fetched: string[] = [];
    const never = new Promise<void>(() => {});
    const screenCode = (name: string) => async () => {
      fetched.push(name);
      await never;
      return () => createElement('h1', null, name);
    };
    const names = ['a', 'b', 'c', 'd', 'e'];
    for (const name of names) lazyScreen(screenCode(name));
    lazyScreen(screenCode('tab'), undefined, { early: true });
    const periods: Array<() => void> = [];
    // each fetch started takes 3 ms of the slice
    let clock = 0;
    // With 3 ms per clock reading, the first slice reads 3 and ends at 11; the readings after its
    // starts are 6, 9 and 12, so it stops after three.
    preloadScreens(
      (run) => periods.push(run),
      () => (clock += 3),
    );
    let ran = 0;
    while (periods.length > 0 && !fetched.includes('e')) {
      const before = fetched.length;
      await act(async () => periods.shift()?.());
      ran++;
      // earlier tests' screens are in the list too: a slice holds at most three starts
      expect(fetched.length - before).toBeLessThanOrEqual(3);
    }
    // a tab's screen comes first, whenever it was declared
    expect(fetched).toEqual(['tab', ...names]);
    expect(ran).toBeGreaterThanOrEqual(2);
  });
});
