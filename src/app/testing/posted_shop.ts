// The app as start-up builds it over a test file, with bills posted to every book by its services.
import { appContainer } from '../../../tests/support/app_container';
import { billEventsSettled } from '../../../tests/support/bill_events_settled';
import { dataOf } from '../../../tests/support/response_assertions';
import type { SqlConnector } from '../../platform/sqlite/sql_connection';
import { databaseProvider } from '../../providers/database_provider';
import { addParty } from '../../features/bills/data/testing/bill_shop_rows';
import { purchaseOf } from '../../features/purchases/application/testing/purchase_shop';
import { purchaseServiceProvider } from '../../features/purchases/presentation/purchase_providers';
import { billOf, shop } from '../../features/sales/application/testing/sales_shop';
import { salesServiceProvider } from '../../features/sales/presentation/sales_providers';
import { startupOverrides } from '../startup_overrides';

/** The app as start-up builds it over the file, with the shop, a supplier, a sale of 500 and a purchase of 1000 posted. */
export async function postedShop(connector: SqlConnector) {
  const { container } = appContainer({ connector, overrides: startupOverrides() });
  const db = container.read(databaseProvider);
  await shop(db);
  await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
  const sale = dataOf(await container.read(salesServiceProvider).saveAndApprove(billOf()));
  const purchase = dataOf(await container.read(purchaseServiceProvider).saveAndApprove(purchaseOf()));
  await billEventsSettled(container);
  return { container, db, bills: { sale: sale.id, purchase: purchase.id } };
}
