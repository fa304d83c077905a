/*
 * Binds one path to a screen reached through a dynamic import, so importing this route table does
 * not load the page's module.
 */
import { createElement } from 'react';
import { lazyScreen } from '../../routes/lazy_screen';
import { RouteNames } from '../../routes/route_names';
import { defineRoute, type RouteDefinition } from '../../routes/route_table';

/**
 * The `then` picks the named export, as the page module has no default one.
 */
const AnotherPage = lazyScreen(() => import('./presentation/pages/another_page').then((m) => m.AnotherPage));

export const exampleRoutes: readonly RouteDefinition[] = [
  defineRoute({ path: RouteNames.anotherPage, build: () => createElement(AnotherPage) }),
];
