import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { seamOverrides } from '../../../../../../tests/support/seam_overrides';
import type { AppDatabase } from '../../../../../core/database/app_database_types';
import { ProviderContainer, type ProviderOverride } from '../../../../../core/di';
import { ProviderScope } from '../../../../../core/di/provider_scope';
import { OverlayHostProvider } from '../../../../../core/presentation/overlay_host';
import { SnackBarHost } from '../../../../../core/presentation/snack_bar_host';
import { SideChannelWatcher, useOpenScreen, useScreenExtra } from '../../../../../core/router/screen_results';
import { AppTheme } from '../../../../../core/theme/app_theme';
import { FakeAppFiles } from '../../../../../platform/app_files/fake';
import { FakeDocumentFiles } from '../../../../../platform/document_files/fake';
import type { SqlConnector } from '../../../../../platform/sqlite/sql_connection';
import {
  connectorHost,
  databaseHostProvider,
  databaseProvider,
} from '../../../../../providers/database_provider';
import { appFilesProvider, documentFilesProvider } from '../../../../../providers/platform_providers';
import { activeTenantIdProvider } from '../../../../tenant/presentation/tenant_providers';

/** What the bill form below an add-item screen received. */
export interface BillFormRecord<L> {
  /** Lines handed over with "Save & New". */
  readonly added: L[];
  /** What the screen returned, once it closed. */
  readonly returned: (L | undefined)[];
}

/** The app's container over the database file, in tenant "tenant-a". */
export function itemEntryContainer(connector: SqlConnector, overrides: readonly ProviderOverride[] = []) {
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides(),
      databaseHostProvider.overrideWithValue(connectorHost(connector)),
      appFilesProvider.overrideWithValue(new FakeAppFiles()),
      documentFilesProvider.overrideWithValue(new FakeDocumentFiles()),
      activeTenantIdProvider.overrideWith(() => 'tenant-a'),
      ...overrides,
    ],
  });
  const db: AppDatabase = container.read(databaseProvider);
  return { container, db };
}

export interface ItemEntryRoutes<L> {
  /** Where the bill form is, and where its screen goes back to when opened first. */
  readonly formPath: string;
  readonly fallbackPath: string;
  /** The add-item screen's path as the form pushes it (with its query), and its route's path. */
  readonly screenPath: string;
  readonly routePath: string;
  /** The screen for the extra it was opened with. */
  readonly screen: (extra: unknown) => ReactNode;
  /** The extra the form opens the screen with, given where to record what it hands over. */
  readonly extra: (record: BillFormRecord<L>) => unknown;
  /** Opened on its own, as after a reload: no bill form waits. */
  readonly alone?: boolean;
}

function BillForm<L>({ routes, record }: { routes: ItemEntryRoutes<L>; record: BillFormRecord<L> }) {
  const open = useOpenScreen();
  return (
    <button
      onClick={() =>
        void open<L>(routes.screenPath, routes.extra(record)).then((line) => record.returned.push(line))
      }
    >
      Add Items
    </button>
  );
}

function RoutedScreen({ screen: show }: { screen: (extra: unknown) => ReactNode }) {
  return show(useScreenExtra());
}

/** Shows an add-item screen as its bill form opens it (or, `alone`, as a reload shows it). */
export async function openItemEntryScreen<L>(container: ProviderContainer, routes: ItemEntryRoutes<L>) {
  const record: BillFormRecord<L> = { added: [], returned: [] };
  const router = createMemoryRouter(
    [
      {
        element: (
          <SnackBarHost>
            <OverlayHostProvider>
              <SideChannelWatcher />
              <Outlet />
            </OverlayHostProvider>
          </SnackBarHost>
        ),
        children: [
          { path: routes.formPath, element: <BillForm routes={routes} record={record} /> },
          { path: routes.routePath, element: <RoutedScreen screen={routes.screen} /> },
          { path: routes.fallbackPath, element: <p>Bills</p> },
        ],
      },
    ],
    { initialEntries: [routes.alone ? routes.screenPath : routes.formPath] },
  );
  const view = render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <ProviderScope container={container}>
        <RouterProvider router={router} />
      </ProviderScope>
    </ThemeProvider>,
  );
  if (!routes.alone) {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Add Items' }));
      await Promise.resolve();
    });
  }
  return { router, view, record };
}
