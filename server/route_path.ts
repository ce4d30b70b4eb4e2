/**
 * The parameters of a request path for a route path such as "/api/sync/products/{id}/image", where a
 * "{name}" segment stands for any one non-empty segment; null when the path is not the route's.
 */
export function matchRoutePath(routePath: string, pathname: string): Record<string, string> | null {
  const wanted = routePath.split('/');
  const given = pathname.split('/');
  if (wanted.length !== given.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i++) {
    const name = /^\{(\w+)\}$/.exec(wanted[i]!)?.[1];
    if (name === undefined) {
      if (wanted[i] !== given[i]) return null;
      continue;
    }
    let value: string;
    try {
      value = decodeURIComponent(given[i]!);
    } catch {
      return null;
    }
    if (value === '') return null;
    params[name] = value;
  }
  return params;
}
