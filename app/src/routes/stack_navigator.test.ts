/*
 * Drives StackNavigator directly, without rendering: elements are plain createElement objects, and
 * the assertions read the stack, the top entry, the returned promises or the return values. A case
 * makes its own navigator, through `make` or `launch`, so keys and slots are not shared between
 * cases. The two route tables differ in that the second gives some routes a parent, which matters
 * only when a navigator is constructed on a location.
 */
import { createElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { defineRoute, MissingRouteParameterError } from './route_table';
import { StackNavigator } from './stack_navigator';

const routes = [
  defineRoute({ path: '/signIn', build: () => createElement('p', null, 'sign in') }),
  defineRoute({ path: '/home', build: () => createElement('p', null, 'home') }),
  defineRoute({ path: '/faqs', build: () => createElement('p', null, 'faqs') }),
  defineRoute({
    path: '/verifyOtp',
    required: ['email', 'otpType', 'otpSignature'],
    optional: ['referralCode'],
    build: ({ query, extra }) =>
      createElement('p', null, `${query.email} ${query.referralCode} ${String(extra)}`),
  }),
];

/**
 * The fallback builder writes the location it receives into its text, so a test can tell from the
 * element which location was reported as unknown.
 */
const make = (initial = '/signIn') =>
  new StackNavigator(routes, (l) => createElement('p', null, `unknown ${l}`), initial);
const names = (n: StackNavigator) => n.stack.map((e) => e.name);

describe('StackNavigator', () => {
  it.each([1, 2, 5])('go("/signIn") from a stack of %i screens leaves exactly one screen', (depth) => {
    const nav = make('/home');
    // Counting starts at 1 because `make` already put one screen there: depth 5 means /home plus
    // four /faqs. The dialog opened next adds one more slot for `go` to clear.
    for (let i = 1; i < depth; i++) void nav.push('/faqs');
    nav.openDialog(createElement('p', null, 'dialog'));
    nav.go('/signIn');
    expect(names(nav)).toEqual(['/signIn']);
    expect(nav.canPop()).toBe(false);
  });

  it('treats a missing required query parameter as a caller error and leaves the stack alone', () => {
    const nav = make();
    // The parameter check runs before `push` creates its promise, so the error is thrown
    // synchronously and not delivered as a rejection. It also comes before the slots are touched,
    // which is why the stack stays as it was.
    expect(() =>
      nav.push('/verifyOtp', { queryParameters: { otpType: 'register', otpSignature: 's' } }),
    ).toThrow(MissingRouteParameterError);
    // All three required parameters are absent here; they are checked in the order the route lists
    // them, so the error names email.
    expect(() => nav.go('/verifyOtp')).toThrow(/"email"/);
    expect(names(nav)).toEqual(['/signIn']);
  });

  it('opens a route without its optional parameter and extra as absent, and keeps the extra out of the location', () => {
    const nav = make();
    void nav.push('/verifyOtp', {
      queryParameters: { email: 'a@b.co', otpType: 'register', otpSignature: 'sig' },
      extra: 'Secret1!',
    });
    const top = nav.top;
    expect(top.location).toBe('/verifyOtp?email=a%40b.co&otpType=register&otpSignature=sig');
    expect(top.location).not.toContain('Secret1');
    expect(top.extra).toBe('Secret1!');
    expect(top.params.referralCode).toBeUndefined();

    void nav.push('/verifyOtp', {
      queryParameters: { email: 'a@b.co', otpType: 'register', otpSignature: 's' },
    });
    expect(nav.top.extra).toBeUndefined();
  });

  it('resolves a push with what the screen is popped with', async () => {
    const nav = make();
    // Awaiting here would hang, since the promise settles only when the entry is removed. The
    // entry is already on the stack when `push` returns, so the pop below takes off /faqs.
    const result = nav.push<string>('/faqs');
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(names(nav)).toEqual(['/signIn']);
  });

  it('never pops the last screen', () => {
    const nav = make();
    nav.pop();
    expect(names(nav)).toEqual(['/signIn']);
  });

  it('replaces the top screen together with the dialogs opened over it', async () => {
    const nav = make('/home');
    void nav.push('/faqs');
    const dialog = nav.openDialog(createElement('p'));
    // The topmost page is /faqs at index 1, so everything from index 1 up goes, dialog included,
    // and /home at index 0 stays.
    nav.replace('/signIn');
    expect(names(nav)).toEqual(['/home', '/signIn']);
    // Removed entries are settled with undefined, so whoever awaits a dialog swept away with its
    // page is not left waiting.
    await expect(dialog.closed).resolves.toBeUndefined();
  });

  it('shows the unknown-location screen for a location no route matches', () => {
    const nav = make();
    void nav.push('/nowhere?x=1');
    expect(nav.top.name).toBe('/nowhere');
    expect(nav.top.location).toBe('/nowhere?x=1');
  });

  it('starts on a launch location with its query, and on the error screen when it lacks a required parameter', () => {
    expect(make('/verifyOtp?email=e&otpType=t&otpSignature=s').top.params.email).toBe('e');
    // Unlike `push`, the constructor catches the missing parameter error and starts on the
    // unknown-location entry, so there is still one screen to show.
    const top = make('/verifyOtp?email=e').top;
    expect((top.element as ReactElement<{ children: string }>).props.children).toBe(
      'unknown /verifyOtp?email=e',
    );
  });

  it('removes exactly the entry asked for, wherever it is', () => {
    const nav = make();
    const below = nav.openDialog(createElement('p'));
    nav.openDialog(createElement('p'), { name: 'notice' });
    expect(nav.remove(below.key)).toBe(true);
    expect(names(nav)).toEqual(['/signIn', 'notice']);
    expect(nav.remove(below.key)).toBe(false);
  });

  describe('system back', () => {
    it('closes a dismissible dialog, keeps a non-dismissible one, then pops screens down to the last', () => {
      const nav = make();
      void nav.push('/faqs');
      nav.openDialog(createElement('p'), { barrierDismissible: false, name: 'loading' });
      // True means the action was dealt with, not that something closed: the non-dismissible
      // dialog swallows it and stays.
      expect(nav.handleSystemBack()).toBe(true);
      expect(names(nav)).toEqual(['/signIn', '/faqs', 'loading']);
      // A direct `pop` does not look at `barrierDismissible`, so code can still close the loading
      // dialog.
      nav.pop();
      nav.openDialog(createElement('p'), { barrierDismissible: true, name: 'notice' });
      expect(nav.handleSystemBack()).toBe(true);
      expect(names(nav)).toEqual(['/signIn', '/faqs']);
      expect(nav.handleSystemBack()).toBe(true);
      // False tells the caller that nothing was left to close; the Android back button listener
      // exits the app on it.
      expect(nav.handleSystemBack()).toBe(false);
      expect(names(nav)).toEqual(['/signIn']);
    });

    it('lets the top screen refuse it', () => {
      const nav = make();
      void nav.push('/faqs');
      // The handler belongs to the slot with this key and is asked before any closing is
      // considered, so its true ends the action with /faqs in place.
      nav.setBackHandler(nav.top.key, () => true);
      expect(nav.handleSystemBack()).toBe(true);
      expect(names(nav)).toEqual(['/signIn', '/faqs']);
    });
  });

  describe('a screen opened on its own', () => {
    const withParents = [
      defineRoute({ path: '/signIn', build: () => createElement('p', null, 'sign in') }),
      defineRoute({ path: '/home', build: () => createElement('p', null, 'home') }),
      defineRoute({ path: '/faqs', parent: '/home', build: () => createElement('p', null, 'faqs') }),
      defineRoute({ path: '/forgot', parent: '/signIn', build: () => createElement('p', null, 'forgot') }),
      defineRoute({
        path: '/code',
        required: ['kind'],
        // A function parent receives the launched entry's own query, so kind=recovery leads to
        // /forgot, whose parent /signIn then goes beneath it.
        parent: ({ kind }) => (kind === 'recovery' ? '/forgot' : '/signIn'),
        build: () => createElement('p', null, 'code'),
      }),
      defineRoute({ path: '/a', parent: '/b', build: () => createElement('p', null, 'a') }),
      defineRoute({ path: '/b', parent: '/a', build: () => createElement('p', null, 'b') }),
    ];
    const launch = (location: string) =>
      new StackNavigator(withParents, (l) => createElement('p', null, `unknown ${l}`), location);

    // For /a, the parent /b is placed below; the parent of /b is /a, which has been seen already,
    // so the walk ends with /b under /a.
    it.each([
      ['/faqs', ['/home', '/faqs']],
      ['/code?kind=recovery', ['/signIn', '/forgot', '/code']],
      ['/code?kind=login', ['/signIn', '/code']],
      ['/home', ['/home']],
      // a loop in the table stops where it repeats
      ['/a', ['/b', '/a']],
    ])('%s rebuilds the stack below from its parents', (location, stack) => {
      const nav = launch(location);
      expect(names(nav)).toEqual(stack);
      nav.handleSystemBack();
      expect(names(nav)).toEqual(stack.length > 1 ? stack.slice(0, -1) : stack);
    });

    // Parents are consulted only during construction, so /home, the parent of /faqs, is not
    // slipped in beneath a push.
    it('a pushed screen keeps the stack it was pushed on', async () => {
      const nav = launch('/signIn');
      void nav.push('/faqs');
      expect(names(nav)).toEqual(['/signIn', '/faqs']);
    });
  });

  it("rewrites the top page's query in place, keeping the screen it built", () => {
    const nav = make('/signIn');
    void nav.push('/verifyOtp', {
      queryParameters: { email: 'a@b.c', otpType: 'login', otpSignature: 's1' },
    });
    const before = nav.topPage;
    nav.updateQuery({ otpSignature: 's2' });
    expect(nav.topPage.key).toBe(before.key);
    // Identity is compared, not equality: the entry is copied with new params and location but
    // carries the same element object over.
    expect(nav.topPage.element).toBe(before.element);
    expect(nav.topPage.location).toBe('/verifyOtp?email=a%40b.c&otpType=login&otpSignature=s2');
  });
});
