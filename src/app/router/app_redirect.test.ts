/*
 * Checks the redirect rules as plain functions: a location and a state go in, and a new location
 * or null (stay) comes out, with no router or DOM involved. Hand-picked cases first pin single
 * rules and their precedence, then a sweep runs the global redirect over the whole route table in
 * several states. The last groups cover the routes' own redirects and the chain that combines
 * both, which must come to rest within the redirect limit.
 */
import { describe, expect, it } from 'vitest';
import { globalRedirect, resolveRedirects, routeRedirect, type RedirectState } from './app_redirect';
import { routeTable } from './route_table';

/**
 * Fills any route parameter whose kind is not 'integer'; integer ones become 42, so "/a/:id" turns
 * into "/a/42" or "/a/" plus this value.
 */
const uuid = '3f6c1a9e-8b2d-4e7f-9a10-5c4b3d2e1f00';

/** Every route of the table as a location, its parameters filled by kind. */
const everyPath = routeTable.map((route) =>
  route.path.replace(/:(\w+)/gu, (_whole, name: string) =>
    route.params?.[name] === 'integer' ? '42' : uuid,
  ),
);

/**
 * Developer mode is off unless a case asks for it, so passing true marks the cases that depend on
 * it.
 */
const signedIn = (tenant: RedirectState['tenant'], developerMode = false): RedirectState => ({
  auth: 'AuthAuthenticated',
  tenant,
  developerMode,
});

describe('globalRedirect, rule by rule', () => {
  // The number only labels the case in its title. The rules run in the order globalRedirect
  // decides them, where the first match wins: an unknown sign-in state therefore stays put even
  // with no tenant. Paths are compared exactly, so "/select-tenant/" with its trailing slash is
  // not the tenant choice and is sent to "/select-tenant". The same exactness sends "/orders" home
  // but leaves "/orders/create" alone, while "/developer-tools" is matched as a prefix.
  it.each([
    [
      1,
      'restoring, anywhere',
      { auth: 'AuthUnknown', tenant: 'TenantReady', developerMode: false },
      '/settings',
      null,
    ],
    [
      1,
      'restoring, on the tenant choice',
      { auth: 'AuthUnknown', tenant: 'TenantNone', developerMode: false },
      '/select-tenant',
      null,
    ],
    [
      2,
      'signed out, elsewhere',
      { auth: 'AuthUnauthenticated', tenant: 'TenantReady', developerMode: true },
      '/settings',
      '/login',
    ],
    [
      2,
      'signed out, on the tenant choice',
      { auth: 'AuthUnauthenticated', tenant: 'TenantNone', developerMode: false },
      '/select-tenant',
      '/login',
    ],
    [
      3,
      'signed out, on "/otp"',
      { auth: 'AuthUnauthenticated', tenant: 'TenantUnknown', developerMode: false },
      '/otp',
      null,
    ],
    [
      3,
      'signed out, on "/login"',
      { auth: 'AuthUnauthenticated', tenant: 'TenantReady', developerMode: false },
      '/login',
      null,
    ],
    [4, 'no tenant, on "/login"', signedIn('TenantNone'), '/login', '/select-tenant'],
    [4, 'no tenant, on "/otp"', signedIn('TenantNone'), '/otp', '/select-tenant'],
    [5, 'tenant loading, on "/login"', signedIn('TenantLoading'), '/login', null],
    [5, 'tenant unknown, on "/otp"', signedIn('TenantUnknown'), '/otp', null],
    [6, 'tenant ready, on "/login"', signedIn('TenantReady'), '/login', '/'],
    [7, 'tenant loading, on "/orders"', signedIn('TenantLoading'), '/orders', null],
    [7, 'tenant unknown, on the developer tools', signedIn('TenantUnknown'), '/developer-tools', null],
    [8, 'no tenant, on "/"', signedIn('TenantNone'), '/', '/select-tenant'],
    [8, 'no tenant, on "/select-tenant/"', signedIn('TenantNone'), '/select-tenant/', '/select-tenant'],
    [9, 'no tenant, on the tenant choice', signedIn('TenantNone'), '/select-tenant', null],
    [10, 'tenant ready, on the tenant choice', signedIn('TenantReady'), '/select-tenant', '/'],
    [11, 'tenant ready, on "/orders"', signedIn('TenantReady'), '/orders', '/'],
    [11, 'tenant ready, on "/invoices"', signedIn('TenantReady'), '/invoices', '/'],
    [12, 'developer mode off, on "/developer-tools"', signedIn('TenantReady'), '/developer-tools', '/more'],
    [
      12,
      'developer mode off, on "/developer-tools/export"',
      signedIn('TenantReady'),
      '/developer-tools/export',
      '/more',
    ],
    [
      13,
      'developer mode on, on "/developer-tools/export"',
      signedIn('TenantReady', true),
      '/developer-tools/export',
      null,
    ],
    [13, 'tenant ready, on "/orders/create"', signedIn('TenantReady'), '/orders/create', null],
    [13, 'tenant ready, on "/invoices/7"', signedIn('TenantReady'), '/invoices/7', null],
    [13, 'tenant ready, on "/more"', signedIn('TenantReady'), '/more', null],
  ] as const)('rule %i: %s', (_rule, _case, state: RedirectState, path, expected) => {
    expect(globalRedirect(path, state)).toBe(expected);
  });
});

describe('globalRedirect over every path of the route table', () => {
  // Each state carries a function that restates the expected outcome for a path, so a route added
  // to the table is checked here without a new case. If that route needs a redirect of its own,
  // the function has to learn it too.
  const states: [string, RedirectState, (path: string) => string | null][] = [
    ['restoring', { auth: 'AuthUnknown', tenant: 'TenantUnknown', developerMode: false }, () => null],
    [
      'signed out',
      { auth: 'AuthUnauthenticated', tenant: 'TenantUnknown', developerMode: false },
      (path) => (path === '/login' || path === '/otp' ? null : '/login'),
    ],
    ['signed in, tenant loading', signedIn('TenantLoading'), () => null],
    ['signed in, tenant unknown', signedIn('TenantUnknown'), () => null],
    [
      'signed in, no tenant',
      signedIn('TenantNone'),
      (path) => (path === '/select-tenant' ? null : '/select-tenant'),
    ],
    [
      'signed in, tenant ready, developer mode off',
      signedIn('TenantReady'),
      (path) => {
        if (['/login', '/otp', '/select-tenant', '/orders', '/invoices'].includes(path)) return '/';
        return path.startsWith('/developer-tools') ? '/more' : null;
      },
    ],
    [
      'signed in, tenant ready, developer mode on',
      signedIn('TenantReady', true),
      (path) => (['/login', '/otp', '/select-tenant', '/orders', '/invoices'].includes(path) ? '/' : null),
    ],
  ];

  it.each(states)('%s', (_name, state, expected) => {
    // Each outcome is paired with its path, so a failing comparison shows which route went wrong
    // and not just a differing position.
    const outcomes = everyPath.map((path) => [path, globalRedirect(path, state)]);
    expect(outcomes).toEqual(everyPath.map((path) => [path, expected(path)]));
  });
});

describe('routeRedirect', () => {
  // Only `tab` survives the move from "/transactions"; `x=1` is dropped. An empty `tab=` reads as
  // an empty string rather than null, so it is kept. "a%26b" is decoded to "a&b" by
  // URLSearchParams and must be encoded again, or the "&" would end the value.
  it.each([
    ['/transactions', '', '/'],
    ['/transactions', 'tab=ledger', '/?tab=ledger'],
    ['/transactions', 'tab=purchases&x=1', '/?tab=purchases'],
    ['/transactions', 'tab=', '/?tab='],
    ['/transactions', 'tab=a%26b', '/?tab=a%26b'],
    ['/orders', '', '/'],
    ['/invoices', '', '/'],
    ['/voice-billing', '', '/sales/create?voice=1'],
    ['/orders/create', '', null],
    ['/transactions/txn/4', '', null],
  ])('%s?%s → %s', (path, query, expected) => {
    expect(routeRedirect(path, new URLSearchParams(query))).toBe(expected);
  });
});

describe('resolveRedirects', () => {
  // The global redirect is asked first on each step, and the route's own only when that returns
  // null. With a loading tenant "/orders" gets null from the first and "/" from the second, and
  // "/" then stays. Without a tenant "/voice-billing" never reaches its own redirect.
  it.each([
    [
      'the ledger tab through "/transactions"',
      '/transactions?tab=ledger',
      signedIn('TenantReady'),
      '/?tab=ledger',
    ],
    ['"/transactions" alone', '/transactions', signedIn('TenantReady'), '/'],
    ['voice billing', '/voice-billing', signedIn('TenantReady'), '/sales/create?voice=1'],
    ['"/orders" while the tenant loads: only its own redirect', '/orders', signedIn('TenantLoading'), '/'],
    [
      'a signed-out user on "/transactions"',
      '/transactions?tab=ledger',
      { auth: 'AuthUnauthenticated', tenant: 'TenantUnknown', developerMode: false },
      '/login',
    ],
    [
      'a signed-in user without a tenant on "/voice-billing"',
      '/voice-billing',
      signedIn('TenantNone'),
      '/select-tenant',
    ],
    ['a ready user on "/login" with a query', '/login?next=x', signedIn('TenantReady'), '/'],
    ['a location that stays', '/sales/create?voice=1', signedIn('TenantReady'), null],
  ] as const)('%s', (_case, location, state: RedirectState, expected) => {
    expect(resolveRedirects(location, state)).toBe(expected);
  });

  // Three sign-in kinds times four tenant kinds give twelve states for each path, including pairs
  // a running app may not reach. Developer mode stays off because that is the setting that adds a
  // redirect, from the developer tools to "/more". A sixth redirect in a row would throw
  // RedirectLoopError.
  it('ends every path of the table within the limit, in every state', () => {
    const kinds = ['TenantUnknown', 'TenantLoading', 'TenantNone', 'TenantReady'] as const;
    for (const auth of ['AuthUnknown', 'AuthUnauthenticated', 'AuthAuthenticated'] as const) {
      for (const tenant of kinds) {
        for (const path of everyPath) {
          expect(() => resolveRedirects(path, { auth, tenant, developerMode: false })).not.toThrow();
        }
      }
    }
  });
});
