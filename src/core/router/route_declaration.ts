/** How a path parameter is read: a decimal integer (first-generation ids) or the segment as text. */
export type ParamKind = 'integer' | 'text';

/**
 * One route of the app: its path, the screen it shows and the kinds of its path parameters. Two
 * subsystems each have a `ProductMasterListScreen` and a `ProductMasterFormScreen`; the path and the
 * parameter kind tell them apart.
 */
export interface RouteDeclaration {
  readonly path: string;
  /** The screen's name; null for a route that only redirects. */
  readonly screen: string | null;
  readonly params?: Readonly<Record<string, ParamKind>>;
  /** Shown inside the tab shell, above its bar. */
  readonly shell?: true;
}
