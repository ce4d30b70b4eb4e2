/*
 * Checks the app's route table as plain data, then sends locations through `matchRoute` with that
 * same table and compares the declaration and parameters that come back. The first block pins down
 * the number of paths, the order of the shell routes and the redirects, so adding or moving a
 * route there means changing these expectations too. The final case uses a small table of its own,
 * so that ranking can be tested apart from the app's routes.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute } from './route_matcher';
import { routeTable } from '../../app/router/route_table';
import type { RouteDeclaration } from './route_declaration';

const uuid = '3f6c1a9e-8b2d-4e7f-9a10-5c4b3d2e1f00';

describe('the route table', () => {
  it('holds 124 routes (one path declared for both id kinds), every path once per parameter kind', () => {
    const paths = routeTable.map((route) => route.path);
    expect(new Set(paths).size).toBe(124);
    // The key joins path and kinds, so "/products/edit/:id" counts twice, once with
    // {"id":"integer"} and once with {"id":"text"}. Two rows with the same path and kinds would
    // make the set smaller than the table.
    const keys = routeTable.map((route) => `${route.path} ${JSON.stringify(route.params ?? {})}`);
    expect(new Set(keys).size).toBe(routeTable.length);
  });

  it('has the five shell routes in order and four routes that only redirect', () => {
    expect(routeTable.filter((route) => route.shell).map((route) => route.path)).toEqual([
      '/',
      '/dashboard',
      '/transactions',
      '/products',
      '/more',
    ]);
    expect(routeTable.filter((route) => route.screen === null).map((route) => route.path)).toEqual([
      '/transactions',
      '/orders',
      '/invoices',
      '/voice-billing',
    ]);
  });
});

describe('matchRoute over the route table', () => {
  it.each([
    ['/', '/', 'TransactionsScreen', {}],
    ['/?tab=purchases', '/', 'TransactionsScreen', {}],
    ['/login', '/login', 'LoginScreen', {}],
    ['/login/', '/login', 'LoginScreen', {}],
    ['/purchases/add-item', '/purchases/add-item', 'AddPurchaseItemScreen', {}],
    ['/purchases/create', '/purchases/create', 'PurchaseBillFormScreen', {}],
    [`/purchases/${uuid}`, '/purchases/:id', 'PurchaseBillDetailScreen', { id: uuid }],
    [`/purchases/${uuid}/edit`, '/purchases/:id/edit', 'PurchaseBillFormScreen', { id: uuid }],
    ['/sales/dashboard', '/sales/dashboard', 'SalesDashboardScreen', {}],
    ['/sales/add-item?pos=1', '/sales/add-item', 'AddSaleItemScreen', {}],
    ['/sales/S-17', '/sales/:id', 'SalesBillDetailScreen', { id: 'S-17' }],
    ['/orders/create', '/orders/create', 'CreateOrderScreen', {}],
    ['/orders/42', '/orders/:id', 'OrderDetailScreen', { id: 42 }],
    ['/invoices/7', '/invoices/:id', 'InvoiceDetailScreen', { id: 7 }],
    ['/products/edit/42', '/products/edit/:id', 'ProductMasterFormScreen', { id: 42 }],
    [`/products/edit/${uuid}`, '/products/edit/:id', 'ProductMasterFormScreen', { id: uuid }],
    ['/customers/5/profile', '/customers/:id/profile', 'CustomerProfileScreen', { id: 5 }],
    ['/customers/add', '/customers/add', 'CustomerMasterFormScreen', {}],
    ['/customers/map', '/customers/map', 'CustomerMapScreen', {}],
    ['/parties/map?beatId=b1&createBeat=1', '/parties/map', 'PartyMapViewScreen', {}],
    ['/parties/p%201/statement', '/parties/:id/statement', 'PartyStatementScreen', { id: 'p 1' }],
    ['/sales-order/12/book', '/sales-order/:customerId/book', 'SalesOrderBookingScreen', { customerId: 12 }],
    [
      '/reports/general-ledger/1100',
      '/reports/general-ledger/:accountCode',
      'GeneralLedgerScreen',
      { accountCode: '1100' },
    ],
    ['/developer-tools/export', '/developer-tools/export', 'DeveloperExportScreen', {}],
    ['/master/products/edit/3', '/master/products/edit/:id', 'ProductMasterFormScreen', { id: 3 }],
  ])('%s → %s', (location, path, screen, params) => {
    const match = matchRoute(routeTable, location);
    expect(match?.route.path).toBe(path);
    expect(match?.route.screen).toBe(screen);
    // The type of a value counts here: "/orders/42" must give the number 42, while the account
    // code "1100" stays a string because its kind is text. "p%201" becomes "p 1" since segments
    // are decoded after the split.
    expect(match?.params).toEqual(params);
  });

  it('an integer id tells the two product forms apart by the kind of the parameter', () => {
    expect(matchRoute(routeTable, '/products/edit/42')?.route.params).toEqual({ id: 'integer' });
    expect(matchRoute(routeTable, `/products/edit/${uuid}`)?.route.params).toEqual({ id: 'text' });
  });

  // These fail at different steps. The empty segment, the cut-off escape and the missing slash are
  // refused before a route is compared; without that, "/sales//edit" would open "/sales/:id/edit"
  // with an empty id. The others pass through the whole table and find no row that fits.
  it.each([
    ['an integer route given text', '/customers/abc/profile'],
    ['an integer route given a UUID', `/orders/${uuid}`],
    ['an unknown path', '/nowhere'],
    ['a path with an extra segment', '/login/extra'],
    ['an empty segment', '/sales//edit'],
    ['a broken escape', '/sales/%E0%A4'],
    ['no leading slash', 'login'],
  ])('%s matches nothing', (_case, location) => {
    expect(matchRoute(routeTable, location)).toBeNull();
  });

  it('a literal beats a parameter wherever the parameter is declared', () => {
    const routes: RouteDeclaration[] = [
      { path: '/things/:id', screen: 'ThingScreen' },
      { path: '/things/:id/edit', screen: 'ThingFormScreen' },
      { path: '/things/new', screen: 'NewThingScreen' },
      { path: '/things/:id/:part', screen: 'ThingPartScreen', params: { id: 'integer' } },
    ];
    expect(matchRoute(routes, '/things/new')?.route.screen).toBe('NewThingScreen');
    // Both three-segment routes match "/things/9/edit". Their ranks are [1, 0, 1] and [1, 0, 0],
    // so the literal "edit" decides at the third segment.
    expect(matchRoute(routes, '/things/9/edit')?.route.screen).toBe('ThingFormScreen');
    expect(matchRoute(routes, '/things/9/notes')?.route.screen).toBe('ThingPartScreen');
    // Only `id` is declared an integer, and "x" fails that test; `part` has no kind and would be
    // read as text.
    expect(matchRoute(routes, '/things/x/notes')).toBeNull();
  });
});
