import type { ParamKind, RouteDeclaration } from './route_declaration';

/** The route a path leads to, with its parameters read by their kinds. */
export interface RouteMatch {
  readonly route: RouteDeclaration;
  readonly params: Readonly<Record<string, string | number>>;
}

const decimalInteger = /^-?\d+$/u;

// At the first segment where two matching routes differ, a literal beats a parameter; routes that rank
// the same keep declaration order (the integer form of "/products/edit/:id" before the text form).
const literalRank = 1;
const parameterRank = 0;

/** The best route for a path (the query is ignored), or null when none matches or an integer cannot be read. */
export function matchRoute(routes: readonly RouteDeclaration[], location: string): RouteMatch | null {
  const segments = segmentsOf(location);
  if (segments === null) return null;
  let best: { match: RouteMatch; ranks: number[] } | null = null;
  for (const route of routes) {
    const candidate = matchOne(route, segments);
    if (candidate && (best === null || outranks(candidate.ranks, best.ranks))) best = candidate;
  }
  return best?.match ?? null;
}

function matchOne(route: RouteDeclaration, segments: readonly string[]) {
  const pattern = route.path.split('/').filter((segment) => segment !== '');
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string | number> = {};
  const ranks: number[] = [];
  for (const [index, part] of pattern.entries()) {
    const segment = segments[index] ?? '';
    if (!part.startsWith(':')) {
      if (part !== segment) return null;
      ranks.push(literalRank);
      continue;
    }
    const name = part.slice(1);
    const kind: ParamKind = route.params?.[name] ?? 'text';
    if (kind === 'integer') {
      if (!decimalInteger.test(segment)) return null;
      params[name] = Number.parseInt(segment, 10);
    } else {
      params[name] = segment;
    }
    ranks.push(parameterRank);
  }
  return { match: { route, params }, ranks };
}

function outranks(ranks: readonly number[], other: readonly number[]): boolean {
  for (const [index, rank] of ranks.entries()) {
    const otherRank = other[index] ?? 0;
    if (rank !== otherRank) return rank > otherRank;
  }
  return false;
}

/** The decoded path segments; one trailing "/" is allowed, an empty or undecodable segment is not. */
function segmentsOf(location: string): string[] | null {
  const path = location.split(/[?#]/u)[0] ?? '';
  if (!path.startsWith('/')) return null;
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  if (trimmed === '/') return [];
  const raw = trimmed.slice(1).split('/');
  if (raw.some((segment) => segment === '')) return null;
  try {
    return raw.map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}
