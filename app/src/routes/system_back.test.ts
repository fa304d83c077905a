/*
 * Runs the history mirror on a real StackNavigator and a hand-made window, so no browser is
 * needed. The fake history keeps the entries written to it, and the test reads the current
 * address, the entry count and the mock call counts.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Observable } from '../base/observable';
import { defineRoute } from './route_table';
import { StackNavigator } from './stack_navigator';
import { attachHistoryMirror } from './system_back';

const routes = [
  defineRoute({ path: '/home', build: () => createElement('p', null, 'home') }),
  defineRoute({ path: '/faqs', build: () => createElement('p', null, 'faqs') }),
];

/** A window whose history records its calls; `back` fires no popstate (the test does it when it matters). */
function fakeWindow() {
  // The null state stands for a page just loaded: the mirror finds no guard mark in it and starts
  // unguarded.
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/home' }];
  let index = 0;
  const history = {
    get state() {
      return entries[index].state;
    },
    replaceState: vi.fn((state: unknown, _title: string, url: string) => {
      entries[index] = { state, url };
    }),
    pushState: vi.fn((state: unknown, _title: string, url: string) => {
      // As in a browser, pushing drops whatever lies ahead of the current entry; the oversized
      // delete count is cut to what remains.
      entries.splice(index + 1, entries.length, { state, url });
      index++;
    }),
    back: vi.fn(),
  };
  const win = { history, addEventListener: vi.fn(), removeEventListener: vi.fn() };
  return {
    win: win as unknown as Window,
    history,
    url: () => entries[index].url,
    length: () => entries.length,
  };
}

describe('attachHistoryMirror', () => {
  it('follows the stack only when the screens on show have changed, not at each navigator change', () => {
    const navigator = new StackNavigator(routes, () => null, '/home');
    const shown = new Observable();
    const { win, history, url, length } = fakeWindow();
    const detach = attachHistoryMirror(navigator, win, shown.subscribe);
    const calls = () => history.replaceState.mock.calls.length + history.pushState.mock.calls.length;
    // Taken after attaching, because attaching already writes the base entry once; later counts
    // are compared with this one.
    const before = calls();

    void navigator.push('/faqs');
    expect(calls()).toBe(before);
    expect(url()).toBe('/home');

    shown.notify();
    expect(url()).toBe('/faqs');
    expect(length()).toBe(2);

    navigator.pop();
    expect(history.back).not.toHaveBeenCalled();
    shown.notify();
    expect(history.back).toHaveBeenCalledTimes(1);

    detach();
  });
});
