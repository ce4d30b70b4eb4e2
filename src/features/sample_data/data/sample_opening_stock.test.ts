/*
 * Seeds the sample catalogue into a test database, then sells its first product through the sales
 * service to check that the catalogue's opening stock can really be sold. Selling exactly that
 * stock must leave a zero balance, while one unit more must be refused.
 */
import { describe, expect } from 'vitest';
import { expectLogged } from '../../../../tests/support/console_records';
import { addParty } from '../../bills/data/testing/bill_shop_rows';
import { stockPostingSales } from '../../sales/application/testing/stock_posting_sales';
import { line } from '../../sales/application/testing/sales_shop';
import { test } from '../../sales/data/testing/sales_repository_fixture';
import { aSalesBillInput } from '../../sales/domain/testing/sales_fixtures';
import { mainWarehouseId } from '../../warehouse_master/data/warehouse_seed';
import { seedCatalog } from './sample_catalog_steps';

describe('the sample catalogue in the stock book', () => {
  // Each row holds a title, a function from opening stock to the quantity sold, and the expected
  // refusal text, where null means the sale must succeed.
  test.for<[string, (opening: number) => number, string | null]>([
    ['a sale of all its opening stock saves', (opening) => opening, null],
    ['a sale of one more is refused', (opening) => opening + 1, 'Insufficient stock'],
  ])('%s', async ([, quantityOf, refusal], { db, clock, ids }) => {
    await seedCatalog(db, clock, ids);
    await addParty(db, 'party-1', 'Ganesh Stores');
    const [product] = await db.products.select({}, { orderBy: [['id', 'asc']] });
    const opening = product!.currentStock;
    // With an opening of 0 the first case would sell nothing and prove nothing.
    expect(opening).toBeGreaterThan(0);
    // The sale line and the balance lookup must share this key; row id 1 gives "legacy-1".
    const productId = `legacy-${product!.id}`;
    const quantity = quantityOf(opening);
    const { service, stock } = stockPostingSales(db, clock, ids);

    const response = await service.saveAndApprove(
      aSalesBillInput({
        partyId: 'party-1',
        warehouseId: mainWarehouseId,
        subtotal: quantity,
        taxableAmount: quantity,
        totalAmount: quantity,
        lines: [line(productId, quantity, quantity)],
      }),
    );
    // The balance is read only once stock work has settled.
    await stock.whenIdle();

    if (refusal === null) {
      expect(response.isSuccess).toBe(true);
      const balance = await db.businessStockBalances.selectOne({ productId, warehouseId: mainWarehouseId });
      expect(balance?.availableQuantity).toBe(0);
    } else {
      // An unexpected success becomes null here, so it fails the assertion.
      expect(response.isSuccess ? null : response.failure.message).toContain(refusal);
      expectLogged('Service error in SalesService');
    }
  });
});
