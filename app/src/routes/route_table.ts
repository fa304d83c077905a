import type { ReactNode } from 'react';
import type { QueryParameters } from './app_router';

export type RouteArgs<Req extends string, Opt extends string> = {
  readonly query: Readonly<Record<Req, string>> & Readonly<Partial<Record<Opt, string>>>;
  readonly extra: unknown;
};

export type RouteDefinition = {
  readonly path: string;
  readonly required: readonly string[];
  readonly optional: readonly string[];
  readonly build: (args: RouteArgs<string, string>) => ReactNode;
  /**
   * The location beneath this screen when it is opened on its own (a reload, a link): the
   * stack below is rebuilt from it, so back leads there rather than nowhere.
   */
  readonly parent?: (query: QueryParameters) => string | undefined;
};

/** One row of the route table; `build` sees the declared query parameters, typed. */
export function defineRoute<Req extends string = never, Opt extends string = never>(route: {
  path: string;
  required?: readonly Req[];
  optional?: readonly Opt[];
  build: (args: RouteArgs<Req, Opt>) => ReactNode;
  parent?: string | ((query: RouteArgs<Req, Opt>['query']) => string | undefined);
}): RouteDefinition {
  const parent = route.parent;
  return {
    path: route.path,
    required: route.required ?? [],
    optional: route.optional ?? [],
    build: route.build as RouteDefinition['build'],
    parent:
      parent === undefined
        ? undefined
        : typeof parent === 'string'
          ? () => parent
          : (parent as RouteDefinition['parent']),
  };
}

/** A caller navigated without a query parameter its route requires. */
export class MissingRouteParameterError extends Error {
  constructor(
    readonly path: string,
    readonly parameter: string,
  ) {
    super(`The route "${path}" requires the query parameter "${parameter}"`);
    this.name = 'MissingRouteParameterError';
  }
}

export type ParsedLocation = { readonly path: string; readonly query: QueryParameters };

/** Splits "path?query" into its path and its query parameters. */
export function parseLocation(location: string): ParsedLocation {
  const q = location.indexOf('?');
  const rawPath = q < 0 ? location : location.slice(0, q);
  const query: Record<string, string> = {};
  if (q >= 0) for (const [k, v] of new URLSearchParams(location.slice(q + 1))) query[k] = v;
  return { path: rawPath === '' ? '/' : rawPath, query };
}

export function formatLocation(path: string, query: QueryParameters): string {
  const search = new URLSearchParams(query).toString();
  return search === '' ? path : `${path}?${search}`;
}
