import { Suspense, type ReactNode } from 'react';
import { createBrowserRouter, Outlet, replace, useLocation, type RouteObject } from 'react-router';
import { invoiceScreens } from '../../features/invoices/presentation/invoice_routes';
import { orderScreens } from '../../features/orders/presentation/order_routes';
import { customerProfileScreens } from '../../features/customers/presentation/customer_profile_routes';
import { customerMasterScreens } from '../../features/customer_master/presentation/customer_master_routes';
import { supplierMasterScreens } from '../../features/supplier_master/presentation/supplier_master_routes';
import { brandMasterScreens } from '../../features/brand_master/presentation/brand_master_routes';
import { inventoryScreens } from '../../features/inventory/presentation/inventory_routes';
import { ItemsTabAhead, itemsScreens } from '../../features/product_master/presentation/items_routes';
import { geoMappingScreens } from '../../features/geo_mapping/presentation/geo_mapping_routes';
import { masterDataScreens } from '../../features/master_data/presentation/master_data_routes';
import { onlineStoreScreens } from '../../features/online_store/presentation/online_store_routes';
import { settingsScreens } from '../../features/settings/presentation/settings_routes';
import { voiceLearningScreens } from '../../features/settings/presentation/voice_learning_routes';
import { developerToolsScreens } from '../../features/developer_tools/presentation/developer_tools_routes';
import { notificationScreens } from '../../features/notifications/presentation/notification_routes';
import { authNotifierProvider } from '../../features/auth/presentation/auth_providers';
import type { AuthStatus, AuthUnknown } from '../../features/auth/domain/auth_status';
import { LoginScreen } from '../../features/tenant/presentation/login_screen';
import { tenantNotifierProvider } from '../../features/tenant/presentation/tenant_providers';
import { financialAccountScreens } from '../../features/financial_accounts/presentation/financial_account_routes';
import { productCategoryScreens } from '../../features/product_category_master/presentation/product_category_routes';
import { paymentScreens } from '../../features/payments/presentation/payment_routes';
import { purchaseScreens } from '../../features/purchases/presentation/purchase_routes';
import { reportsHubScreens } from '../../features/reporting/presentation/reports_hub_routes';
import { partyMasterScreens } from '../../features/party_master/presentation/party_master_routes';
import { partyLedgerScreens } from '../../features/party_ledger/presentation/party_ledger_routes';
import { reportsScreens } from '../../features/reporting/presentation/reports_routes';
import { salesScreens } from '../../features/sales/presentation/sales_routes';
import { scannerScreens } from '../../features/scanner/presentation/scanner_routes';
import { taxMasterScreens } from '../../features/tax_master/presentation/tax_master_routes';
import { transactionScreens } from '../../features/transactions/presentation/transaction_routes';
import { unitMasterScreens } from '../../features/unit_master/presentation/unit_master_routes';
import { warehouseMasterScreens } from '../../features/warehouse_master/presentation/warehouse_master_routes';
import { provider, type ProviderContainer } from '../../core/di';
import { OverlayHostProvider } from '../../core/presentation/overlay_host';
import { codeOnDemand } from '../../core/presentation/code_on_demand';
import { SnackBarHost } from '../../core/presentation/snack_bar_host';
import { resolveRedirects } from './app_redirect';
import { loadDatabaseCode } from '../../providers/database_provider';
import { developerModeEnabledProvider } from '../../core/router/developer_mode_enabled_provider';
import { developerPreferencesProvider } from '../../core/developer/developer_preferences_providers';
import { firstValueWhere } from '../../core/di/settled_value';
import type { AsyncValue } from '../../core/di';
import { goRouterRefreshProvider, type GoRouterRefresh } from './go_router_refresh';
import { lazyScreen, screenGroup } from '../../core/router/lazy_screen';
import { routeAvailabilityProvider } from '../../core/router/route_availability';
import { matchRoute } from '../../core/router/route_matcher';
import { SideChannelWatcher, useScreenExtra } from '../../core/router/screen_results';
import { PageNotFound, RouteErrorScreen } from '../../core/router/route_error_screen';
import type { ScreenArguments } from '../../core/router/screen_arguments';
import { routeTable } from './route_table';
import { ScreenLoading } from '../../core/router/screen_loading';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

// The sign-in screen comes with the app's start; every other group is fetched when first opened.
const otp = screenGroup(() => import('../../features/auth/presentation/otp_screen'));
const OtpScreen = lazyScreen(otp, 'OtpScreen');
const tenantSelect = screenGroup(() => import('../../features/tenant/presentation/tenant_select_screen'));
const TenantSelectScreen = lazyScreen(tenantSelect, 'TenantSelectScreen');
const quickLinks = screenGroup(
  () => import('../../features/transactions/presentation/quick_links_settings_screen'),
);
const QuickLinksSettingsScreen = lazyScreen(quickLinks, 'QuickLinksSettingsScreen');
const dashboard = screenGroup(() => import('../../features/dashboard/presentation/dashboard_screen'));
const DashboardScreen = lazyScreen(dashboard, 'DashboardScreen');
const more = screenGroup(() => import('../../features/more/presentation/more_screen'));
const MoreScreen = lazyScreen(more, 'MoreScreen');
const search = screenGroup(() => import('../../features/search/presentation/global_search_screen'));
const GlobalSearchScreen = lazyScreen(search, 'GlobalSearchScreen');
/** The tab shell, fetched beside the database code once signed in (see the root's loader). */
const mainShell = codeOnDemand(() => import('../../features/dashboard/presentation/main_shell'));

function MainShell({ children }: { children: ReactNode }) {
  const { MainShell: Shell } = mainShell.useLoaded();
  return (
    <Shell>
      {children}
      {/* The tab most often tapped next, made ready once the first screen has had its frames. */}
      <ItemsTabAhead />
    </Shell>
  );
}

const isKnown = (status: AuthStatus): status is Exclude<AuthStatus, AuthUnknown> =>
  status.kind !== 'AuthUnknown';

const isSettled = <T,>(value: AsyncValue<T>): value is Exclude<AsyncValue<T>, { status: 'loading' }> =>
  value.status !== 'loading';

/** The screens that exist, by the path of their route. Other routes of the table are added with their screens. */
const builtScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/login': () => <LoginScreen />,
  '/otp': ({ extra }) => <OtpScreen mobile={typeof extra === 'string' ? extra : ''} />,
  '/select-tenant': () => <TenantSelectScreen />,
  '/dashboard': () => <DashboardScreen />,
  ...itemsScreens,
  ...brandMasterScreens,
  ...customerMasterScreens,
  ...supplierMasterScreens,
  ...partyMasterScreens,
  ...partyLedgerScreens,
  ...customerProfileScreens,
  ...invoiceScreens,
  ...orderScreens,
  ...taxMasterScreens,
  ...unitMasterScreens,
  ...warehouseMasterScreens,
  ...productCategoryScreens,
  ...geoMappingScreens,
  ...settingsScreens,
  ...voiceLearningScreens,
  ...developerToolsScreens,
  ...notificationScreens,
  ...financialAccountScreens,
  ...inventoryScreens,
  ...purchaseScreens,
  ...masterDataScreens,
  ...onlineStoreScreens,
  ...salesScreens,
  ...reportsScreens,
  ...scannerScreens,
  ...paymentScreens,
  ...reportsHubScreens,
  ...transactionScreens,
  '/more': () => <MoreScreen />,
  '/search': () => <GlobalSearchScreen />,
  '/settings/quick-links': () => <QuickLinksSettingsScreen />,
};

/** Whether a location opens a built screen, matched as the router matches it. */
export function isRouteBuilt(path: string): boolean {
  const match = matchRoute(routeTable, path.split('?')[0] ?? path);
  return match !== null && match.route.path in builtScreens;
}

/** Entries leading to screens not built yet are hidden by what this tells them. */
export const routeAvailabilityOverride = routeAvailabilityProvider.overrideWithValue(isRouteBuilt);

/**
 * Shows the screen of the current location, its parameters read by the table's kinds, inside the tab
 * shell for a shell route. The router itself has one route for every location, and this matches the
 * table: the router would try each of its hundred-odd routes at every navigation, compiling each path.
 */
function RoutedScreen() {
  const location = useLocation();
  const extra = useScreenExtra();
  // Matched against the whole table, so a literal route whose screen is not built yet ("/sales/create")
  // is not taken for a parameter of its sibling ("/sales/:id") and shows as not found.
  const match = matchRoute(routeTable, location.pathname);
  // A route that only redirects draws nothing in the moment before its redirect.
  if (match?.route.screen === null) return null;
  const build = match && builtScreens[match.route.path];
  if (!match || !build) return <PageNotFound />;
  const screen = (
    <Suspense fallback={<ScreenLoading />}>
      {build({
        params: match.params,
        query: new URLSearchParams(location.search),
        extra,
        navigationKey: location.key,
      })}
    </Suspense>
  );
  return match.route.shell ? <MainShell>{screen}</MainShell> : screen;
}

function RootLayout() {
  return (
    <SnackBarHost>
      <OverlayHostProvider>
        <SideChannelWatcher />
        <Outlet />
      </OverlayHostProvider>
    </SnackBarHost>
  );
}

/**
 * The app's routes. The root runs the redirect on every navigation and on every refresh (a change of
 * the sign-in, tenant or developer-mode state); the shell routes are shown inside the tab shell.
 */
export function appRoutes(container: ProviderContainer): RouteObject[] {
  return [
    {
      id: 'root',
      element: <RootLayout />,
      errorElement: <RouteErrorScreen />,
      // The first redirect runs before the first screen; on a slow start it outlasts the splash.
      HydrateFallback: ScreenLoading,
      shouldRevalidate: () => true,
      loader: async ({ request }) => {
        const url = new URL(request.url);
        // No screen is drawn while the saved session is still being read: until then no business's file
        // is open, and a screen that loaded its records meanwhile would be refused them for good.
        await firstValueWhere(container, authNotifierProvider, isKnown);
        // The screens behind the sign-in read the database and most sit in the tab shell; the sign-in
        // screens wait for neither's code.
        if (container.read(authNotifierProvider).kind === 'AuthAuthenticated') {
          await Promise.all([loadDatabaseCode(), mainShell.load()]);
        }
        // A developer screen opened by its address waits for the preferences that say whether it may open.
        if (url.pathname.startsWith('/developer-tools')) {
          await firstValueWhere(container, developerPreferencesProvider, isSettled);
        }
        const target = resolveRedirects(url.pathname + url.search, {
          auth: container.read(authNotifierProvider).kind,
          tenant: container.read(tenantNotifierProvider).kind,
          developerMode: container.read(developerModeEnabledProvider),
        });
        return target === null ? null : replace(target);
      },
      // Every location passes the redirect first (a signed-out user is sent to "/login").
      children: [{ path: '*', element: <RoutedScreen /> }],
    },
  ];
}

/**
 * The first location is "/login" unless the app was opened at a location of its own other than a bare
 * "/": "/?tab=purchases" is kept, so the home screen opens on the tab it names.
 */
export function launchAtLogin(target: Pick<Window, 'location' | 'history'> = window): void {
  if (target.location.pathname === '/' && target.location.search === '') {
    target.history.replaceState(target.history.state, '', '/login');
  }
}

/**
 * A router over the app's routes that runs the redirect again whenever `refresh` says so. `create` makes
 * the router object (the browser's history in the app, memory in tests).
 */
export function createAppRouter(
  container: ProviderContainer,
  refresh: GoRouterRefresh,
  create: (routes: RouteObject[]) => AppRouter = (routes) => createBrowserRouter(routes),
): { router: AppRouter; dispose: () => void } {
  const router = create(appRoutes(container));
  const stop = refresh.addListener(() => void router.revalidate());
  return {
    router,
    dispose: () => {
      stop();
      router.dispose();
    },
  };
}

/** The app's one router, made on first read and kept for the container's life. */
export const routerProvider = provider<AppRouter>((ref) => {
  const refresh = ref.watch(goRouterRefreshProvider);
  launchAtLogin();
  const { router, dispose } = createAppRouter(ref.container, refresh);
  ref.onDispose(dispose);
  return router;
}, 'routerProvider');
