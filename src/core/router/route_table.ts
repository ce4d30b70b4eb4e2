/** How a path parameter is read: a decimal integer (first-generation ids) or the segment as text. */
export type ParamKind = 'integer' | 'text';

/**
 * One route of the app: its path, the screen it shows and the kinds of its path parameters. Two
 * subsystems each have a `ProductMasterListScreen` and a `ProductMasterFormScreen`; the path and the
 * parameter kind tell them apart.
 */
export interface RouteDeclaration {
  /**
   * A pattern split at "/", in which a segment starting with ":" names a parameter and any other
   * must equal the decoded segment of the location. The path alone does not identify a row,
   * because "/products/edit/:id" appears twice; a lookup or key built from it needs the parameter
   * kinds as well.
   */
  readonly path: string;
  /** The screen's name; null for a route that only redirects. */
  readonly screen: string | null;
  /**
   * Keys are the parameter names without their colon. `matchRoute` looks a kind up by that name
   * and falls back to text when it finds none, so a key that differs from the name in the path
   * raises no error: the id simply arrives as a string. With { id: 'integer' } on "/orders/:id",
   * "/orders/42" gives the number 42 and "/orders/abc" does not match the row at all.
   */
  readonly params?: Readonly<Record<string, ParamKind>>;
  /** Shown inside the tab shell, above its bar. */
  readonly shell?: true;
}

/**
 * One object shared by the rows that use it, so changing it at run time would change the kind for
 * all of them. `as const` keeps the value typed as the literal 'integer'; widened to string it
 * would no longer fit `ParamKind`. Like the other constants above the table, it has to be
 * initialised before `routeTable`, whose rows are built while the module loads.
 */
const integerId = { id: 'integer' } as const;
/**
 * Text accepts digits too, so "/products/edit/42" fits both rows of that path. Their ranks are
 * equal, [1, 1, 0] each, and `matchRoute` replaces its best match only with one that ranks higher,
 * so the row declared first wins. The integer row must therefore stay above the text row, or
 * numeric ids would open with the string "42". A UUID fails the integer test and reaches the text
 * row in either order.
 */
const textId = { id: 'text' } as const;

/**
 * Builds a row outside the tab shell. When no kinds are passed, the `params` key is left out
 * altogether instead of being present with the value undefined. Passing null as the screen marks a
 * redirect; the row holds no target, so where it leads has to be decided by the code that reads
 * the table. Nothing here checks that the names in `params` occur in the path.
 */
function route(path: string, screen: string | null, params?: Record<string, ParamKind>): RouteDeclaration {
  return params ? { path, screen, params } : { path, screen };
}

/**
 * The one helper that sets `shell`, so a route moves into or out of the tab shell by changing
 * which of the two functions its row calls. It takes no parameter kinds: a ":" segment in a shell
 * path would be read as text. The screen may still be null, as for "/transactions", which belongs
 * to the shell and only redirects.
 */
function shellRoute(path: string, screen: string | null): RouteDeclaration {
  return { path, screen, shell: true };
}

/**
 * Pairs of a last path segment and its screen, spread into the table right after
 * "/developer-tools", which has its own row. The pair for "export" becomes
 * "/developer-tools/export" with `DeveloperExportScreen`. `as const` keeps each entry a tuple of
 * exactly two values, which the destructuring in the table relies on. These rows get no parameter
 * kinds, so a child with a ":" segment would have its value read as text; one that needs an
 * integer id belongs in the table as a row of its own.
 */
const developerChildren = [
  ['statistics', 'DeveloperStatisticsScreen'],
  ['demo-data', 'DeveloperDemoDataScreen'],
  ['database', 'DeveloperDatabaseToolsScreen'],
  ['performance', 'DeveloperPerformanceScreen'],
  ['diagnostics', 'DeveloperDiagnosticsScreen'],
  ['party-migration', 'DeveloperPartyMigrationScreen'],
  ['export', 'DeveloperExportScreen'],
] as const;

/**
 * Every route of the app in declaration order: 124, four of which only redirect. Where a literal path
 * and a parameter could both match ("/sales/dashboard" and "/sales/:id") the literal one comes first;
 * "/products/edit/:id" is declared twice: an integer id opens the first-generation form, any other id
 * the business product form.
 */
export const routeTable: readonly RouteDeclaration[] = [
  route('/login', 'LoginScreen'),
  route('/otp', 'OtpScreen'),
  route('/select-tenant', 'TenantSelectScreen'),
  shellRoute('/', 'TransactionsScreen'),
  shellRoute('/dashboard', 'DashboardScreen'),
  shellRoute('/transactions', null),
  shellRoute('/products', 'ProductMasterListScreen'),
  shellRoute('/more', 'MoreScreen'),
  route('/products/add', 'ProductMasterFormScreen'),
  route('/products/edit/:id', 'ProductMasterFormScreen', integerId),
  route('/products/edit/:id', 'ProductMasterFormScreen', textId),
  route('/parties', 'PartyMasterListScreen'),
  route('/parties/add', 'PartyMasterFormScreen'),
  route('/parties/edit/:id', 'PartyMasterFormScreen', textId),
  route('/parties/:id/statement', 'PartyStatementScreen', textId),
  route('/parties/:id/transactions', 'PartyTransactionsScreen', textId),
  route('/parties/map', 'PartyMapViewScreen'),
  route('/parties/beats', 'PartyBeatListScreen'),
  route('/customers', 'CustomerMasterListScreen'),
  route('/customers/:id/profile', 'CustomerProfileScreen', integerId),
  route('/customers/:id/ledger', 'PartyLedgerScreen', integerId),
  route('/settings/business', 'BusinessDetailsScreen'),
  route('/settings/quick-links', 'QuickLinksSettingsScreen'),
  route('/settings/data-backup', 'DataBackupScreen'),
  route('/settings', 'SettingsScreen'),
  route('/settings/sync', 'SyncNowScreen'),
  route('/developer-tools', 'DeveloperDashboardScreen'),
  ...developerChildren.map(([child, screen]) => route(`/developer-tools/${child}`, screen)),
  route('/customers/add', 'CustomerMasterFormScreen'),
  route('/customers/edit/:id', 'CustomerMasterFormScreen', textId),
  route('/customers/map', 'CustomerMapScreen'),
  route('/suppliers', 'SupplierMasterListScreen'),
  route('/suppliers/add', 'SupplierMasterFormScreen'),
  route('/suppliers/edit/:id', 'SupplierMasterFormScreen', textId),
  route('/brands', 'BrandMasterListScreen'),
  route('/brands/add', 'BrandMasterFormScreen'),
  route('/brands/edit/:id', 'BrandMasterFormScreen', textId),
  route('/product-categories', 'ProductCategoryMasterListScreen'),
  route('/product-categories/add', 'ProductCategoryMasterFormScreen'),
  route('/product-categories/edit/:id', 'ProductCategoryMasterFormScreen', textId),
  route('/taxes', 'TaxMasterListScreen'),
  route('/taxes/add', 'TaxMasterFormScreen'),
  route('/taxes/edit/:id', 'TaxMasterFormScreen', textId),
  route('/units', 'UnitMasterListScreen'),
  route('/units/add', 'UnitMasterFormScreen'),
  route('/units/edit/:id', 'UnitMasterFormScreen', textId),
  route('/warehouses', 'WarehouseMasterListScreen'),
  route('/warehouses/add', 'WarehouseMasterFormScreen'),
  route('/warehouses/edit/:id', 'WarehouseMasterFormScreen', textId),
  route('/sales-order/start', 'SalesOrderStartScreen'),
  route('/sales-order/:customerId/book', 'SalesOrderBookingScreen', { customerId: 'integer' }),
  route('/sales-order/:customerId/review', 'SalesOrderReviewScreen', { customerId: 'integer' }),
  route('/transactions/txn/:id', 'TransactionDetailScreen', integerId),
  route('/orders', null),
  route('/orders/create', 'CreateOrderScreen'),
  route('/orders/:id', 'OrderDetailScreen', integerId),
  route('/invoices', null),
  route('/invoices/create', 'CreateInvoiceScreen'),
  route('/invoices/:id', 'InvoiceDetailScreen', integerId),
  route('/purchases', 'PurchaseBillsListScreen'),
  route('/purchases/create', 'PurchaseBillFormScreen'),
  route('/purchases/add-item', 'AddPurchaseItemScreen'),
  route('/purchases/:id/edit', 'PurchaseBillFormScreen', textId),
  route('/purchases/:id', 'PurchaseBillDetailScreen', textId),
  route('/voice-billing', null),
  route('/sales', 'SalesBillsListScreen'),
  route('/sales/dashboard', 'SalesDashboardScreen'),
  route('/sales/create', 'SalesBillFormScreen'),
  route('/sales/add-item', 'AddSaleItemScreen'),
  route('/sales/:id/edit', 'SalesBillFormScreen', textId),
  route('/sales/:id', 'SalesBillDetailScreen', textId),
  route('/inventory', 'InventoryDashboardScreen'),
  route('/inventory/ledger', 'StockLedgerScreen'),
  route('/reports', 'ReportsHubScreen'),
  route('/reports/sales-register', 'SalesRegisterScreen'),
  route('/reports/purchase-register', 'PurchaseRegisterScreen'),
  route('/reports/party-outstanding', 'PartyOutstandingReportScreen'),
  route('/reports/trial-balance', 'TrialBalanceScreen'),
  route('/reports/journal-register', 'JournalRegisterScreen'),
  route('/reports/profit-loss', 'ProfitLossScreen'),
  route('/reports/balance-sheet', 'BalanceSheetScreen'),
  route('/reports/general-ledger/:accountCode', 'GeneralLedgerScreen', { accountCode: 'text' }),
  route('/payments', 'PaymentsListScreen'),
  route('/payments/create', 'PaymentFormScreen'),
  route('/payments/:id', 'PaymentDetailScreen', textId),
  route('/payments/:id/edit', 'PaymentFormScreen', textId),
  route('/scanner', 'BillScannerScreen'),
  route('/scanner/review', 'BillReviewScreen'),
  route('/settings/notifications', 'NotificationSettingsScreen'),
  route('/settings/transaction', 'TransactionSettingsScreen'),
  route('/settings/item', 'ItemSettingsScreen'),
  route('/settings/placement', 'PlacementSettingsScreen'),
  route('/settings/geo-mapping', 'GeoMappingSettingsScreen'),
  route('/settings/voice-learning', 'VoiceLearningCenterScreen'),
  route('/search', 'GlobalSearchScreen'),
  route('/master', 'MasterDataScreen'),
  route('/master/units', 'UnitsScreen'),
  route('/master/units/add', 'UnitFormScreen'),
  route('/master/units/edit/:id', 'UnitFormScreen', integerId),
  route('/master/categories', 'CategoriesScreen'),
  route('/master/categories/add', 'CategoryFormScreen'),
  route('/master/categories/edit/:id', 'CategoryFormScreen', integerId),
  route('/master/brands', 'BrandsScreen'),
  route('/master/brands/add', 'BrandFormScreen'),
  route('/master/brands/edit/:id', 'BrandFormScreen', integerId),
  route('/master/sub-categories', 'SubCategoriesScreen'),
  route('/master/sub-categories/add', 'SubCategoryFormScreen'),
  route('/master/sub-categories/edit/:id', 'SubCategoryFormScreen', integerId),
  route('/master/manufacturers', 'ManufacturersScreen'),
  route('/master/manufacturers/add', 'ManufacturerFormScreen'),
  route('/master/manufacturers/edit/:id', 'ManufacturerFormScreen', integerId),
  route('/master/products', 'ProductMasterListScreen'),
  route('/master/products/add', 'ProductMasterFormScreen'),
  route('/master/products/edit/:id', 'ProductMasterFormScreen', integerId),
  route('/online-store', 'OnlineStoreListScreen'),
  route('/online-store/:id', 'OnlineStoreProductScreen', integerId),
  route('/financial-accounts', 'FinancialAccountsListScreen'),
  route('/financial-accounts/add', 'FinancialAccountFormScreen'),
  route('/financial-accounts/edit/:id', 'FinancialAccountFormScreen', textId),
];
