import type { RouteMatch } from './route_matcher';

/** What a screen is given: its path parameters by kind, the query and the navigation's extra value. */
export interface ScreenArguments {
  readonly params: RouteMatch['params'];
  readonly query: URLSearchParams;
  readonly extra: unknown;
}
