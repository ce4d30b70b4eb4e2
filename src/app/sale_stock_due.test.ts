import { expect } from 'vitest';
import { appContainer } from '../../tests/support/app_container';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { test } from '../../tests/support/database_fixture';
import { dataOf } from '../../tests/support/response_assertions';
import type { AppDatabase } from '../core/database/app_database_types';
import { EntityId } from '../shared/domain/value_objects/entity_id';
import { databaseProvider } from '../providers/database_provider';
import { addLegacyProduct, addParty } from '../features/bills/data/testing/bill_shop_rows';
import { inventoryServiceProvider } from '../features/inventory/presentation/inventory_providers';
import { pendingSaleIssues } from '../features/inventory/data/pending_sale_issues';
import { billOf, line } from '../features/sales/application/testing/sales_shop';
import type { SalesService } from '../features/sales/application/sales_service';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import { mainWarehouseId } from '../features/warehouse_master/data/warehouse_seed';
import { startupOverrides } from './startup_overrides';

const saleOf = (productId: string, quantity: number) =>
  billOf({
    lines: [line(productId, quantity, quantity * 10)],
    subtotal: quantity * 10,
    taxableAmount: quantity * 10,
    totalAmount: quantity * 10,
  });

/** The approved bills the stock check starts from, with what they still owe. */
async function dueBills(db: AppDatabase): Promise<string[]> {
  const { rows } = await db.run(
    "SELECT id FROM business_sales_bills WHERE status = 'approved' AND is_active = 1" +
      ' AND (stock_posted_version IS version) = 0',
  );
  return rows.map((row) => String(row.id));
}

// A save posts its stock in its own transaction, with the bill's rows written as one piece of work; an
// edit and a cancel take back and post again there. After each, the bill has left the due ones, and
// what approved bills still owe is nothing.
test.for<{ name: string; then: (sales: SalesService, id: EntityId, productId: string) => Promise<unknown> }>([
  { name: 'a save and approval', then: () => Promise.resolve() },
  {
    name: 'an edit of its quantity',
    then: async (sales, id, productId) => dataOf(await sales.saveAndApprove(saleOf(productId, 5), id)),
  },
  { name: 'a cancel', then: async (sales, id) => dataOf(await sales.cancel(id)) },
])('after $name the bill owes the stock nothing', async ({ then }, { connectorFor }) => {
  const { container } = appContainer({ connector: connectorFor(), overrides: startupOverrides() });
  const db = container.read(databaseProvider);
  const sales = container.read(salesServiceProvider);
  await addParty(db, 'party-1', 'Ganesh Stores');
  const productId = await addLegacyProduct(db, 'Sugar 1 kg', 10);
  const product = EntityId.fromString(productId);
  const main = EntityId.fromString(mainWarehouseId);
  dataOf(await container.read(inventoryServiceProvider).postOpeningStock(product, main, 10, 4));

  const bill = dataOf(await sales.saveAndApprove(saleOf(productId, 3)));
  await then(sales, bill.id, productId);
  await billEventsSettled(container);

  expect(await dueBills(db)).toEqual([]);
  expect(await pendingSaleIssues(db, [productId], main)).toEqual(new Map());
});
