/*
 * Drives the clip's play and pause by hand: the stubbed IntersectionObserver hands its callback to
 * `report`, and the tests call that as the browser would. The media methods are spies, so calls
 * are counted without real playback.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MiningVideoWidget } from './mining_video_widget';

type Report = (entries: Array<{ isIntersecting: boolean }>) => void;

describe('MiningVideoWidget', () => {
  let report: Report | undefined;
  let disconnected = 0;
  let play: ReturnType<typeof vi.spyOn>;
  let pause: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    report = undefined;
    disconnected = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: Report) {
          report = callback;
        }
        observe() {}
        disconnect() {
          disconnected++;
        }
      },
    );
    // Resolves like the real method, since the widget chains a catch on what play returns.
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('plays the clip while it can be seen and pauses it while its tab is hidden', () => {
    const { unmount } = render(<MiningVideoWidget />);
    // Mounting only starts observing; the first play waits for a report.
    expect(play).not.toHaveBeenCalled();
    act(() => report?.([{ isIntersecting: true }]));
    expect(play).toHaveBeenCalledTimes(1);
    act(() => report?.([{ isIntersecting: false }]));
    // Counted before unmounting, because releasing the player pauses it once more.
    expect(pause).toHaveBeenCalledTimes(1);
    act(() => report?.([{ isIntersecting: true }]));
    expect(play).toHaveBeenCalledTimes(2);

    unmount();
    expect(disconnected).toBe(1);
  });

  it('plays at once where the browser cannot tell what is seen', () => {
    // Replaces the class stub, so the widget's typeof check takes the branch that plays without an
    // observer.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<MiningVideoWidget />);
    expect(play).toHaveBeenCalledTimes(1);
  });
});
