import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { ProviderContainer, type ProviderOverride } from '../../src/core/di';
import { ProviderScope } from '../../src/core/di/provider_scope';
import { OverlayHostProvider } from '../../src/core/presentation/overlay_host';
import { SnackBarHost } from '../../src/core/presentation/snack_bar_host';
import type { SqlConnector } from '../../src/platform/sqlite/sql_connection';
import { connectorHost, databaseHostProvider } from '../../src/providers/database_provider';
import { keptBillEvents, seamOverrides } from './seam_overrides';

export interface ScreenRoute {
  readonly path: string;
  readonly element: ReactNode;
}

/** Shows where the router is, so a test can see where a tap led. */
function WhereAmI() {
  const location = useLocation();
  return <output data-testid="location">{`${location.pathname}${location.search}`}</output>;
}

/** A route that shows only its location: the place a screen navigates to. */
export function probeRoute(path: string): ScreenRoute {
  return { path, element: <WhereAmI /> };
}

/** A container whose database is a Node SQLite file, with further overrides after it. */
export function databaseContainer(connector: SqlConnector, overrides: readonly ProviderOverride[] = []) {
  return new ProviderContainer({
    overrides: [
      ...seamOverrides(),
      ...keptBillEvents(),
      databaseHostProvider.overrideWithValue(connectorHost(connector)),
      ...overrides,
    ],
  });
}

/** Renders a component under the app's snack bar and overlay hosts, without a router. */
export function renderInHosts(container: ProviderContainer, children: ReactNode) {
  return render(
    <ProviderScope container={container}>
      <SnackBarHost>
        <OverlayHostProvider>{children}</OverlayHostProvider>
      </SnackBarHost>
    </ProviderScope>,
  );
}

/** Renders routes in memory, under the app's snack bar and overlay hosts; the last entry is shown first. */
export function renderRoutes(
  container: ProviderContainer,
  routes: readonly ScreenRoute[],
  initialEntries: string[],
) {
  const router = createMemoryRouter(
    [
      {
        element: (
          <SnackBarHost>
            <OverlayHostProvider>
              <Outlet />
            </OverlayHostProvider>
          </SnackBarHost>
        ),
        children: routes.map(({ path, element }) => ({ path, element })),
      },
    ],
    { initialEntries, initialIndex: initialEntries.length - 1 },
  );
  const view = render(
    <ProviderScope container={container}>
      <RouterProvider router={router} />
    </ProviderScope>,
  );
  return { router, view };
}
