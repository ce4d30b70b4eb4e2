import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { seamOverrides } from '../../../../../tests/support/seam_overrides';
import type { AppDatabase } from '../../../../app/database/app_database';
import { ProviderContainer, type ProviderOverride } from '../../../../core/di';
import { ProviderScope } from '../../../../core/di/provider_scope';
import { OverlayHostProvider } from '../../../../core/presentation/overlay_host';
import { SnackBarHost } from '../../../../core/presentation/snack_bar_host';
import { SideChannelWatcher, useOpenScreen, useScreenExtra } from '../../../../core/router/screen_results';
import { AppTheme } from '../../../../core/theme/app_theme';
import { FakeAppFiles } from '../../../../platform/app_files/fake';
import { FakeDocumentFiles } from '../../../../platform/document_files/fake';
import type { SqlConnector } from '../../../../platform/sqlite/sql_connection';
import {
  connectorHost,
  databaseHostProvider,
  databaseProvider,
} from '../../../../providers/database_provider';
import { appFilesProvider, documentFilesProvider } from '../../../../providers/platform_providers';
import { activeTenantIdProvider } from '../../../tenant/presentation/tenant_providers';
import { AddPurchaseItemArgs } from '../../domain/add_purchase_item_args';
import type { PurchaseLineEditorState } from '../../domain/purchase_line_editor_state';
import { AddPurchaseItemScreen } from '../add_purchase_item_screen';

/** What the bill form below the screen received. */
export interface BillFormRecord {
  /** Lines handed over with "Save & New". */
  readonly added: PurchaseLineEditorState[];
  /** What the screen returned, once it closed. */
  readonly returned: (PurchaseLineEditorState | undefined)[];
}

function BillForm({ extra, record }: { extra: () => unknown; record: BillFormRecord }) {
  const open = useOpenScreen();
  return (
    <button
      onClick={() =>
        void open<PurchaseLineEditorState>('/purchases/add-item', extra()).then((line) =>
          record.returned.push(line),
        )
      }
    >
      Add Items
    </button>
  );
}

function RoutedAddItem() {
  return <AddPurchaseItemScreen extra={useScreenExtra()} />;
}

export interface AddItemScreenOptions {
  /** The line to edit; none to add. */
  readonly editing?: PurchaseLineEditorState;
  /** Opened on its own, as after a reload: no bill form waits. */
  readonly alone?: boolean;
  readonly overrides?: readonly ProviderOverride[];
}

/** The app's container over the database file, in tenant "tenant-a". */
export function purchaseItemContainer(connector: SqlConnector, overrides: readonly ProviderOverride[] = []) {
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

/**
 * Shows the add-purchase-item screen as the purchase bill form opens it (or, `alone`, as a reload
 * shows it), over the container's database; `seed` runs first.
 */
export async function openAddPurchaseItem(
  container: ProviderContainer,
  { editing, alone = false }: AddItemScreenOptions = {},
) {
  const record: BillFormRecord = { added: [], returned: [] };
  const extra = () =>
    new AddPurchaseItemArgs({ onItemAdded: (line) => record.added.push(line), initialLine: editing ?? null });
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
          { path: '/purchases/create', element: <BillForm extra={extra} record={record} /> },
          { path: '/purchases/add-item', element: <RoutedAddItem /> },
          { path: '/purchases', element: <p>Purchase bills</p> },
        ],
      },
    ],
    { initialEntries: [alone ? '/purchases/add-item' : '/purchases/create'] },
  );
  const view = render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <ProviderScope container={container}>
        <RouterProvider router={router} />
      </ProviderScope>
    </ThemeProvider>,
  );
  if (!alone) {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Add Items' }));
      await Promise.resolve();
    });
  }
  return { router, view, record };
}
