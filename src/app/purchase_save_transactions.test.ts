import { describe, expect } from 'vitest';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { test } from '../../tests/support/database_fixture';
import { recordedStartedApp } from '../../tests/support/recorded_started_app';
import { dataOf } from '../../tests/support/response_assertions';
import { addBalance, addLegacyProduct } from '../features/bills/data/testing/bill_shop_rows';
import {
  boughtLine,
  mainWarehouse,
  purchaseOf,
  purchaseShop,
} from '../features/purchases/application/testing/purchase_shop';
import { purchaseServiceProvider } from '../features/purchases/presentation/purchase_providers';

const lineCount = 10;

// What one purchase costs the file: its books are written in its save, and its lines' stock together.
describe('a 10-line purchase saved and approved as start-up wires the app', () => {
  test.for<[string, RegExp, number]>([
    ['runs in one transaction with its books', /^BEGIN/, 1],
    // Its stock lines take one savepoint, so that a line the engine refuses can leave its failed row.
    ['takes one savepoint, around its stock lines', /^SAVEPOINT/, 1],
    ["reads its products' stock balances in one query", /^SELECT .* FROM "?business_stock_balances"? /i, 1],
    ["moves its products' stock balances in one statement", /^UPDATE "?business_stock_balances"?/, 1],
    ["writes its lines' stock ledger rows in one statement", /^INSERT INTO "business_stock_ledger"/, 1],
    // A new bill is given back from the rows its save wrote.
    [
      'reads the bill row once for its books and once for its notice, none to save it',
      /^SELECT .* FROM "business_purchase_bills"/i,
      2,
    ],
    ['reads its lines once, for its books', /^SELECT .* FROM "business_purchase_bill_lines"/i, 1],
    // What the bill's checks read, its supplier mapping and the bill it gives back take.
    [
      'reads its party by id once, to check the bill, whose read its ledger opening takes',
      /^SELECT .* FROM "business_parties" WHERE "id" = \?/i,
      1,
    ],
    ['reads no names of the party and warehouse its checks read', /^SELECT id, \w+ AS name FROM /, 0],
    // A bill the save stores first is named by no posting yet: its books have nothing to look up.
    [
      'looks no ledger key up',
      /^SELECT .* FROM "business_party_ledger_transactions" WHERE "idempotency_key"/i,
      0,
    ],
    ['looks no journal key up', /^SELECT .* FROM "business_journal_entries" WHERE "idempotency_key"/i, 0],
    ['reads no stock postings', /^SELECT .* FROM "business_inventory_postings"/i, 0],
    [
      "writes the bill's audit events in one statement, and its stock receipts' in one more with their rows",
      /^INSERT INTO "foundation_audit_events"/,
      2,
    ],
  ])('%s', async ([, statement, count], { connectorFor }) => {
    const { db, container, statements } = recordedStartedApp(connectorFor());
    await purchaseShop(db);
    const lines = [];
    for (let i = 0; i < lineCount; i++) {
      const productId = await addLegacyProduct(db, `Item ${i}`);
      await addBalance(db, productId, mainWarehouse, 5);
      lines.push(boughtLine(productId, 2));
    }
    const total = 200 * lineCount;
    const purchases = container.read(purchaseServiceProvider);
    // The first save makes the party a supplier; the second is any later bill's.
    dataOf(await purchases.saveAndApprove(purchaseOf()));
    await billEventsSettled(container);
    statements.length = 0;

    const saved = dataOf(
      await purchases.saveAndApprove(
        purchaseOf({ subtotal: total, taxableAmount: total, totalAmount: total, lines }),
      ),
    );
    await billEventsSettled(container);

    expect(statements.filter((sql) => statement.test(sql))).toHaveLength(count);
    expect(await db.businessStockLedger.count({ referenceId: saved.id.value })).toBe(lineCount);
    const balance = await db.businessStockBalances.selectOne({ productId: lines[0]!.productId });
    expect(balance?.closingQuantity).toBe(7);
  });
});
