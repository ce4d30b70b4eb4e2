import type { AuthStatus } from '../../features/auth/domain/auth_status';
import type { TenantStatus } from '../../features/tenant/domain/tenant_status';

/** What the redirect reads at the moment it runs. */
export interface RedirectState {
  readonly auth: AuthStatus['kind'];
  readonly tenant: TenantStatus['kind'];
  readonly developerMode: boolean;
}

/** At most this many redirects in a row are followed for one navigation. */
export const redirectLimit = 5;

export class RedirectLoopError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`Redirect loop: ${chain.join(' → ')}`);
    this.name = 'RedirectLoopError';
  }
}

const isAuthScreen = (path: string) => path === '/login' || path === '/otp';

/**
 * The global redirect: keeps the user on the sign-in screens until signed in, and on the tenant choice
 * until a tenant is ready. `path` is the location without its query. Null means stay.
 */
export function globalRedirect(path: string, { auth, tenant, developerMode }: RedirectState): string | null {
  if (auth === 'AuthUnknown') return null;
  if (auth === 'AuthUnauthenticated') return isAuthScreen(path) ? null : '/login';
  const tenantPending = tenant === 'TenantLoading' || tenant === 'TenantUnknown';
  if (isAuthScreen(path)) {
    if (tenant === 'TenantNone') return '/select-tenant';
    return tenantPending ? null : '/';
  }
  if (tenantPending) return null;
  if (tenant === 'TenantNone') return path === '/select-tenant' ? null : '/select-tenant';
  if (path === '/select-tenant' || path === '/orders' || path === '/invoices') return '/';
  if (path.startsWith('/developer-tools') && !developerMode) return '/more';
  return null;
}

/** The redirects of the four routes that show nothing. Null for every other location. */
export function routeRedirect(path: string, query: URLSearchParams): string | null {
  switch (path) {
    case '/transactions': {
      const tab = query.get('tab');
      return tab === null ? '/' : `/?tab=${encodeURIComponent(tab)}`;
    }
    case '/orders':
    case '/invoices':
      return '/';
    case '/voice-billing':
      return '/sales/create?voice=1';
    default:
      return null;
  }
}

/**
 * Where a navigation to `location` ends: the global redirect, then the route's own, again on each new
 * location until one stays. Null when the first location stays; a chain longer than the limit is a loop.
 */
export function resolveRedirects(location: string, state: RedirectState): string | null {
  const chain = [location];
  let current = location;
  for (;;) {
    const url = new URL(current, 'http://app.local');
    const next = globalRedirect(url.pathname, state) ?? routeRedirect(url.pathname, url.searchParams);
    if (next === null) return chain.length === 1 ? null : current;
    chain.push(next);
    if (chain.length - 1 > redirectLimit) throw new RedirectLoopError(chain);
    current = next;
  }
}
