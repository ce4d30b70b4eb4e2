/*
 * Saves a product through the repository as the form would, then follows its opening stock into
 * the stock ledger, the warehouse balance and the inventory account. Each case is a row of opening
 * figures saved one after another on the same item. Opening balances are posted once, after the
 * last save, and the books are read only then.
 */
import { describe, expect } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import { signedInApp } from '../../tests/support/signed_in_app';
import { accountingServiceProvider } from '../features/accounting/presentation/accounting_providers';
import { item, service, unit } from '../features/master_data/products/testing/product_master_inputs';
import { productMasterRepositoryProvider } from '../providers/repository_providers';

/** A one-unit item whose opening stock is `openingStock` Pieces bought at 45 each. */
const stocked = (openingStock: number, id: number | null = null) =>
  item({
    id,
    currentStock: openingStock,
    purchasePrice: 45,
    sellingPrice: 60,
    unitInputs: [unit('Piece', { unitMasterId: 1, openingStock, purchasePrice: 45, sellingPrice: 60 })],
  });

describe('the opening stock typed in the product form', () => {
  // Amounts are quantity times the rate of 45. Raising 12 to 20 adds 8 x 45 = 360 beside the first
  // 12 x 45 = 540; lowering to 5 takes out 7 x 45 = 315, a credit shown as -315. The first entry
  // stays as it was.
  test.for<[string, number[], { ledger: string[]; closing: number | null; journal: number[] }]>([
    ['a new item with 12 in stock', [12], { ledger: ['in 12 at 45'], closing: 12, journal: [540] }],
    [
      'raised from 12 to 20: the difference',
      [12, 20],
      { ledger: ['in 12 at 45', 'in 8 at 45'], closing: 20, journal: [360, 540] },
    ],
    [
      'lowered from 12 to 5: the difference out',
      [12, 5],
      { ledger: ['in 12 at 45', 'out 7 at 45'], closing: 5, journal: [-315, 540] },
    ],
    [
      'saved again at 12: posted once',
      [12, 12, 12],
      { ledger: ['in 12 at 45'], closing: 12, journal: [540] },
    ],
    ['a new item without opening stock', [0], { ledger: [], closing: null, journal: [] }],
  ])('%s reaches the main warehouse and the journal', async ([, figures, expected], { connectorFor }) => {
    const { container, db } = signedInApp(connectorFor(), { now: new Date('2024-06-20T09:45:00.000Z') });
    const products = container.read(productMasterRepositoryProvider);
    let id: number | null = null;
    // The first save has a null id and creates the item; each later one passes the returned id
    // back and so edits the same item.
    for (const figure of figures) id = await products.save(stocked(figure, id));
    await container.read(accountingServiceProvider).postOpeningBalances();

    const ledger = await db.businessStockLedger.select(
      { productId: `legacy-${id}` },
      { orderBy: [['recordedAt', 'asc']] },
    );
    expect(
      ledger.map((row) =>
        row.quantityIn > 0
          ? `in ${row.quantityIn} at ${row.unitRate}`
          : `out ${row.quantityOut} at ${row.unitRate}`,
      ),
    ).toEqual(expected.ledger);
    const balance = await db.businessStockBalances.selectOne({
      productId: `legacy-${id}`,
      warehouseId: 'ref-warehouse-main',
    });
    // Without opening stock there is no balance row at all, which null tells apart from a row
    // closing at 0.
    expect(balance?.closingQuantity ?? null).toBe(expected.closing);
    const inventoryLines = await db.businessJournalLines.select({
      chartAccountId: 'ref-acct-inventory',
      isActive: true,
    });
    // With no comparer, sort orders the amounts as text; the expected lists follow that order, and
    // a new case must too.
    expect(
      inventoryLines.map((line) => (line.direction === 'debit' ? line.amount : -line.amount)).sort(),
    ).toEqual(expected.journal);
    container.dispose();
  });

  test('a service posts no stock', async ({ connectorFor }) => {
    const { container, db } = signedInApp(connectorFor(), { now: new Date('2024-06-20T09:45:00.000Z') });

    await container.read(productMasterRepositoryProvider).save(service());

    // Counts the whole ledger, so a row under any product id would fail this.
    expect(await db.businessStockLedger.count()).toBe(0);
    container.dispose();
  });
});
