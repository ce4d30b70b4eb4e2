// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect } from 'vitest';
import { appContainer, goodLogin, type AppSeams } from '../../../tests/support/app_container';
import { test } from '../../../tests/support/database_fixture';
import { heldConnector, savedSignIn } from '../../../tests/support/saved_sign_in';
import { authNotifierProvider } from '../../features/auth/presentation/auth_providers';
import { tenantNotifierProvider } from '../../features/tenant/presentation/tenant_providers';
import type { SqlConnector } from '../../platform/sqlite/sql_connection';
import type { ProviderContainer } from '../../core/di';
import { ProviderScope } from '../../core/di/provider_scope';
import { AppTheme } from '../../core/theme/app_theme';
import { createAppRouter, isRouteBuilt, launchAtLogin } from './app_router';
import { goRouterRefreshProvider } from './go_router_refresh';

/**
 * Filled by openAt and emptied after each test, so a test need not dispose of what it opened.
 */
const started: { container: ProviderContainer; dispose: () => void }[] = [];

afterEach(async () => {
  cleanup();
  // splice(0) empties the list while handing over its entries, so the next test starts with none
  // even if a wait below fails.
  for (const { container, dispose } of started.splice(0)) {
    // Let the restore and the tenant load finish before the database file goes away.
    await waitFor(() => expect(container.read(authNotifierProvider).kind).not.toBe('AuthUnknown'));
    // Only the loading state is waited out: a signed-out user may stay at TenantUnknown, and
    // waiting for TenantReady would then time out.
    await waitFor(() => expect(container.read(tenantNotifierProvider).kind).not.toBe('TenantLoading'));
    // The router goes before the container, because its loader reads the container's providers and
    // its refresh listener would start that loader again on a late state change.
    dispose();
    container.dispose();
  }
});

/** The app's routes over a memory history at `location`, in a container over a Node file and fakes. */
function openAt(connector: SqlConnector, location: string, seams: Omit<AppSeams, 'connector'> = {}) {
  const { container } = appContainer({ ...seams, connector });
  // The routes, loader and refresh listener are the app's own; only the history is replaced, so
  // redirects run here as they do in the browser.
  const { router, dispose } = createAppRouter(container, container.read(goRouterRefreshProvider), (routes) =>
    createMemoryRouter(routes, { initialEntries: [location] }),
  );
  // Registered before rendering, so the cleanup still reaches both when the render throws.
  started.push({ container, dispose });
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <ProviderScope container={container}>
        <RouterProvider router={router} />
      </ProviderScope>
    </ThemeProvider>,
  );
  // A function, because the location changes during a test; the query is included so that
  // "/?tab=ledger" and "/" are told apart.
  const path = () => router.state.location.pathname + router.state.location.search;
  return { container, router, path };
}

/**
 * Needs the sign-in form to be on screen already, and returns without waiting for the redirect
 * that follows, so callers wait for the new path themselves.
 */
async function signInThroughTheForm() {
  fireEvent.change(screen.getByLabelText('User ID', { selector: 'input' }), {
    target: { value: goodLogin.login },
  });
  fireEvent.change(screen.getByLabelText('Password', { selector: 'input' }), {
    target: { value: goodLogin.password },
  });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sign in' })));
}

const tabBar = () => screen.getByRole('navigation', { name: 'Main' });
/**
 * Read from the class MUI puts on the selected button; undefined when no tab is highlighted.
 */
const selectedTab = () =>
  within(tabBar())
    .getAllByRole('button')
    .find((tab) => tab.classList.contains('Mui-selected'))?.textContent;

/** Signs in once and leaves the user at "/" with the tab bar. */
async function signedInAtHome(connector: SqlConnector) {
  const app = openAt(connector, '/login');
  await screen.findByRole('button', { name: 'Sign in' });
  await signInThroughTheForm();
  // Nothing here navigates: the changed sign-in and tenant state makes the router run its loader
  // again, and that redirects "/login" to "/". The path is awaited before the tab bar because the
  // router's state can change before React has drawn it.
  await waitFor(() => expect(app.path()).toBe('/'));
  await screen.findByRole('navigation', { name: 'Main' });
  return app;
}

describe('the app router', () => {
  test('keeps a signed-out user on "/login", and the sign-in alone moves them to "/" with the four tabs', async ({
    connectorFor,
  }) => {
    const app = openAt(connectorFor(), '/login');
    // The history already starts at "/login", so the path check below would pass before the
    // session was read; waiting for the signed-out state gives it meaning.
    await waitFor(() => expect(app.container.read(authNotifierProvider).kind).toBe('AuthUnauthenticated'));
    expect(app.path()).toBe('/login');
    await screen.findByRole('button', { name: 'Sign in' });
    expect(screen.queryByRole('navigation', { name: 'Main' })).toBeNull();

    await signInThroughTheForm();
    await waitFor(() => expect(app.path()).toBe('/'));
    expect(
      within(await screen.findByRole('navigation', { name: 'Main' }))
        .getAllByRole('button')
        .map((tab) => tab.textContent),
    ).toEqual(['Home', 'Dashboard', 'Items', 'Menu']);
    expect(selectedTab()).toBe('Home');
  });

  // The global redirect does not consult the route table, so an unknown address also leads to
  // "/login" and not to the not-found page. The query of "/transactions?tab=ledger" is lost, since
  // the sign-in rule comes before the route's own redirect.
  test.for([
    ['/settings', '/login'],
    ['/transactions?tab=ledger', '/login'],
    ['/otp', '/otp'],
    ['/nowhere', '/login'],
  ] as const)('sends a signed-out user from %s to %s', async ([location, expected], { connectorFor }) => {
    const app = openAt(connectorFor(), location);
    await waitFor(() => expect(app.container.read(authNotifierProvider).kind).toBe('AuthUnauthenticated'));
    await waitFor(() => expect(app.path()).toBe(expected));
  });

  test('a tab replaces the location rather than adding one; the highlight follows the location', async ({
    connectorFor,
  }) => {
    const app = await signedInAtHome(connectorFor());
    await act(async () => fireEvent.click(within(tabBar()).getByRole('button', { name: 'Items' })));
    expect(app.path()).toBe('/products');
    // REPLACE means the back button does not step through the tabs visited before.
    expect(app.router.state.historyAction).toBe('REPLACE');
    expect(selectedTab()).toBe('Items');

    await act(() => app.router.navigate('/transactions?tab=purchases'));
    await waitFor(() => expect(app.path()).toBe('/?tab=purchases'));
    // The screen's code may still be on its way; the shell shows the new location with it.
    await waitFor(() => expect(selectedTab()).toBe('Home'));

    await act(() => app.router.navigate('/more'));
    await waitFor(() => expect(selectedTab()).toBe('Menu'));
    // Tapping the tab that is already open must leave the location as it is.
    await act(async () => fireEvent.click(within(tabBar()).getByRole('button', { name: 'Menu' })));
    expect(app.path()).toBe('/more');
  });

  // "/developer-tools/export" also covers the loader's wait for the developer preferences: only
  // once they are read is the mode known to be off and the user sent to "/more".
  test.for([
    ['/orders', '/'],
    ['/invoices', '/'],
    ['/select-tenant', '/'],
    ['/login', '/'],
    ['/developer-tools/export', '/more'],
    ['/transactions?tab=ledger', '/?tab=ledger'],
  ] as const)(
    'sends a signed-in user with a business from %s to %s',
    async ([location, expected], { connectorFor }) => {
      const app = await signedInAtHome(connectorFor());
      await act(() => app.router.navigate(location));
      await waitFor(() => expect(app.path()).toBe(expected));
    },
  );

  test('a screen opened by its address waits until the saved session has opened the business', async ({
    connectorFor,
  }) => {
    const connector = connectorFor();
    // The sign-in is saved through the plain connector first; only the start under test gets the
    // held one.
    const seams = await savedSignIn(connector);
    // At the next start the business's file takes its time to open.
    const file = heldConnector(connector);
    const app = openAt(file.connector, '/taxes', seams);
    await file.asked;
    // Gives a loader that did not wait a chance to move on before the checks below, which expect
    // the router still uninitialized and showing its fallback.
    await act(() => Promise.resolve());
    expect(app.router.state.initialized).toBe(false);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeDefined();

    await act(async () => file.open());
    expect(await screen.findByRole('list', { name: 'Taxes' })).toBeDefined();
    expect(app.path()).toBe('/taxes');
    // A screen drawn before the business's file was open would have failed to load its records and
    // shown this message.
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  });

  test('a location outside the shell covers it: no tab bar', async ({ connectorFor }) => {
    const app = await signedInAtHome(connectorFor());
    await act(() => app.router.navigate('/sales/create'));
    // The heading is awaited first, so the missing tab bar is checked on the new screen and not in
    // a moment between two screens.
    expect(await screen.findByRole('heading', { name: 'Sale' })).toBeDefined();
    expect(screen.queryByRole('navigation', { name: 'Main' })).toBeNull();
  });

  test('a sign-out anywhere leads to "/login" without any navigation by the user', async ({
    connectorFor,
  }) => {
    const app = await signedInAtHome(connectorFor());
    // Called on the notifier directly, so the move to "/login" can only come from the refresh
    // listener revalidating the router.
    await act(() => app.container.read(authNotifierProvider.notifier).logout());
    await waitFor(() => expect(app.path()).toBe('/login'));
  });
});

describe('isRouteBuilt', () => {
  // The query is cut off before matching, so "/payments/pay-1?x=1" is looked up as
  // "/payments/pay-1". "/nowhere" matches no route of the table and is therefore not built.
  test.for<[string, boolean]>([
    ['/payments', true],
    ['/payments/pay-1?x=1', true],
    ['/parties/p-1/transactions', true],
    ['/settings/data-backup', true],
    ['/settings/sync', true],
    ['/customers/12/ledger', true],
    ['/sales-order/12/book', true],
    ['/nowhere', false],
  ])('%s: %s', ([path, built]) => {
    expect(isRouteBuilt(path)).toBe(built);
  });
});

describe('launchAtLogin', () => {
  test.for([
    ['/', '/login'],
    ['/settings', '/settings'],
    ['/?tab=purchases', '/?tab=purchases'],
  ] as const)('a launch at %s starts at %s', ([launched, first]) => {
    // Sets the jsdom address without loading a page. Each case sets its own, so none depends on
    // where the one before it ended. Only "/" with no query is rewritten; "/?tab=purchases" has
    // the same pathname but keeps its place.
    window.history.replaceState(null, '', launched);
    launchAtLogin(window);
    expect(window.location.pathname + window.location.search).toBe(first);
  });
});
