/*
 * Checks that turning a warehouse off cannot strand stock or let sales go beyond it. Each case
 * sets opening stock in the main warehouse and a depot, tries one deactivation and compares the
 * answer with the expected refusal. The same product is then sold twice, once above and once
 * within the stock of the selling warehouse. At the end the product's legacy stock figure and the
 * inventory balances have to agree.
 */
import { expect } from 'vitest';
import { appContainer } from '../../tests/support/app_container';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { expectLogged } from '../../tests/support/console_records';
import { test } from '../../tests/support/database_fixture';
import { dataOf, failureOf } from '../../tests/support/response_assertions';
import { EntityId } from '../shared/domain/value_objects/entity_id';
import { databaseProvider } from '../providers/database_provider';
import { addLegacyProduct, addParty, legacyStock } from '../features/bills/data/testing/bill_shop_rows';
import { inventoryServiceProvider } from '../features/inventory/presentation/inventory_providers';
import { billOf, line } from '../features/sales/application/testing/sales_shop';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import { mainWarehouseId } from '../features/warehouse_master/data/warehouse_seed';
import { aWarehouseInput } from '../features/warehouse_master/testing/warehouse_master_fixture';
import { warehouseServiceProvider } from '../features/warehouse_master/presentation/warehouse_providers';
import { startupOverrides } from './startup_overrides';

const depotId = 'depot';
/**
 * Shared by two cases, since the main warehouse is refused whether it holds stock or not.
 */
const mainRefusal =
  'The main warehouse cannot be deactivated: bills without a warehouse and opening stock go to it.';

interface Case {
  readonly name: string;
  /** The opening stock of the product in the main warehouse and the depot. */
  readonly stock: { readonly main: number; readonly depot: number };
  /**
   * The id of the warehouse to turn off.
   */
  readonly deactivate: string;
  /**
   * The exact message expected, or null when the deactivation has to succeed.
   */
  readonly refusal: string | null;
  /** The warehouse the sales name: none, which posts from the main one, or the depot. */
  readonly saleWarehouse: string | null;
}

// After each deactivation, whatever its outcome, a sale beyond the stock its issue will take from is
// refused and one within it posts, and the Items tab's stock stays the inventory screen's.
test.for<Case>([
  {
    name: 'Main holding stock',
    stock: { main: 5, depot: 0 },
    deactivate: mainWarehouseId,
    refusal: mainRefusal,
    saleWarehouse: null,
  },
  {
    name: 'Main empty, the stock in the depot',
    stock: { main: 0, depot: 5 },
    deactivate: mainWarehouseId,
    refusal: mainRefusal,
    saleWarehouse: depotId,
  },
  {
    name: 'the depot holding stock',
    stock: { main: 5, depot: 5 },
    deactivate: depotId,
    refusal: 'Move or sell its stock first: 5 items left',
    saleWarehouse: null,
  },
  {
    name: 'the empty depot',
    stock: { main: 5, depot: 0 },
    deactivate: depotId,
    refusal: null,
    saleWarehouse: null,
  },
])('deactivating $name', async ({ stock, deactivate, refusal, saleWarehouse }, { connectorFor }) => {
  const { container } = appContainer({ connector: connectorFor(), overrides: startupOverrides() });
  const db = container.read(databaseProvider);
  const warehouses = container.read(warehouseServiceProvider);
  const inventory = container.read(inventoryServiceProvider);
  await addParty(db, 'party-1', 'Ganesh Stores');
  // The legacy figure starts at the sum of both warehouses, 5 + 5 = 10 in the third case, so that
  // it matches the balances posted below.
  const productId = await addLegacyProduct(db, 'Sugar 1 kg', stock.main + stock.depot);
  dataOf(await warehouses.save(EntityId.fromString(depotId), aWarehouseInput()));
  for (const [warehouseId, quantity] of [
    [mainWarehouseId, stock.main],
    [depotId, stock.depot],
  ] as const) {
    // An empty warehouse gets no opening posting at all, not one of zero.
    if (quantity > 0) {
      const product = EntityId.fromString(productId);
      dataOf(await inventory.postOpeningStock(product, EntityId.fromString(warehouseId), quantity, 4));
    }
  }

  const response = await warehouses.deactivate(EntityId.fromString(deactivate));
  if (refusal === null) dataOf(response);
  else {
    expect(failureOf(response).message).toBe(refusal);
    expectLogged('Repository error in WarehouseRepository');
  }
  const active = await db.businessWarehouses.selectOne({ id: deactivate });
  // A refused warehouse has to stay active in the database, and an accepted one has to be
  // inactive.
  expect(active?.isActive).toBe(refusal !== null);

  // Ten per unit keeps the line and the bill totals in step: 3 units give 30 in each amount.
  const sale = (quantity: number) =>
    container.read(salesServiceProvider).saveAndApprove(
      billOf({
        warehouseId: saleWarehouse,
        lines: [line(productId, quantity, quantity * 10)],
        subtotal: quantity * 10,
        taxableAmount: quantity * 10,
        totalAmount: quantity * 10,
      }),
    );
  // Six is one more than the selling warehouse holds in each case. With 5 in main and 5 in the
  // depot the message still says 5.0, so the limit is the stock of one warehouse and not the total
  // of 10.
  expect(failureOf(await sale(6)).message).toBe(`Insufficient stock for Item ${productId} (available: 5.0)`);
  expectLogged('Service error in SalesService');
  const bill = dataOf(await sale(3));
  // Stock is posted from the bill's events, so the postings and balances are read only after those
  // have been handled.
  await billEventsSettled(container);

  const postings = await db.businessSalesInventoryPostings.select({ salesBillId: bill.id.value });
  expect(postings.map((row) => row.status)).toEqual(['completed']);
  const items = dataOf(await inventory.listItems());
  // An item's stock may be spread over several balances, so the closing quantities are summed
  // before comparing.
  const onInventoryScreen = items.reduce((sum, item) => sum + item.balance.closingQuantity, 0);
  // Only the sale of 3 may count: 5 becomes 2, and 10 becomes 7. A trace left by the refused sale
  // of 6 would break one of the two figures.
  expect([await legacyStock(db, productId), onInventoryScreen]).toEqual([
    stock.main + stock.depot - 3,
    stock.main + stock.depot - 3,
  ]);
});
