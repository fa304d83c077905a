/*
 * Drives RouterView through a real AppPages and the test window's history, checking what is on
 * show, the navigator's stack, the address bar and the focus against each other. Most tests start
 * at a page with a text field and push other routes or dialogs over it, so text left in the field
 * proves the page stayed mounted. A gate can suspend a new screen or dialog, which holds open the
 * moment when the navigator has changed but the view has not. The window is shared, so the address
 * is reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, use } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setLocale } from '../common/translations/locale_controller';
import { initTranslator } from '../common/translations/translator';
import { AnotherPage } from '../features/example/presentation/pages/another_page';
import { AppPages } from './app_pages';
import { useRoute } from './route_scope';
import { defineRoute } from './route_table';
import { RouterView } from './router_view';

/**
 * The field is uncontrolled, so its text lives in the DOM element alone and is lost if the page is
 * ever remounted. The first button closes this very entry through its route scope, and the others
 * open gated content.
 */
function NamePage() {
  const route = useRoute();
  return createElement(
    'div',
    null,
    createElement('input', { placeholder: 'Name' }),
    createElement('button', { type: 'button', onClick: () => route.pop('closed') }, 'Close me'),
    createElement(
      'button',
      { type: 'button', onClick: () => void route.context.router.push('/slow') },
      'Slow',
    ),
    createElement(
      'button',
      {
        type: 'button',
        onClick: () =>
          route.context.dialogs?.openDialog(createElement(Gated, { text: 'Note' }), { label: 'Note' }),
      },
      'Note',
    ),
  );
}

/** Holds back the render that shows the screen or dialog using it, until `release` (a lagging frame). */
let gate = { opened: Promise.resolve(), release: async () => {} };
/**
 * Swaps in a gate whose promise is still pending. Call it before the tap that opens the gated
 * content, since Gated reads the current gate as it renders. The promise executor runs at once, so
 * `open` is already the real resolver when this returns.
 */
function closeGate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  gate = {
    opened,
    // Waiting for the promise inside act lets React retry the suspended render before the caller
    // goes on to its assertions.
    release: () =>
      act(async () => {
        open();
        await opened;
      }),
  };
}
/**
 * `use` suspends the render while the promise is pending. In RouterView that happens in the
 * deferred render, so the previous stack stays on show rather than being replaced.
 */
function Gated({ text }: { text: string }) {
  use(gate.opened);
  return createElement('h1', null, text);
}

const routes = [
  defineRoute({ path: '/signIn', build: () => createElement(NamePage) }),
  defineRoute({ path: '/faqs', build: () => createElement('h1', null, 'FAQs') }),
  defineRoute({ path: '/anotherPage', build: () => createElement(AnotherPage) }),
  defineRoute({ path: '/slow', build: () => createElement(Gated, { text: 'Slow' }) }),
];

/** The browser's back button; resolves once the page has seen the popstate. */
const back = () =>
  act(
    () =>
      new Promise<void>((resolve) => {
        // History traversal finishes asynchronously, so the listener is in place before back() is
        // called, and `once` keeps it from outliving this step.
        window.addEventListener('popstate', () => resolve(), { once: true });
        window.history.back();
      }),
  );

beforeAll(() =>
  initTranslator('en-US', {
    'en-US': { back: 'Back', page_not_found: 'Page not found', back_to_start: 'Back to the start' },
  }),
);
// AppPages without an initialLocation starts from the window's address, so a path left behind here
// would become the next test's first screen.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('RouterView', () => {
  it('keeps the screen below mounted with what was typed, and the browser back button returns to it', async () => {
    // where the back button lands, before the app has seen it: the screen below's own address
    const landed: string[] = [];
    const onPopState = () => landed.push(window.location.pathname);
    window.addEventListener('popstate', onPopState);
    const pages = new AppPages({ routes });
    render(createElement(RouterView, { pages }));
    await userEvent.type(screen.getByPlaceholderText('Name'), 'Linh');

    await act(async () => void pages.router.push('/faqs'));
    expect(screen.getByRole('heading', { name: 'FAQs' })).toBeVisible();
    // Found but not visible: the covered page stays in the document under the `hidden` attribute.
    expect(screen.getByPlaceholderText('Name')).not.toBeVisible();
    expect(window.location.pathname).toBe('/faqs');

    await back();
    window.removeEventListener('popstate', onPopState);
    expect(landed).toEqual(['/signIn']);
    expect(screen.queryByRole('heading', { name: 'FAQs' })).toBeNull();
    expect(screen.getByPlaceholderText('Name')).toHaveValue('Linh');
    expect(window.location.pathname).toBe('/signIn');
  });

  it('lets a screen close itself and hands the result to the caller', async () => {
    const pages = new AppPages({ routes, initialLocation: '/faqs' });
    render(createElement(RouterView, { pages }));
    let result: Promise<unknown> = Promise.resolve();
    // push returns a promise that settles when the pushed screen closes, so it is kept for later
    // and not awaited here; awaiting it now would hang the test.
    act(() => {
      result = pages.router.push('/signIn');
    });
    await userEvent.click(screen.getByRole('button', { name: 'Close me' }));
    await expect(result).resolves.toBe('closed');
    expect(screen.getByRole('heading', { name: 'FAQs' })).toBeVisible();
  });

  it('refuses the system back action on AnotherPage; only its back arrow leaves it', async () => {
    const pages = new AppPages({ routes });
    render(createElement(RouterView, { pages }));
    act(() => void pages.router.push('/anotherPage'));
    expect(screen.getByRole('heading', { name: 'Another Page' })).toBeVisible();
    expect(screen.getByText('Another Page', { selector: 'p' })).toBeVisible();

    await back();
    // An accepted back action would have left ['/signIn'] alone.
    expect(pages.router.stack.map((e) => e.name)).toEqual(['/signIn', '/anotherPage']);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pages.router.stack.map((e) => e.name)).toEqual(['/signIn']);
  });

  it('shows the error screen for an unknown location, with a way back to the start', async () => {
    const pages = new AppPages({ routes, initialLocation: '/nowhere' });
    render(createElement(RouterView, { pages }));
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back to the start' }));
    expect(pages.router.stack.map((e) => e.name)).toEqual(['/signIn']);
  });

  it('starts at the launch location, or at "/signIn" for "/"', () => {
    // Nothing is rendered: constructing AppPages is enough to read the address and pick the first
    // screen.
    window.history.replaceState(null, '', '/faqs');
    expect(new AppPages({ routes }).router.top.name).toBe('/faqs');
    window.history.replaceState(null, '', '/');
    expect(new AppPages({ routes }).router.top.name).toBe('/signIn');
  });

  it('closes a dismissible dialog on a barrier tap and gives the navigator context only once built', async () => {
    const pages = new AppPages({ routes });
    // The context appears when RouterView calls markBuilt during its first render.
    expect(pages.rootContext).toBeUndefined();
    render(createElement(RouterView, { pages }));
    expect(pages.rootContext?.router).toBe(pages.router);

    act(
      () =>
        void pages.router.openDialog(createElement('p', null, 'Hello'), {
          barrierDismissible: true,
          label: 'Note',
        }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Note' });
    // The dialog's parent is the barrier. Its handler dismisses when the click's target is the
    // barrier itself, so clicking the text inside would not close it.
    await userEvent.click(dialog.parentElement as HTMLElement);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
  it('moves the focus into a pushed screen, and a closed dialog hands it back to what had it', async () => {
    const pages = new AppPages({ routes });
    render(createElement(RouterView, { pages }));
    await act(async () => void pages.router.push('/faqs'));
    const faqs = screen.getByRole('heading', { name: 'FAQs' });
    // The focus goes to the page's wrapper, which has tabIndex -1 and the data-location attribute,
    // not to the heading.
    expect(faqs.closest('[data-location]')).toBe(document.activeElement);

    const opener = screen.getByPlaceholderText('Name');
    await act(async () => void pages.router.pop());
    // The opener must have the focus before openDialog runs, because the view records the focused
    // element as the dialog joins the stack.
    opener.focus();
    await act(async () => void pages.router.openDialog(createElement('p', null, 'Hello'), { label: 'Note' }));
    expect(screen.getByRole('dialog', { name: 'Note' })).toBe(document.activeElement);
    await act(async () => void pages.router.pop());
    expect(document.activeElement).toBe(opener);
  });
});

describe('RouterView before the new stack is on show', () => {
  const names = (pages: AppPages) => pages.router.stack.map((e) => e.name);

  it('moves the address bar inside the tap, drops a second tap on the old screen, and shows the screen once ready', async () => {
    const pages = new AppPages({ routes });
    render(createElement(RouterView, { pages }));
    closeGate();
    const opener = screen.getByRole('button', { name: 'Slow' });
    // The push happens while the click is being dispatched, so window.event marks the new stack as
    // tapped and the view may lag behind it. The gate then keeps it lagging.
    await act(async () => opener.click());
    expect(window.location.pathname).toBe('/slow');
    expect(screen.queryByRole('heading', { name: 'Slow' })).toBeNull();

    // The old page still looks usable, but the capture listeners on the root refuse its input
    // while the stacks differ. Without them this click would give ['/signIn', '/slow', '/slow']
    // and the field would hold 'x'.
    await userEvent.click(opener);
    await userEvent.type(screen.getByPlaceholderText('Name'), 'x');
    expect(names(pages)).toEqual(['/signIn', '/slow']);
    expect(screen.getByPlaceholderText('Name')).toHaveValue('');

    await gate.release();
    const slow = screen.getByRole('heading', { name: 'Slow' });
    expect(slow.closest('[data-location]')).toBe(document.activeElement);
  });

  it('shows a change from a tap a render later, and one from anywhere else (a reply) at once', async () => {
    const pages = new AppPages({ routes });
    render(createElement(RouterView, { pages }));
    const field = screen.getByPlaceholderText('Name');
    // A native listener makes the push run inside a click event, which is how the view tells a tap
    // from other changes.
    field.addEventListener('click', () => void pages.router.push('/faqs'));
    const microtask = () => Promise.resolve();
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Under act, React would flush the deferred render together with the first one and hide the
    // difference, so its ordinary scheduling is used here.
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      field.click();
      // One microtask is enough for React's synchronous render, which still shows the old stack
      // for a tapped change; the deferred render comes later, hence findByRole below.
      await microtask();
      expect(screen.queryByRole('heading', { name: 'FAQs' })).toBeNull();
      expect(await screen.findByRole('heading', { name: 'FAQs' })).toBeVisible();

      // No input event is being dispatched now, so this stack is not marked as tapped and the same
      // single microtask must already show it.
      pages.router.pop();
      await microtask();
      expect(screen.queryByRole('heading', { name: 'FAQs' })).toBeNull();
    } finally {
      // Restored even when an assertion fails, as the later tests depend on act.
      scope.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('lets the system back action close the screen that is not on show yet', async () => {
    const pages = new AppPages({ routes });
    render(createElement(RouterView, { pages }));
    closeGate();
    await act(async () => screen.getByRole('button', { name: 'Slow' }).click());
    // Back acts on the navigator's stack, where '/slow' is already on top, and not on the page
    // still on show.
    await back();
    expect(names(pages)).toEqual(['/signIn']);
    expect(window.location.pathname).toBe('/signIn');
    await gate.release();
    expect(screen.queryByRole('heading', { name: 'Slow' })).toBeNull();
    // Typing works again because the stack on show has caught up with the navigator's, so input is
    // no longer refused.
    await userEvent.type(screen.getByPlaceholderText('Name'), 'Linh');
    expect(screen.getByPlaceholderText('Name')).toHaveValue('Linh');
  });

  it('hands the focus back to what had it when the dialog opened, even if the browser took it off meanwhile', async () => {
    const pages = new AppPages({ routes });
    render(createElement(RouterView, { pages }));
    const opener = screen.getByRole('button', { name: 'Note' });
    // A scripted click() does not move the focus, so it is set by hand.
    opener.focus();
    closeGate();
    await act(async () => opener.click());
    expect(screen.queryByRole('dialog')).toBeNull();
    // By the time the dialog mounts, the active element is no longer the opener. The test passes
    // because the opener was recorded at the click and the dialog's effect keeps an entry that
    // already exists.
    opener.blur();
    await gate.release();
    expect(screen.getByRole('dialog', { name: 'Note' })).toBe(document.activeElement);
    await act(async () => void pages.router.pop());
    expect(document.activeElement).toBe(opener);
  });
});

describe('RouterView and the locale', () => {
  it('shows a new language in every screen of the stack and keeps what was typed', async () => {
    const user = userEvent.setup();
    initTranslator('en-US', { 'en-US': { back: 'Back' }, 'vi-VN': { back: 'Quay lại' } });
    const pages = new AppPages({ initialLocation: '/signIn', routes });
    render(createElement(RouterView, { pages }));
    await user.type(screen.getByPlaceholderText('Name'), 'Linh');
    act(() => void pages.router.push('/anotherPage'));
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();

    // The page on top and the covered one must both re-render in place: a remount would show the
    // new label too, but would empty the field checked at the end.
    await act(() => setLocale('vi-VN'));
    expect(screen.getByRole('button', { name: 'Quay lại' })).toBeInTheDocument();
    act(() => pages.router.pop());
    expect(screen.getByPlaceholderText('Name')).toHaveValue('Linh');
  });
});
