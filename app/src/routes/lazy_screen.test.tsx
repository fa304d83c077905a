import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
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
    expect(screen.getByRole('heading', { name: 'Again' })).toBeInTheDocument();
  });
});

describe('preloadScreens', () => {
  it('fetches one screen per idle period, each once the one before is in, and each only once', async () => {
    const fetched: string[] = [];
    let arriveFirst!: () => void;
    const firstArrived = new Promise<void>((resolve) => {
      arriveFirst = resolve;
    });
    const screenCode = (name: string, wait?: Promise<void>) => async () => {
      fetched.push(name);
      await wait;
      return () => createElement('h1', null, name);
    };
    const First = lazyScreen(screenCode('first', firstArrived));
    lazyScreen(screenCode('second'));
    const periods: Array<() => void> = [];
    const idle = vi.fn((run: () => void) => {
      periods.push(run);
    });
    // earlier tests' screens are in the list too: run idle periods until ours come up
    const runPeriodsUntil = async (name: string) => {
      while (!fetched.includes(name)) {
        const period = periods.shift();
        if (!period) throw new Error(`no idle period left before ${name}`);
        await act(async () => period());
      }
    };

    preloadScreens(idle);
    await runPeriodsUntil('first');
    // the next screen waits for the first one's code
    await act(async () => {});
    expect(periods).toHaveLength(0);
    await act(async () => arriveFirst());
    expect(periods).toHaveLength(1);
    await runPeriodsUntil('second');

    render(createElement(First, {}));
    expect(screen.getByRole('heading', { name: 'first' })).toBeInTheDocument();
    expect(fetched.filter((name) => name === 'first')).toHaveLength(1);
  });
});
