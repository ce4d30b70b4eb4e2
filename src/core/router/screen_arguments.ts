import type { RouteMatch } from './route_matcher';

/**
 * What a screen is given: its path parameters by kind, the query, the navigation's extra value and the
 * key of its history entry.
 */
export interface ScreenArguments {
  readonly params: RouteMatch['params'];
  readonly query: URLSearchParams;
  readonly extra: unknown;
  /** New for every navigation, also to the path already shown; the same when back returns to an entry. */
  readonly navigationKey: string;
}
