/*
 * Saves, edits, cancels and pays bills through the real repositories on a test database, then
 * checks the two effects of each write: the products' stored stock and the rows queued in the sync
 * outbox. Products are seeded first, and the ids they return go into the bill lines. An edit or
 * cancel works on the bill an earlier save returned, so stock figures and versions build up from
 * step to step within a test. Outbox rows are compared as a whole ordered list in many of the
 * tests, so an extra or missing row fails them too.
 */
import { describe, expect } from 'vitest';
import { openAppDatabase } from '../../../../tests/support/app_database';
import { SyncContext } from '../../../core/sync/sync_context';
import { SyncOutboxRepository } from '../../../core/sync/sync_outbox_repository';
import { SeededIds } from '../../../platform/ids/fake';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { aReceipt } from '../../payments/testing/payment_fixture';
import type { PurchaseLineInputFields } from '../../purchases/domain/purchase_line_input';
import { aPurchaseBillInput, aPurchaseLineInput } from '../../purchases/domain/testing/purchase_fixtures';
import { PurchaseRepository } from '../../purchases/data/purchase_repository';
import { saveNewPurchase } from '../../purchases/data/testing/purchase_data_fixture';
import { saveAgain, saveNewBill } from '../../sales/data/testing/sales_repository_fixture';
import type { SalesBillInputFields } from '../../sales/domain/sales_bill_input';
import type { SalesLineInputFields } from '../../sales/domain/sales_line_input';
import { aSalesBillInput, aSalesLineInput } from '../../sales/domain/testing/sales_fixtures';
import {
  addCashAccount,
  addSyncedProduct,
  outboxRows,
  stockByName,
  syncTenant,
  test,
} from './testing/txn_sync_fixture';
import { TxnSyncRepository } from './txn_sync_repository';
import { addParty } from '../../bills/data/testing/bill_shop_rows';

/**
 * The base quantity equals the quantity, so a line of 5 moves the stock by exactly 5. `fields` is
 * spread last and therefore wins over these values.
 */
const saleLine = (productId: string, quantity: number, fields: Partial<SalesLineInputFields> = {}) =>
  aSalesLineInput({ productId, productName: productId, quantity, baseQuantity: quantity, ...fields });

/**
 * The total is fixed at 1000 and not worked out from the lines, so a bill with no lines still has
 * 1,000 to be paid.
 */
const sale = (fields: Partial<SalesBillInputFields>) =>
  aSalesBillInput({ partyId: 'party-1', status: 'approved', totalAmount: 1000, ...fields });

const purchaseLine = (productId: string, quantity: number, fields: Partial<PurchaseLineInputFields> = {}) =>
  aPurchaseLineInput({ productId, productName: productId, quantity, baseQuantity: quantity, ...fields });

/** What the outbox rows say, in order: type, operation, base version and the bill's status. */
async function queued(db: Parameters<typeof outboxRows>[0]) {
  // A payload without a status gives an empty last part, and `trim` then takes off the space left
  // before it.
  return (await outboxRows(db)).map((row) =>
    `${row.entityType} ${row.operationType} v${row.baseVersion} ${String(row.payload.status ?? '')}`.trim(),
  );
}

describe('local sales bills: first-generation stock and outbox rows', () => {
  test('two "legacy-" lines lower both products and queue one CREATE at version 1 with both web ids', async ({
    db,
    sales,
  }) => {
    const rice = await addSyncedProduct(db, 'Rice', 20, 'web-rice');
    // The web id is stored with spaces around it on purpose: the queued line is expected to carry
    // "web-dal" without them.
    const dal = await addSyncedProduct(db, 'Dal', 10, ' web-dal ');

    const bill = await saveNewBill(sales, db, sale({ lines: [saleLine(rice, 5), saleLine(dal, 2)] }));

    expect(await stockByName(db)).toEqual({ Rice: 15, Dal: 8 });
    // Taking the rest of the rows apart proves that two lines make one row for the bill, not one
    // row per line.
    const [row, ...others] = await outboxRows(db);
    expect(others).toEqual([]);
    expect(row).toMatchObject({
      tenantId: syncTenant,
      deviceId: 'device-1',
      entityType: 'txn_sale_bill',
      entityId: bill.id.value,
      operationType: 'CREATE',
      baseVersion: 1,
    });
    expect((row?.payload.lines as { productId?: string }[]).map((line) => line.productId)).toEqual([
      'web-rice',
      'web-dal',
    ]);
  });

  // The web ids are read once per transaction: a later save must see a web id the catalogue gave since.
  test('a product that gets its web id after the first save carries it in the row of the next save', async ({
    db,
    sales,
  }) => {
    const rice = await addSyncedProduct(db, 'Rice', 20, null);
    const first = await saveNewBill(sales, db, sale({ lines: [saleLine(rice, 5)] }));
    // A line's product id is "legacy-" followed by the numeric key of the product row, so cutting
    // the prefix off gives the id to update.
    await db.products.update(db.products.definition.companion({ syncId: 'web-rice' }), {
      id: Number(rice.slice('legacy-'.length)),
    });

    await saveAgain(sales, db, first, sale({ lines: [saleLine(rice, 3)] }));
    const rows = await outboxRows(db);
    // The first row keeps the payload it was queued with: it still has no product id after the
    // catalogue has one. Only the row of the later save carries "web-rice".
    expect(rows.map((row) => (row.payload.lines as { productId?: string }[])[0]?.productId)).toEqual([
      undefined,
      'web-rice',
    ]);
  });

  test('an edit from 5 to 3 gives 2 back and queues UPDATE at version 2; a cancel gives 3 back and queues DELETE', async ({
    db,
    sales,
  }) => {
    const rice = await addSyncedProduct(db, 'Rice', 20, 'web-rice');
    const first = await saveNewBill(sales, db, sale({ lines: [saleLine(rice, 5)] }));

    const edited = await saveAgain(sales, db, first, sale({ lines: [saleLine(rice, 3)] }));
    // The edit moves only the difference: 20 - 5 = 15 after the first save, then 2 come back,
    // giving 17. The cancel below returns the remaining 3, giving 20.
    expect(await stockByName(db)).toEqual({ Rice: 17 });

    await sales.cancel(edited.id, db);
    expect(await stockByName(db)).toEqual({ Rice: 20 });
    // Each write raises the bill's version by one, and the cancel is queued as a DELETE whose
    // payload says "cancelled".
    expect(await queued(db)).toEqual([
      'txn_sale_bill CREATE v1 approved',
      'txn_sale_bill UPDATE v2 approved',
      'txn_sale_bill DELETE v3 cancelled',
    ]);
  });

  // The two numbers of a case are the stock after the create and after the edit, starting from 20.
  // The draft gives 20 - 5 = 15 and then 20 - 3 = 17. The order keeps the "approved" status of
  // `sale`, so its document type alone is what holds the stock at 20.
  test.for<[string, Partial<SalesBillInputFields>, number, number]>([
    ['a draft holds its stock like an approved bill', { status: 'draft' }, 15, 17],
    ['a sale order by its document type never moves stock', orderMetadata('sale_order'), 20, 20],
  ])('%s', async ([, fields, afterCreate, afterEdit], { db, sales }) => {
    const rice = await addSyncedProduct(db, 'Rice', 20, 'web-rice');
    const first = await saveNewBill(sales, db, sale({ ...fields, lines: [saleLine(rice, 5)] }));
    expect(await stockByName(db)).toEqual({ Rice: afterCreate });

    await saveAgain(sales, db, first, sale({ ...fields, lines: [saleLine(rice, 3)] }));
    expect(await stockByName(db)).toEqual({ Rice: afterEdit });
  });

  test('cancelling a draft deleted before gives nothing back a second time', async ({ db, sales }) => {
    const rice = await addSyncedProduct(db, 'Rice', 20, 'web-rice');
    const draft = await saveNewBill(sales, db, sale({ status: 'draft', lines: [saleLine(rice, 5)] }));

    expect((await sales.remove(draft.id, db)).isSuccess).toBe(true);
    expect(await stockByName(db)).toEqual({ Rice: 20 });
    // The removal has already returned the 5. Returning them again would give 25, so the cancel
    // must leave the stock alone, though it still queues its own DELETE at the next version.
    await sales.cancel(draft.id, db);

    expect(await stockByName(db)).toEqual({ Rice: 20 });
    expect(await queued(db)).toEqual([
      'txn_sale_bill CREATE v1 draft',
      'txn_sale_bill DELETE v2 draft',
      'txn_sale_bill DELETE v3 cancelled',
    ]);
  });

  test('a purchase on another connection meanwhile loses nothing: each change adds to the stored stock', async ({
    db,
    sales,
    clock,
    connectorFor,
  }) => {
    const rice = await addSyncedProduct(db, 'Rice', 20, 'web-rice');
    const other = openAppDatabase(connectorFor(), { clock });
    // One id generator serves the audit, outbox, sync and purchase parts of the second connection,
    // so they all draw from one sequence.
    const otherIds = new SeededIds('00000000-0000-4000-9000-');
    const otherPurchases = new PurchaseRepository(
      other,
      new FoundationAuditRepository(other, otherIds, clock),
      new TxnSyncRepository({
        database: other,
        context: SyncContext.of(syncTenant, 'device-2'),
        outbox: new SyncOutboxRepository(other, otherIds, clock),
        clock,
        ids: otherIds,
      }),
      { clock, ids: otherIds },
    );
    const first = await saveNewBill(sales, db, sale({ lines: [saleLine(rice, 5)] }));

    // Read before the other connection's purchase, saved after it.
    await saveNewPurchase(otherPurchases, other, aPurchaseBillInput({ lines: [purchaseLine(rice, 7)] }));
    await saveAgain(sales, db, first, sale({ lines: [saleLine(rice, 3)] }));

    // 20 - 5 = 15, the purchase makes it 22, and the edit from 5 to 3 gives 2 back, making 24. Had
    // the edit written a figure based on the 15 seen earlier, it would store 17 and the 7
    // purchased would be lost.
    expect(await stockByName(db)).toEqual({ Rice: 24 });
    await other.close();
  });
});

describe('local purchase bills and payments', () => {
  test('a purchase line of a product with no sync id is queued without "productId"; stock rises', async ({
    db,
    purchases,
  }) => {
    const tea = await addSyncedProduct(db, 'Tea', 0, null);
    const dal = await addSyncedProduct(db, 'Dal', 1, 'web-dal');

    await saveNewPurchase(
      purchases,
      db,
      aPurchaseBillInput({ status: 'approved', lines: [purchaseLine(tea, 10), purchaseLine(dal, 4)] }),
    );

    expect(await stockByName(db)).toEqual({ Tea: 10, Dal: 5 });
    const [row] = await outboxRows(db);
    expect(row?.operationType).toBe('CREATE');
    // The line without a web id stays in the payload at its own place; it is not dropped.
    expect((row?.payload.lines as Record<string, unknown>[]).map((line) => line.productId ?? 'none')).toEqual(
      ['none', 'web-dal'],
    );
  });

  test('a purchase order by its document type moves no stock', async ({ db, purchases }) => {
    const tea = await addSyncedProduct(db, 'Tea', 2, 'web-tea');

    await saveNewPurchase(
      purchases,
      db,
      aPurchaseBillInput({ ...orderMetadata('purchase_order'), lines: [purchaseLine(tea, 10)] }),
    );

    expect(await stockByName(db)).toEqual({ Tea: 2 });
    // The order is still queued although no stock moves. Its "draft" status comes from the
    // purchase fixture, as the test sets none.
    expect(await queued(db)).toEqual(['txn_purchase_bill CREATE v1 draft']);
  });

  test('a receipt of 400 on a bill of 1,000 queues the payment and the bill at its own version, 600 due', async ({
    db,
    sales,
    payments,
  }) => {
    await addParty(db, 'party-1', 'Asha Stores');
    await addCashAccount(db);
    const bill = await saveNewBill(sales, db, sale({ lines: [] }));

    // The whole receipt is allocated to the one bill, which leaves 1,000 - 400 = 600 due.
    await payments.postPayment(aReceipt({ amount: 400 }, [[bill.id.value, 400]]), db);

    const rows = await outboxRows(db);
    // The payment does not raise the bill's version, so the bill's UPDATE carries 1, the same as
    // its CREATE. The stored row is checked for the same version below.
    expect(rows.map((row) => `${row.entityType} ${row.operationType} v${row.baseVersion}`)).toEqual([
      'txn_sale_bill CREATE v1',
      'txn_payment CREATE v1',
      'txn_sale_bill UPDATE v1',
    ]);
    expect(rows[1]?.payload.allocations).toEqual([
      { bill_type: 'sale', bill_id: bill.id.value, bill_number: `INV-${bill.id.value}`, amount: 400 },
    ]);
    expect(rows[2]?.payload).toMatchObject({ paid_amount: 400, pending_amount: 600, balance_amount: 600 });
    const stored = await db.businessSalesBills.selectOne({ id: bill.id.value });
    expect([stored?.version, stored?.syncStatus]).toEqual([1, 'pendingUpload']);
  });

  test('an outbox insert that fails leaves no payment and no change of the bill', async ({
    db,
    sales,
    payments,
  }) => {
    await addParty(db, 'party-1', 'Asha Stores');
    await addCashAccount(db);
    const bill = await saveNewBill(sales, db, sale({ lines: [] }));
    // Taken after the bill is saved and before the payment, so the comparison at the end covers
    // every column of the row.
    const before = await db.businessSalesBills.selectOne({ id: bill.id.value });
    // The trigger refuses only payment rows. ABORT undoes just the failing statement, so earlier
    // writes of the payment disappear only if the surrounding transaction is rolled back as well.
    await db.run(
      "CREATE TRIGGER refuse_payments BEFORE INSERT ON sync_outbox WHEN NEW.entity_type = 'txn_payment'" +
        " BEGIN SELECT RAISE(ABORT, 'outbox refused'); END",
    );

    await expect(payments.postPayment(aReceipt({ amount: 400 }, [[bill.id.value, 400]]), db)).rejects.toThrow(
      'outbox refused',
    );

    expect(await db.businessPayments.count()).toBe(0);
    expect(await db.businessSalesBills.selectOne({ id: bill.id.value })).toEqual(before);
    // The one row left is from saving the bill, before the trigger existed.
    expect(await queued(db)).toEqual(['txn_sale_bill CREATE v1 approved']);
  });
});

/**
 * Gives only the metadata field, to be spread into a bill's fields; the status stays whatever the
 * bill has otherwise.
 */
function orderMetadata(documentType: string) {
  return { metadataJson: JSON.stringify({ document_type: documentType }) };
}
