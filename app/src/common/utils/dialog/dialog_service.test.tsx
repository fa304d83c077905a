/*
 * Runs `DialogService` against a real router and its rendered view, so each test can check both
 * the route stack and what is on screen. Every test starts with /faqs pushed above /signIn;
 * dialogs then appear as further named entries on that same stack.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPages } from '../../../routes/app_pages';
import type { NavigatorContext } from '../../../routes/app_router';
import { defineRoute } from '../../../routes/route_table';
import { RouterView } from '../../../routes/router_view';
import { initTranslator } from '../../translations/translator';
import { DialogService } from './dialog_service';

let pages: AppPages;
let context: NavigatorContext;
/**
 * Reads the stack anew on each call, so it reflects removals made since the last one.
 */
const names = () => pages.router.stack.map((e) => e.name);

beforeEach(() => {
  initTranslator('en-US', { 'en-US': { loading: 'Loading' } });
  pages = new AppPages({
    routes: [
      defineRoute({ path: '/signIn', build: () => createElement('p', null, 'sign in') }),
      defineRoute({ path: '/faqs', build: () => createElement('p', null, 'faqs') }),
    ],
    initialLocation: '/signIn',
  });
  render(createElement(RouterView, { pages }));
  context = pages.rootContext as NavigatorContext;
  act(() => void pages.router.push('/faqs'));
});

// The loading dialog is held in a static field, which outlives the rendered tree; left set, it
// would carry over into the next test.
afterEach(() => act(() => DialogService.hideDialog()));

/**
 * Leaving `isSuccess` out passes undefined, which lets the default of `NoticeDialog` apply.
 */
const notice = (isSuccess?: boolean) =>
  DialogService.showNoticeDialog(context, {
    buttonText: 'Close',
    icon: 'assets/icons/ic_check.svg',
    message: 'Saved',
    isSuccess,
  });

describe('DialogService', () => {
  it('hideDialog with no loading dialog shown leaves the stack untouched', () => {
    act(() => void notice());
    const before = pages.router.stack;
    act(() => DialogService.hideDialog(context));
    // `toBe` compares identity, so even an equal copy of the stack would fail.
    expect(pages.router.stack).toBe(before);
    expect(screen.getByRole('dialog', { name: 'Saved' })).toBeVisible();
  });

  it('hideDialog closes the loading dialog only, not the notice dialog opened above it', () => {
    act(() => DialogService.showLoading(context));
    // Opened second, the notice lies above the loading dialog, so the hide has to take an entry
    // from the middle of the stack, by key, and not the top one.
    act(() => void notice(false));
    act(() => DialogService.hideDialog(context));
    expect(names()).toEqual(['/signIn', '/faqs', 'notice']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(DialogService.isLoadingShown).toBe(false);
  });

  it('shows one loading dialog however often it is asked, and again after the stack was replaced under it', () => {
    act(() => DialogService.showLoading(context));
    act(() => DialogService.showLoading(context));
    expect(screen.getAllByRole('dialog', { name: 'Loading' })).toHaveLength(1);
    // `go` replaces the stack and takes the loading dialog with it. `isLoadingShown` asks the
    // navigator, so the next call opens a new one.
    act(() => pages.router.go('/signIn'));
    act(() => DialogService.showLoading(context));
    expect(names()).toEqual(['/signIn', 'loading']);
  });

  it('uses the success style unless told otherwise and completes when its button closes it', async () => {
    let done = false;
    act(() => {
      // Not awaited: the promise settles only when the dialog closes, further down.
      void notice().then(() => {
        done = true;
      });
    });
    expect(screen.getByRole('dialog', { name: 'Saved' }).querySelector('[data-style]')).toHaveAttribute(
      'data-style',
      'success',
    );
    expect(screen.getByRole('button', { name: 'Close' })).toHaveStyle({
      backgroundColor: 'rgb(0, 165, 142)',
    });
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // An empty async `act` lets pending promise callbacks run, so `done` is set before it is
    // checked.
    await act(async () => {});
    expect(done).toBe(true);
  });

  it('draws the failure style in red', () => {
    act(() => void notice(false));
    expect(screen.getByRole('button', { name: 'Close' })).toHaveStyle({
      backgroundColor: 'rgb(205, 50, 39)',
    });
  });
});
