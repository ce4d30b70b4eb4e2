/*
 * Applies pulled sales bills to a test database through `upsertFromRemote` and checks what the
 * bill, line and stock tables hold afterwards. A test builds its payload with `sale` and `line`,
 * wraps it with `pulled` and hands it to `apply`; the stored rows and `stockByName` are then read
 * back. Products have to be added before a bill that names them, because a bill naming an unknown
 * product is refused until that product arrives. Where a test applies several changes in a row,
 * the later ones work on what the earlier ones stored, so their order is part of the case.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { JsonObject } from '../../../core/helpers/json_helper';
import { PulledChangeWaits } from '../../../core/sync/pulled_change_waits';
import { SyncPullChange } from '../../../core/sync/sync_pull_change';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { insertSalesBill } from '../../../../tests/support/bill_rows';
import { addSyncedProduct, stockByName, syncTenant, testWithParties } from './testing/txn_sync_fixture';
import type { TxnSyncRepository } from './txn_sync_repository';
import { fixtureNow } from '../../bills/data/testing/bill_shop_rows';

/**
 * `sale` names party-9 unless told otherwise; party-1 is there for the test that lists a party's
 * open bills.
 */
const test = testWithParties({ 'party-9': 'Asha Stores', 'party-1': 'Ganesh Stores' });

/**
 * The first eight characters, 3f2a9c1b, matter: the numbers test uses a second id that starts the
 * same way, so that the short suffix is already taken.
 */
const billId = '3f2a9c1b-0000-4000-8000-00000000b111';

/**
 * Version 3 by default is above the versions 1 and 2 that tests give to an earlier state of the
 * same bill. A test that applies several changes sets its own versions where the order matters.
 */
function pulled(
  payload: JsonObject,
  fields: { operationType?: string; version?: number; entityId?: string } = {},
) {
  // `??` replaces only a missing field, so a blank `entityId` reaches the change as it is, which
  // the blank id test needs.
  return new SyncPullChange({
    seq: 1,
    entityType: 'txn_sale_bill',
    entityId: fields.entityId ?? billId,
    operationType: fields.operationType ?? 'UPDATE',
    version: fields.version ?? 3,
    payload,
  });
}

/**
 * A null product id leaves the key out of the payload instead of sending null. `baseQuantity`
 * follows the `qty` argument, and `fields` comes last so that it can override any default, but a
 * `qty` given there does not change `baseQuantity`.
 */
const line = (productId: string | null, qty: number, fields: JsonObject = {}): JsonObject => ({
  ...(productId === null ? {} : { productId }),
  productName: 'Rice',
  qty,
  unit: 'Bag',
  rate: 50,
  gstPercent: 0,
  baseQuantity: qty,
  ...fields,
});

/**
 * The total of 1000 is not worked out from the lines, so the stock tests can change quantities
 * without touching amounts. `fields` is spread last and wins over the defaults.
 */
const sale = (lines: JsonObject[], fields: JsonObject = {}): JsonObject => ({
  bill_number: 'INV-00007',
  party_id: 'party-9',
  party_name: 'Asha Stores',
  status: 'approved',
  total_amount: 1000,
  paid_amount: 0,
  lines,
  ...fields,
});

const apply = (txnSync: TxnSyncRepository, db: AppDatabase, change: SyncPullChange) =>
  txnSync.upsertFromRemote(change, db);

/**
 * Gives null when no bill has the id, which is how the skip test sees that nothing was written.
 */
async function storedBill(db: AppDatabase, id = billId) {
  return db.businessSalesBills.selectOne({ id });
}

/**
 * Sorted by line number, so tests can compare rows by position with the order of the payload's
 * lines.
 */
async function storedLines(db: AppDatabase, id = billId) {
  return db.businessSalesBillLines.select({ salesBillId: id }, { orderBy: [['lineNumber', 'asc']] });
}

describe('pulled sales bills: what is skipped', () => {
  // The second type is not a bill at all: a pending row holds the change back by its entity id,
  // even when it was queued under another entity type.
  test.for([['txn_sale_bill'], ['business_party']])(
    'a pending outbox row of type %s for the same id skips the change',
    async ([entityType], { db, txnSync, outbox }) => {
      const rice = await addSyncedProduct(db, 'Rice', 20, 'web-rice');
      await outbox.enqueue(
        {
          tenantId: syncTenant,
          deviceId: 'device-1',
          entityType: entityType ?? '',
          entityId: billId,
          operationType: 'UPDATE',
          payloadJson: '{}',
          baseVersion: 1,
        },
        db,
      );

      await apply(txnSync, db, pulled(sale([line('web-rice', 5)])));

      expect([await storedBill(db), await storedLines(db), await stockByName(db)]).toEqual([
        null,
        [],
        { Rice: 20 },
      ]);
      // The product's local id is legacy-1, while payloads name it by its sync id web-rice. Other
      // tests rely on this pair when they look at stored lines.
      expect(rice).toBe('legacy-1');
    },
  );

  test('a blank entity id fails before anything is written', async ({ db, txnSync }) => {
    await addSyncedProduct(db, 'Rice', 20, 'web-rice');

    await expect(apply(txnSync, db, pulled(sale([line('web-rice', 5)]), { entityId: '  ' }))).rejects.toThrow(
      'EntityId cannot be empty',
    );

    expect([await db.businessSalesBills.count(), await stockByName(db)]).toEqual([0, { Rice: 20 }]);
  });

  test('a DELETE of an unknown bill writes nothing', async ({ db, txnSync }) => {
    // The payload is a complete approved bill, so a DELETE that was handled as a write would leave
    // a row to count.
    await apply(txnSync, db, pulled(sale([]), { operationType: 'DELETE' }));

    expect(await db.businessSalesBills.count()).toBe(0);
  });
});

describe('pulled sales bills: numbers', () => {
  test("INV-00007 held by another bill takes the id's first eight characters; held again, the whole id", async ({
    db,
    txnSync,
  }) => {
    // A local bill takes the number first, so the pulled bills below can't have it as it stands.
    await insertSalesBill(db, 'local-1', fixtureNow, {
      billNumber: 'INV-00007',
      normalizedBillNumber: 'INV-00007',
    });
    const second = '3f2a9c1b-0000-4000-8000-00000000b222';

    await apply(txnSync, db, pulled(sale([])));
    // Pulling the same bill twice must give the same suffix: its own row, now under
    // INV-00007-3F2A9C1B, does not count as another holder.
    await apply(txnSync, db, pulled(sale([])));
    // This id also shortens to 3F2A9C1B, and INV-00007-3F2A9C1B is taken by now, so the whole id
    // becomes the suffix.
    await apply(txnSync, db, pulled(sale([]), { entityId: second }));

    const numbers = async (id: string) => {
      const row = await storedBill(db, id);
      return [row?.billNumber, row?.normalizedBillNumber];
    };
    expect([await numbers(billId), await numbers(second)]).toEqual([
      ['INV-00007', 'INV-00007-3F2A9C1B'],
      ['INV-00007', `INV-00007-${second.toUpperCase()}`],
    ]);
  });

  test('a bill pulled again under its own number keeps it without a suffix', async ({ db, txnSync }) => {
    // Blanks and small letters are normalised away, so both pulls ask for INV-00012 and the second
    // finds only its own row under it.
    await apply(txnSync, db, pulled(sale([], { bill_number: ' inv-00012 ' })));
    await apply(txnSync, db, pulled(sale([], { bill_number: 'INV-00012' })));

    expect((await storedBill(db))?.normalizedBillNumber).toBe('INV-00012');
  });
});

describe('pulled sales bills: first-generation stock', () => {
  test('5 then 3 of a product known by its sync id: the stored bill gives 5 back and the pulled one takes 3', async ({
    db,
    txnSync,
  }) => {
    await addSyncedProduct(db, 'Rice', 20, 'web-rice');

    await apply(txnSync, db, pulled(sale([line('web-rice', 5)])));
    expect(await stockByName(db)).toEqual({ Rice: 15 });
    // The stored 5 come back before the new 3 are taken: 15 + 5 - 3 = 17. Taking 3 alone would
    // leave 12.
    await apply(txnSync, db, pulled(sale([line('web-rice', 3)]), { version: 4 }));

    expect(await stockByName(db)).toEqual({ Rice: 17 });
    // One row with quantity 3 shows that the old line was replaced, not added to, and that the
    // sync id was turned into the local product id.
    expect((await storedLines(db)).map((row) => [row.productId, row.baseQuantity])).toEqual([
      ['legacy-1', 3],
    ]);
  });

  // In the first case 1 + 2 + 0.5 leaves Rice at 16.5, then 3.5 come back and 1 goes: 19. In the
  // second, Rice goes to 18 and Dal to 6, both return to 20 and 10, and the second pull leaves 19
  // and 8.
  test.for<[string, JsonObject[], JsonObject[], Record<string, number>]>([
    [
      'one product on three lines takes each line, and gives each back',
      [line('web-rice', 1), line('web-rice', 2), line('web-rice', 0.5)],
      [line('web-rice', 1)],
      { Rice: 19, Dal: 10 },
    ],
    [
      'two products take what their lines name',
      [line('web-rice', 2), line('web-dal', 3), line('web-dal', 1)],
      [line('web-dal', 2), line('web-rice', 1)],
      { Rice: 19, Dal: 8 },
    ],
  ])('%s', async ([, first, second, expected], { db, txnSync }) => {
    await addSyncedProduct(db, 'Rice', 20, 'web-rice');
    await addSyncedProduct(db, 'Dal', 10, 'web-dal');

    await apply(txnSync, db, pulled(sale(first), { version: 1 }));
    await apply(txnSync, db, pulled(sale(second), { version: 2 }));

    expect(await stockByName(db)).toEqual(expected);
  });

  // Sale orders and cancelled bills take no stock, whichever key carries the document type and
  // despite capitals or blanks around the text.
  test.for<[string, JsonObject, number]>([
    ['a server sale order', { document_type: 'sale_order' }, 20],
    ['a sale order in capitals', { documentType: ' Sale_Order ' }, 20],
    ['a cancelled bill', { status: ' cancelled ' }, 20],
    ['an approved bill', {}, 15],
  ])('%s pulled three times', async ([, fields, expected], { db, txnSync }) => {
    await addSyncedProduct(db, 'Rice', 20, 'web-rice');

    // Repeating the pull must not add up: for the approved bill each later version gives 5 back
    // and takes 5 again, so stock stays at 15 and does not fall to 5.
    for (const version of [1, 2, 3])
      await apply(txnSync, db, pulled(sale([line('web-rice', 5)], fields), { version }));

    expect(await stockByName(db)).toEqual({ Rice: expected });
  });

  // The stock after, then whether the bill stays listed: a cancel made on the bill's device (its
  // payload says "cancelled") keeps it listed with its mark, as that device lists it.
  test.for<[string, string, JsonObject, number, [boolean, Date | null]]>([
    ['a DELETE of a bill cancelled here moves nothing', 'cancelled', {}, 20, [false, fixtureNow]],
    ['a DELETE of an approved bill gives its lines back', 'approved', {}, 25, [false, fixtureNow]],
    [
      'a cancel made on its device gives its lines back and keeps it listed',
      'approved',
      { status: 'cancelled' },
      25,
      [true, null],
    ],
  ])('%s', async ([, status, payload, expected, [isActive, deletedAt]], { db, txnSync }) => {
    await addSyncedProduct(db, 'Rice', 20, 'web-rice');
    // The bill and its line are put straight into the tables, which moves no stock. Rice therefore
    // still stands at 20, and giving the line's 5 back makes 25; a bill already cancelled has
    // nothing to give back.
    await insertSalesBill(db, billId, fixtureNow, { status, version: 2 });
    await db.businessSalesBillLines.insert(
      db.businessSalesBillLines.definition.insertCompanion({
        id: 'line-1',
        salesBillId: billId,
        productId: 'legacy-1',
        productName: 'Rice',
        quantity: 5,
        baseQuantity: 5,
        sellingPrice: 50,
      }),
    );

    await apply(txnSync, db, pulled(payload, { operationType: 'DELETE', version: 3 }));

    expect(await stockByName(db)).toEqual({ Rice: expected });
    const row = await storedBill(db);
    expect([row?.status, row?.isActive, row?.version, row?.deletedAt, row?.syncStatus]).toEqual([
      'cancelled',
      isActive,
      3,
      deletedAt,
      'synced',
    ]);
    // A cancel keeps the bill's line rows; only the header and the stock change.
    expect(await storedLines(db)).toHaveLength(1);
  });

  test('a line without a product id names a new random product and moves nothing', async ({
    db,
    txnSync,
    ids,
  }) => {
    await addSyncedProduct(db, 'Rice', 20, 'web-rice');

    await apply(txnSync, db, pulled(sale([line(null, 2), line('web-rice', 1)])));

    // The first line got an id from the test's id source, which no product in the stock table has,
    // so only the second line moves Rice: 20 - 1 = 19.
    const productIds = (await storedLines(db)).map((row) => row.productId);
    expect([ids.issued.includes(productIds[0] ?? ''), productIds[1]]).toEqual([true, 'legacy-1']);
    expect(await stockByName(db)).toEqual({ Rice: 19 });
  });

  // A bill written before its product would keep the web id on its line and move no stock for good.
  test.for<[string, number | null]>([
    ['a new bill', null],
    ['a stored bill pulled again', 5],
  ])(
    '%s naming a product not here yet waits for it and changes nothing',
    async ([, stored], { db, txnSync }) => {
      await addSyncedProduct(db, 'Rice', 20, 'web-rice');
      if (stored !== null) await apply(txnSync, db, pulled(sale([line('web-rice', stored)]), { version: 1 }));
      const before = [await storedBill(db), await storedLines(db), await stockByName(db)];

      // The known product comes first and asks for 2, so a write that went line by line would have
      // changed stock before it met the unknown ids.
      const change = pulled(sale([line('web-rice', 2), line('web-unknown', 1), line('web-later', 1)]));
      // The promise is kept and checked twice, for the error's class and for its message, so the
      // change is applied only once.
      const failure = apply(txnSync, db, change);

      await expect(failure).rejects.toThrow(PulledChangeWaits);
      // Both missing products are named at once, in the order of the lines.
      await expect(failure).rejects.toThrow('waits for product web-unknown, web-later to arrive');
      expect([await storedBill(db), await storedLines(db), await stockByName(db)]).toEqual(before);
    },
  );

  test('a failure at the second line leaves the bill, its lines and stock as they were', async ({
    db,
    txnSync,
  }) => {
    await addSyncedProduct(db, 'Rice', 20, 'web-rice');
    await apply(txnSync, db, pulled(sale([line('web-rice', 5)]), { version: 1 }));
    const before = [await storedBill(db), await storedLines(db), await stockByName(db)];
    // `RAISE(ABORT)` undoes only the statement that failed, so what earlier statements of the same
    // change wrote has to be rolled back around them.
    await db.run(
      'CREATE TRIGGER second_line_fails BEFORE INSERT ON business_sales_bill_lines WHEN NEW.line_number = 2' +
        " BEGIN SELECT RAISE(ABORT, 'line refused'); END",
    );

    await expect(
      apply(
        txnSync,
        db,
        pulled(sale([line('web-rice', 1), line('web-rice', 2)], { bill_number: 'INV-00099' })),
      ),
    ).rejects.toThrow('line refused');

    expect([await storedBill(db), await storedLines(db), await stockByName(db)]).toEqual(before);
  });
});

describe('pulled sales bills: what is stored', () => {
  test('no amounts still due store total less paid, and the bill is offered as unpaid', async ({
    db,
    txnSync,
    payments,
  }) => {
    // 1000 less 400 paid leaves 600, which has to reach both the pending and the balance column
    // for the bill to be listed as open.
    await apply(txnSync, db, pulled(sale([], { total_amount: 1000, paid_amount: 400, party_id: 'party-1' })));

    const row = await storedBill(db);
    expect([row?.pendingAmount, row?.balanceAmount]).toEqual([600, 600]);
    const open = await payments.listOpenBills(null, EntityId.fromString('party-1'), 'receipt', db);
    expect(open.map((bill) => [bill.billNumber, bill.pending])).toEqual([['INV-00007', 600]]);
  });

  // The expected numbers are gross, discount, tax and net. Exclusive GST is added on top: 100 + 18
  // = 118. Inclusive GST is already within 2 × 59 = 118, so the tax is 18 and the net stays 118. A
  // 10 % discount takes 10 off 100.
  test.for<[string, JsonObject, number[]]>([
    ['18 % exclusive, 2 × 50', { gstPercent: 18, qty: 2 }, [100, 0, 18, 118]],
    ['18 % inclusive, 2 × 59', { gstPercent: 18, qty: 2, rate: 59 }, [118, 0, 18, 118]],
    ['10 % off, no GST', { gstPercent: 0, qty: 2, discountPercent: 10 }, [100, 10, 0, 90]],
  ])('line amounts of %s', async ([name, fields, expected], { db, txnSync }) => {
    // The case's title chooses the GST type, so rewording a title can change what is tested. The
    // discount case names neither and runs as exclusive.
    const gstType = name.includes('inclusive') ? 'inclusive' : 'exclusive';
    await addSyncedProduct(db, 'Rice', 20, 'web-rice');

    await apply(txnSync, db, pulled(sale([line('web-rice', 2, fields)], { gst_type: gstType })));

    const [stored] = await storedLines(db);
    // Rounded to two decimals to absorb floating-point noise; a missing amount becomes NaN and
    // fails the comparison, where 0 could pass as a real value.
    expect(
      [stored?.grossAmount, stored?.discountAmount, stored?.taxAmount, stored?.netAmount].map(
        (x) => Math.round((x ?? NaN) * 100) / 100,
      ),
    ).toEqual(expected);
  });

  test('an update keeps the warehouse, attachments and payment lines, merges transport and revives the bill', async ({
    db,
    txnSync,
  }) => {
    const metadataJson = JSON.stringify({
      payment_lines: [{ id: 'pl-1', payment_method: 'cash', display_label: 'Cash', amount: 100 }],
      declaration: 'Old words',
    });
    // The bill starts inactive and deleted, with an older creation time and local-only columns, so
    // that the update shows both what it resets and what it must leave alone.
    await insertSalesBill(db, billId, fixtureNow, {
      billNumber: 'INV-00007',
      normalizedBillNumber: 'INV-00007',
      warehouseId: 'ref-warehouse-main',
      attachmentsJson: '["bill.jpg"]',
      approvalStatus: 'approved',
      metadataJson,
      isActive: false,
      deletedAt: fixtureNow,
      createdAt: new Date('2024-01-01T00:00:00.000Z'),
    });

    await apply(
      txnSync,
      db,
      pulled(sale([], { metadata: { declaration: null, transport: { vehicle_number: 'ka01' } } })),
    );

    const row = await storedBill(db);
    expect(row).toMatchObject({
      warehouseId: 'ref-warehouse-main',
      attachmentsJson: '["bill.jpg"]',
      approvalStatus: 'approved',
      isActive: true,
      deletedAt: null,
      version: 3,
      syncStatus: 'synced',
      createdAt: new Date('2024-01-01T00:00:00.000Z'),
    });
    // The null declaration removes the stored one, while `payment_lines`, which the payload does
    // not mention, stays. The transport is filled out with empty texts and its vehicle number put
    // in capitals.
    expect(JSON.parse(row?.metadataJson ?? '{}')).toEqual({
      payment_lines: [{ id: 'pl-1', payment_method: 'cash', display_label: 'Cash', amount: 100 }],
      transport: {
        dispatch_from: '',
        delivery_to: '',
        transport: '',
        vehicle_number: 'KA01',
        eway_bill_number: '',
      },
      sync_party_name: 'Asha Stores',
      document_type: 'sale_bill',
    });
  });
});
