/*
 * Checks the index rules of MultiImageProvider, then drives the whole viewer through a real router
 * view: opening, paging, zooming and closing. Before each test the system bar calls are swapped
 * for mocks and a fresh one-route app is rendered. The tests then open the viewer, act on it with
 * pointer, wheel, click or history events, and read the result from the counter, the dialog role
 * and the mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '../../../routes/app_pages';
import type { NavigatorContext } from '../../../routes/app_router';
import { defineRoute } from '../../../routes/route_table';
import { RouterView } from '../../../routes/router_view';
import { initTranslator } from '../../translations/translator';
import { ArgumentError, assetImage, MultiImageProvider, networkImage } from './multi_image_provider';
import { showImageViewerPager } from './show_image_viewer_pager';
import { systemUi } from './system_ui';

const three = () =>
  new MultiImageProvider([
    networkImage('/a.png'),
    networkImage('/b.png'),
    assetImage('assets/images/img_quiz.png'),
  ]);

describe('MultiImageProvider', () => {
  it('refuses an empty list on initialIndex', () => {
    const attempt = () => new MultiImageProvider([]);
    expect(attempt).toThrow(ArgumentError);
    // The upper bound is the length minus 1, so an empty list yields -1 and even the default index
    // 0 is refused.
    expect(attempt).toThrow('The initialIndex value must be between 0 and -1.');
    try {
      attempt();
    } catch (e) {
      expect((e as ArgumentError).argumentName).toBe('initialIndex');
    }
  });

  // 3 equals the count and is the first index past the end; 1.5 lies inside the range and is
  // refused only by the integer check.
  it.each([-1, 3, 1.5])('refuses the index %s outside the list', (index) => {
    expect(() => three().imageBuilder(index)).toThrow(
      expect.objectContaining({ argumentName: 'index', message: 'The index value must be between 0 and 2.' }),
    );
  });
});

describe('showImageViewerPager', () => {
  let pages: AppPages;
  // Holds the promise of the open viewer, which settles only after closing; awaiting it inside
  // open would hang the test.
  let closed: Promise<void>;
  const enter = vi.fn(async () => {});
  const leave = vi.fn(async () => {});

  beforeEach(() => {
    initTranslator('en-US', { 'en-US': { image_viewer: 'Image viewer' } });
    // Replacing the methods on the shared object works because showImageViewerPager looks them up
    // on systemUi at the time of the call.
    systemUi.enterImmersive = enter;
    systemUi.enterEdgeToEdge = leave;
    pages = new AppPages({
      routes: [defineRoute({ path: '/home', build: () => createElement('p', null, 'home') })],
      initialLocation: '/home',
    });
    render(createElement(RouterView, { pages }));
  });
  afterEach(() => {
    // The mocks are shared by the tests, so their counts must be reset for toHaveBeenCalledOnce to
    // speak of one test alone.
    enter.mockClear();
    leave.mockClear();
    // Puts the address back, as the window outlives the single test.
    window.history.replaceState(null, '', '/');
  });

  const open = (provider: MultiImageProvider) =>
    act(() => {
      closed = showImageViewerPager(pages.rootContext as NavigatorContext, provider);
    });
  const counter = () => screen.getByText(/^\d+\/\d+$/).textContent;
  const pageOf = (i: number) =>
    document.querySelector(
      `[data-key="easy_image_view_${i}"] [data-key="easy_image_sized_box"]`,
    ) as HTMLElement;
  // Presses, moves in two steps and releases with one pointerId, so the events read as a single
  // gesture; a negative dx drags to the left.
  const drag = (el: HTMLElement, dx: number) => {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx / 2, clientY: 300 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx, clientY: 300 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 300 });
  };
  const zoom = (el: HTMLElement, deltaY: number) => fireEvent.wheel(el, { deltaY, clientX: 0, clientY: 0 });

  it('shows 1/1 on one image, which cannot be paged, and goes immersive while open', () => {
    open(new MultiImageProvider([networkImage('/only.png')]));
    expect(screen.getByRole('dialog', { name: 'Image viewer' })).toBeVisible();
    expect(counter()).toBe('1/1');
    // With a count of 1 the wanted page 1 is clamped back to 0, so onPageChanged is not called.
    drag(pageOf(0), -300);
    expect(counter()).toBe('1/1');
    expect(enter).toHaveBeenCalledOnce();
  });

  it('pans a zoomed image instead of turning the page, and pages again at 1×', () => {
    open(three());
    drag(pageOf(0), -300);
    expect(counter()).toBe('2/3');

    // Once the image reports a scale above 1 for index 1, pagingEnabled turns false and the next
    // drag leaves the counter at 2/3.
    act(() => zoom(pageOf(1), -347)); // about 2×
    drag(pageOf(1), -300);
    expect(counter()).toBe('2/3');

    act(() => zoom(pageOf(1), 2000)); // back down to the 1× floor
    drag(pageOf(1), -300);
    expect(counter()).toBe('3/3');
    drag(pageOf(2), -300);
    expect(counter()).toBe('3/3');
  });

  it('closes with its button labelled "Close" and brings the bars back', async () => {
    open(three());
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close).toHaveAttribute('title', 'Close');
    await userEvent.click(close);
    // Passes only if the promise given to the caller settles after the button removes the dialog.
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(leave).toHaveBeenCalledOnce();
  });

  it('closes on the system back action and brings the bars back', async () => {
    open(three());
    await act(
      () =>
        new Promise<void>((resolve) => {
          // Going back in history finishes asynchronously, so the listener is added first and act
          // waits for popstate before the assertions run.
          window.addEventListener('popstate', () => resolve(), { once: true });
          window.history.back();
        }),
    );
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the home route is left: back used up the viewer's entry and did not leave the page
    // beneath.
    expect(pages.router.stack).toHaveLength(1);
    expect(leave).toHaveBeenCalledOnce();
  });
});
