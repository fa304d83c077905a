/*
 * Checks that unsubscribing in the middle of a round takes effect only from the next one.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from './observable';

describe('Observable', () => {
  it('finishes a round when a listener unsubscribes another during it, and skips it from then on', () => {
    const changes = new Observable<number>();
    const heard: string[] = [];
    // Starts as a no-op because the first listener refers to it before the second subscription
    // exists.
    let offSecond = () => {};
    changes.subscribe((n) => {
      heard.push(`first ${n}`);
      offSecond();
    });
    offSecond = changes.subscribe((n) => heard.push(`second ${n}`));
    changes.notify(1);
    changes.notify(2);
    expect(heard).toEqual(['first 1', 'second 1', 'first 2']);
    expect(changes.size).toBe(1);
  });
});
