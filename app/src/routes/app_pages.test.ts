/*
 * Opens each route directly at its own location, leaving out the stack roots and paths starting
 * with /__, and checks that the navigator has put home or sign-in underneath.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { appRoutes } from './app_pages';
import { RouteNames } from './route_names';
import { StackNavigator } from './stack_navigator';

// the two places a stack starts from, and the example screen that ships outside the app's flows
const roots: readonly string[] = [RouteNames.signIn, RouteNames.home, RouteNames.anotherPage];

describe('the route table', () => {
  const opened = appRoutes
    .filter((route) => !roots.includes(route.path) && !route.path.startsWith('/__'))
    .map((route) => {
      // Required parameters all get the value x: a route needing a and b opens at its path plus
      // ?a=x&b=x.
      const query = new URLSearchParams(route.required.map((name) => [name, 'x']));
      return [route.path, `${route.path}${route.required.length ? `?${query}` : ''}`] as const;
    });

  it.each(opened)('%s opened on its own (a reload, a link) has a screen to go back to', (_path, location) => {
    const nav = new StackNavigator(appRoutes, () => createElement('p'), location);
    expect(nav.stack.length).toBeGreaterThan(1);
    expect(nav.stack[0].name === RouteNames.home || nav.stack[0].name === RouteNames.signIn).toBe(true);
  });
});
