/*
 * Maps the home path to the shell's page, whose module comes through a dynamic import;
 * `lazyScreen` also gets the name of the feature the page belongs to.
 */
import { createElement } from 'react';
import { lazyScreen } from '../../routes/lazy_screen';
import { RouteNames } from '../../routes/route_names';
import { defineRoute, type RouteDefinition } from '../../routes/route_table';
import { coreFeature } from './core_feature';

const CorePage = lazyScreen(
  () => import('./presentation/pages/core_page').then((m) => m.CorePage),
  coreFeature.name,
);

export const coreRoutes: readonly RouteDefinition[] = [
  defineRoute({ path: RouteNames.home, build: () => createElement(CorePage, {}) }),
];
