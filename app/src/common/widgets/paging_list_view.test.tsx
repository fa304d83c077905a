/*
 * Mounts both paged lists on a real PagingController and checks which page keys they ask for and
 * what is on screen after a change of controller state. The mount helper records the requested
 * keys in an array, so a duplicate or unwanted request shows up as an extra entry. Controller
 * changes made under a mounted list run inside act, which lets the store subscription, the
 * re-render and the request effects finish before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { stubListLayout } from '../../../test/list_layout';
import { initTranslator } from '../translations/translator';
import { PagingController } from './paging_controller';
import { CustomListViewSeparated, CustomSliverListViewSeparated } from './paging_list_view';

// Gives the virtualiser sizes to work with: 1000 pixels hold 25 rows of 40, so a first page of 20
// fits entirely in view.
stubListLayout({ viewport: 1000, rowHeight: 40 });
beforeEach(() =>
  initTranslator('en-US', {
    'en-US': {
      empty: 'Nothing here yet',
      loading: 'Loading',
      click_to_reload: 'Click to reload',
      tap_to_reload: 'Tap to reload',
    },
  }),
);

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => `row ${from + i}`);

/**
 * The listener has to be added before render, because the list asks for its first page in a mount
 * effect. The section variant gets a parent with overflowY auto, which is the element its search
 * for a scroller stops at.
 */
function mount(list: 'plain' | 'section' = 'plain') {
  const controller = new PagingController<string>(1);
  const asked: number[] = [];
  controller.addPageRequestListener((k) => asked.push(k));
  const props = {
    pagingController: controller,
    itemBuilder: (item: string) => createElement('p', null, item),
    separatorBuilder: () => createElement('hr'),
    estimateRowHeight: 40,
  };
  const view =
    list === 'plain'
      ? createElement(CustomListViewSeparated<string>, props)
      : createElement(
          'div',
          { style: { overflowY: 'auto' } },
          createElement(CustomSliverListViewSeparated<string>, props),
        );
  render(view);
  return { controller, asked };
}

describe.each(['plain', 'section'] as const)('paged list (%s)', (kind) => {
  it('asks for the first page, then for another after 20 rows, and ends the list at 19', () => {
    const { controller, asked } = mount(kind);
    expect(asked).toEqual([1]);
    expect(screen.getByRole('progressbar')).toBeVisible();

    act(() => controller.appendPage(rows(0, 20), 2));
    expect(screen.getByText('row 0')).toBeVisible();
    // Row 19 is rendered at once and 19 >= 20 - 3, so page 2 is asked for without scrolling.
    expect(asked).toEqual([1, 2]);

    // A last page moves the list to its completed state, where reaching the end asks for nothing.
    act(() => controller.appendLastPage(rows(20, 19)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(asked).toEqual([1, 2]);
  });

  it('after a first-page failure, "Click to reload" clears the error and asks for the first key again', async () => {
    const { controller, asked } = mount(kind);
    act(() => {
      controller.error = 'Server down';
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Server down');
    await userEvent.click(screen.getByRole('button', { name: 'Click to reload' }));
    // The second 1 comes from the list itself: reloading returns it to first-page loading, and
    // that status triggers the request.
    expect(asked).toEqual([1, 1]);
    expect(screen.queryByText('Server down')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeVisible();
  });

  it('shows the empty view for an empty first page and asks for nothing more', () => {
    const { controller, asked } = mount(kind);
    act(() => controller.appendLastPage([]));
    expect(screen.getByText('Nothing here yet')).toBeVisible();
    expect(asked).toEqual([1]);
  });
});

describe('CustomListViewSeparated', () => {
  it('keeps the loaded rows under a failed next page, and its retry row asks for that page again', async () => {
    const { controller, asked } = mount();
    act(() => controller.appendPage(rows(0, 20), 2));
    act(() => {
      controller.error = 'Server down';
    });
    expect(screen.getByText('row 0')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Tap to reload' }));
    // Retrying repeats key 2 and does not go back to key 1, so the rows already loaded stay.
    expect(asked).toEqual([1, 2, 2]);
  });

  it('shows the rows a controller already holds when the list first appears', () => {
    const controller = new PagingController<string>(1);
    // Filled before render, so the list must read the current snapshot and not wait for a
    // notification.
    controller.appendLastPage(rows(0, 3));
    render(
      createElement(CustomListViewSeparated<string>, {
        pagingController: controller,
        itemBuilder: (item: string) => createElement('p', null, item),
        separatorBuilder: () => createElement('hr'),
      }),
    );
    expect(screen.getByText('row 2')).toBeVisible();
    // Three rows have two separators, as none follows the last row.
    expect(document.querySelectorAll('hr')).toHaveLength(2);
  });

  it('puts only the rows near the view in the DOM', () => {
    const { controller } = mount();
    act(() => controller.appendLastPage(rows(0, 10_000)));
    const shown = document.querySelectorAll('[data-index]').length;
    expect(shown).toBeGreaterThan(0);
    // About 25 rows fit the view and a few more are rendered beyond it, far below the 10,000
    // loaded.
    expect(shown).toBeLessThan(50);
  });
});
