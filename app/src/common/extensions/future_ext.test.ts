/*
 * Checks that the overlay follows a wrapped promise through success and failure, and that
 * overlapping operations share one flag. The flag is module state, so each test must let its
 * operations settle before it ends.
 */
import { describe, expect, it } from 'vitest';
import { progressOverlay, withProgressDialog } from './future_ext';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('withProgressDialog', () => {
  it('shows the overlay until the operation settles and hands back its own outcome', async () => {
    const ok = deferred<number>();
    const wrapped = withProgressDialog(ok.promise);
    expect(progressOverlay.isShown()).toBe(true);
    ok.resolve(42);
    await expect(wrapped).resolves.toBe(42);
    expect(progressOverlay.isShown()).toBe(false);

    const failed = withProgressDialog(Promise.reject(new Error('no')));
    await expect(failed).rejects.toThrow('no');
    expect(progressOverlay.isShown()).toBe(false);
  });

  it('removes the one overlay when the first of two overlapping operations finishes', async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    const a = withProgressDialog(first.promise);
    const b = withProgressDialog(second.promise);
    first.resolve();
    await a;
    // The second operation is still pending here, yet the overlay is gone, since no count of
    // running operations is kept.
    expect(progressOverlay.isShown()).toBe(false);
    second.resolve();
    await b;
    expect(progressOverlay.isShown()).toBe(false);
  });
});
