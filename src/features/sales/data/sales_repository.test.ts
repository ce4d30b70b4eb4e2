/*
 * Exercises the sales repository against a database: validation, numbering, saving, cancelling,
 * deleting and reading. Tests usually add a party and products first, save through saveNewBill or
 * saveAgain, then compare the stored rows, the outbox and the first-generation product stock with
 * what the write should have left. The fixture's sync records the calls it gets and can be told to
 * fail at a step, which is how the rollback tests break a save halfway. Bill numbers depend on the
 * order of saves within a test, so moving a save changes the numbers expected after it.
 */
import { describe, expect } from 'vitest';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { BusinessProducts } from '../../product_master/data/business_products_table';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { SalesBillInputFields } from '../domain/sales_bill_input';
import type { SalesLineInputFields } from '../domain/sales_line_input';
import { aSalesBillInput, aSalesLineInput } from '../domain/testing/sales_fixtures';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { saveAgain, saveNewBill, test } from './testing/sales_repository_fixture';
import { eventually } from '../../../../tests/support/eventually';
import { expectLogged } from '../../../../tests/support/console_records';
import {
  addBalance,
  addLegacyProduct,
  addParty,
  fixtureNow,
  legacyStock,
  setInvoiceCounter,
  signInTo,
} from '../../bills/data/testing/bill_shop_rows';

const mainWarehouse = 'ref-warehouse-main';
const tenantA = 'aaaaaaaa-0000-4000-8000-00000000000a';
const tenantB = 'bbbbbbbb-0000-4000-8000-00000000000b';

/**
 * The product name is built from the id because the validation messages quote the name: a line of
 * legacy-99 is reported as "Item legacy-99". The given fields are spread last, so a test can
 * override either value.
 */
const lineOf = (productId: string, fields: Partial<SalesLineInputFields> = {}) =>
  aSalesLineInput({ productId, productName: `Item ${productId}`, ...fields });

/**
 * The default customer is party-1, but the row is not created here. A test that validates the
 * input or expects a party name has to add that party itself.
 */
const inputFor = (fields: Partial<SalesBillInputFields>) =>
  aSalesBillInput({ partyId: 'party-1', totalAmount: 100, ...fields });

/** What a test reads back of every bill row, line row and outbox row. */
async function stored(db: AppDatabase) {
  // Serves as a snapshot to compare before and after a write. Lines and audit events are only
  // counted, while outbox rows are listed by creation time, so a test can check both which
  // operations were queued and in what order.
  return {
    bills: (await db.businessSalesBills.select()).map((row) => [row.billNumber, row.status, row.isActive]),
    lines: (await db.businessSalesBillLines.select()).length,
    outbox: (await db.syncOutbox.select({}, { orderBy: [['createdAt', 'asc']] })).map(
      (row) => `${row.operationType} ${row.entityId}`,
    ),
    audit: await db.foundationAuditEvents.count({ entityType: 'business_sales_bill' }),
  };
}

describe('SalesRepository validation against the stored data', () => {
  // Each row gives a title, the fields that differ from a valid bill, whether stock is checked,
  // and the exact errors expected as key and message. Line errors are keyed by position from zero,
  // so the first line reports under line_0.
  test.for<[string, Partial<SalesBillInputFields>, boolean, [string, string][]]>([
    ['a customer buying a first-generation product', {}, false, []],
    ['an unknown party', { partyId: 'party-9' }, false, [['partyId', 'Party not found']]],
    [
      'a party without the customer role',
      { partyId: 'supplier-1' },
      false,
      [['partyId', 'Party must have customer role']],
    ],
    ['an unknown warehouse', { warehouseId: 'warehouse-9' }, false, [['warehouseId', 'Warehouse not found']]],
    [
      'a "legacy-" id is looked for among first-generation products only',
      { lines: [lineOf('legacy-99')] },
      false,
      [['line_0', 'Product not found: Item legacy-99']],
    ],
    ['a business product of any status', { lines: [lineOf('product-inactive')] }, false, []],
    [
      'an unknown tax; the seeded GST 18% is found',
      {
        lines: [
          lineOf('legacy-1', { taxId: ' tax-9 ' }),
          lineOf('product-inactive', { taxId: 'ref-tax-gst-18' }),
        ],
      },
      false,
      [['line_0', 'Tax not found for Item legacy-1']],
    ],
    [
      'no balance in the warehouse reads as 0.0 available',
      { warehouseId: mainWarehouse, lines: [lineOf('product-inactive', { baseQuantity: 1 })] },
      true,
      [['line_0', 'Insufficient stock for Item product-inactive (available: 0.0)']],
    ],
    [
      'more than the 2.5 available',
      { warehouseId: mainWarehouse, lines: [lineOf('legacy-1', { baseQuantity: 3 })] },
      true,
      [['line_0', 'Insufficient stock for Item legacy-1 (available: 2.5)']],
    ],
    [
      'exactly the 2.5 available',
      { warehouseId: mainWarehouse, lines: [lineOf('legacy-1', { baseQuantity: 2.5 })] },
      true,
      [],
    ],
    [
      'without a warehouse, checked against the main one its stock issue falls back to',
      { lines: [lineOf('legacy-1', { baseQuantity: 99 })] },
      true,
      [['line_0', 'Insufficient stock for Item legacy-1 (available: 2.5)']],
    ],
    [
      'without a warehouse, within the main one’s stock',
      { lines: [lineOf('legacy-1', { baseQuantity: 2.5 })] },
      true,
      [],
    ],
    [
      'stock is checked only when asked',
      { warehouseId: mainWarehouse, lines: [lineOf('legacy-1', { baseQuantity: 99 })] },
      false,
      [],
    ],
  ])('%s', async ([, fields, checkStock, expected], { db, repository }) => {
    await addParty(db, 'party-1', 'Ganesh Stores');
    await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
    // The first first-generation product of a new file is legacy-1.
    const stocked = await addLegacyProduct(db, 'Sugar 1 kg');
    // Stored as inactive on purpose: a sale of it must pass the product check, so the lookup may
    // not filter on status. It gets no stock balance either, which gives the row that reports 0.0
    // available.
    await db.businessProducts.insert(
      BusinessProducts.insertCompanion({
        id: 'product-inactive',
        productCode: 'OLD-1',
        normalizedCode: 'OLD1',
        productName: 'Old item',
        status: 'inactive',
        isActive: false,
        createdAt: fixtureNow,
        updatedAt: fixtureNow,
      }),
    );
    // A balance of 2.5 lets the rows test both sides of the limit: selling 2.5 passes, selling 3
    // fails. Because it belongs to the main warehouse, the rows without a warehouse can also show
    // that the check falls back to that one.
    await addBalance(db, stocked, mainWarehouse, 2.5);
    // The row's fields come last and replace the default line as a whole. A row that names no
    // lines therefore validates the stocked product, so the party or warehouse is the only thing
    // that can be wrong with it.
    const input = inputFor({ lines: [lineOf(stocked)], ...fields });

    const result = await repository.validatorFor(db).validateAsync(input, checkStock);
    expect([...result.errors]).toEqual(expected);
  });

  // Unusable product and tax ids inside a line must come back as errors of that line instead of
  // exceptions, so that one bad line does not end the whole validation with a failure.
  test.for<[string, Partial<SalesBillInputFields>, string]>([
    ['a product id of blanks', { lines: [lineOf('   ')] }, 'Product is required for Item    '],
    ['a tax id of blanks', { lines: [lineOf('legacy-1', { taxId: '  ' })] }, 'Invalid tax for Item legacy-1'],
    [
      'a "legacy-abc" product id',
      { lines: [lineOf('legacy-abc')] },
      'Invalid product id for Item legacy-abc',
    ],
  ])('%s is a field error of its line', async ([, fields, error], { db, repository }) => {
    // No product is added here. The row with the blank tax id still expects the tax message alone,
    // so the unusable id is what the line reports and not a missing product.
    await addParty(db, 'party-1', 'Ganesh Stores');
    const result = await repository.validatorFor(db).validateAsync(inputFor(fields));
    expect([...result.errors]).toEqual([['line_0', error]]);
  });

  test.for<[string, Partial<SalesBillInputFields>]>([['an empty warehouse id', { warehouseId: '' }]])(
    '%s fails with "EntityId cannot be empty"',
    async ([, fields], { db, repository }) => {
      // Party and product are both valid, which leaves the empty warehouse id as the sole cause.
      // Unlike an unknown warehouse, which yields a field error, an empty id makes validateAsync
      // reject, so a caller must be ready for both outcomes.
      await addParty(db, 'party-1', 'Ganesh Stores');
      await addLegacyProduct(db, 'Sugar 1 kg');
      await expect(
        repository.validatorFor(db).validateAsync(inputFor({ lines: [lineOf('legacy-1')], ...fields })),
      ).rejects.toThrow('EntityId cannot be empty');
    },
  );
});

describe('SalesRepository numbering', () => {
  test('a counter of 7 gives INV-00007 and leaves 8 for the active tenant only', async ({
    db,
    repository,
    ids,
    clock,
  }) => {
    // Signing in selects the active tenant, so the order matters: tenant A comes last and is the
    // one whose counter is used. Tenant B is given a counter of its own to show that a draw for A
    // does not touch it.
    await signInTo(db, tenantB, ids, clock);
    await setInvoiceCounter(db, tenantB, 3);
    await signInTo(db, tenantA, ids, clock);
    await setInvoiceCounter(db, tenantA, 7);

    // Peeking first and drawing second must give the same number. Had the peek advanced the
    // counter, the draw would return INV-00008 and the stored counter would end at 9 instead of 8.
    expect(await repository.peekBillNumber(db)).toBe('INV-00007');
    expect(await repository.generateBillNumber(db)).toBe('INV-00007');
    const counters = await db.businessSettings.select({}, { orderBy: [['tenantId', 'asc']] });
    // Limited to the two tenants of this test, so that any other settings row in the database
    // cannot upset the comparison.
    expect(
      counters
        .filter((row) => [tenantA, tenantB].includes(row.tenantId))
        .map((row) => [row.tenantId, row.invoiceCounter]),
    ).toEqual([
      [tenantA, 8],
      [tenantB, 3],
    ]);
  });

  test('a second tenant at 1 while INV-00001 is taken previews and saves INV-00002', async ({
    db,
    repository,
    ids,
    clock,
  }) => {
    await addParty(db, 'party-1', 'Ganesh Stores');
    await signInTo(db, tenantA, ids, clock);
    expect((await saveNewBill(repository, db, inputFor({}))).billNumber).toBe('INV-00001');

    await signInTo(db, tenantB, ids, clock);
    // Tenant B's own counter stands at 1, but INV-00001 belongs to tenant A's bill, so the preview
    // moves on to 2. Asking twice shows that skipping a taken number in a preview stores nothing.
    expect(await repository.peekBillNumber(db)).toBe('INV-00002');
    expect(await repository.peekBillNumber(db)).toBe('INV-00002');
    expect((await saveNewBill(repository, db, inputFor({}))).billNumber).toBe('INV-00002');
    // The save drew twice, 1 being taken and 2 free, so the next number is 3. Skipped numbers are
    // used up and not offered again.
    expect((await db.businessSettings.selectOne({ tenantId: tenantB }))?.invoiceCounter).toBe(3);
  });

  test('a lower-case prefix skips the number another tenant holds in upper case', async ({
    db,
    repository,
    ids,
    clock,
  }) => {
    await addParty(db, 'party-1', 'Ganesh Stores');
    await signInTo(db, tenantA, ids, clock);
    await saveNewBill(repository, db, inputFor({}));
    await signInTo(db, tenantB, ids, clock);
    await db.businessSettings.update(BusinessSettings.companion({ invoicePrefix: 'inv' }), {
      tenantId: tenantB,
    });

    // The counter is at 1, and inv-00001 differs from the stored INV-00001 in case alone. The
    // check for a free number must ignore case, otherwise this would return inv-00001 and the
    // later save would be refused as a duplicate.
    expect(await repository.generateBillNumber(db)).toBe('inv-00002');
  });
});

describe('SalesRepository writes', () => {
  test('saving three lines and then two leaves rows 1 and 2 under new ids and moves the stock', async ({
    db,
    repository,
    sync,
  }) => {
    await addParty(db, 'party-1', 'Ganesh Stores');
    const [rice, dal, salt] = [
      await addLegacyProduct(db, 'Rice', 10),
      await addLegacyProduct(db, 'Dal', 10),
      await addLegacyProduct(db, 'Salt', 10),
    ];
    const first = await saveNewBill(
      repository,
      db,
      inputFor({
        lines: [
          lineOf(rice, { baseQuantity: 2 }),
          lineOf(dal, { baseQuantity: 3 }),
          lineOf(salt, { baseQuantity: 4 }),
        ],
      }),
    );
    const second = await saveAgain(
      repository,
      db,
      first,
      inputFor({ lines: [lineOf(dal, { baseQuantity: 1 }), lineOf(rice, { baseQuantity: 1 })] }),
    );

    const rows = await db.businessSalesBillLines.select({}, { orderBy: [['lineNumber', 'asc']] });
    expect(rows.map((row) => [row.lineNumber, row.productId])).toEqual([
      [1, dal],
      [2, rice],
    ]);
    // Saving again replaces the lines instead of editing them, so no id of the first save may
    // survive. Code that keeps a line id across saves would point at a row that is gone.
    const firstIds = first.lines.map((line) => line.id.value);
    expect(rows.some((row) => firstIds.includes(row.id))).toBe(false);
    expect(second.lines.map((line) => line.id.value)).toEqual(rows.map((row) => row.id));
    // The first save leaves rice 8, dal 7 and salt 6. The second gives 2, 3 and 4 back, which
    // makes 10 of each, then takes 1 dal and 1 rice. Salt must return to 10 even though the new
    // bill no longer mentions it.
    expect([await legacyStock(db, rice), await legacyStock(db, dal), await legacyStock(db, salt)]).toEqual([
      9, 9, 10,
    ]);
    // Each save moves stock before it queues its outbox row. The number after "back" is how many
    // earlier lines were handed over: none for a new bill, three for the second save. Passing too
    // few would leave stock missing for good.
    expect(sync.calls).toEqual([
      'stock INV-00001 back 0',
      'CREATE INV-00001',
      'stock INV-00001 back 3',
      'UPDATE INV-00001',
    ]);
    expect([second.version, (await stored(db)).audit]).toEqual([2, 1]);
  });

  // A new bill is given back from the rows its save wrote, not read again: it must be the bill a read
  // of those rows gives, to the stored precision of its dates and amounts.
  test.for<[string, Partial<SalesBillInputFields>]>([
    ['two lines, no warehouse', { lines: [lineOf('legacy-1'), lineOf('legacy-2', { baseQuantity: 3 })] }],
    [
      'a warehouse, metadata, a date to the millisecond and paise',
      {
        warehouseId: mainWarehouse,
        metadataJson: '{"note":"x"}',
        billDate: new Date('2024-06-01T10:15:30.123Z'),
        dueDate: new Date('2024-06-15T00:00:00.999Z'),
        totalAmount: 100.05,
        paidAmount: 33.33,
        remarks: '  counter sale  ',
        lines: [lineOf('legacy-1', { grossAmount: 100.05, discountPercent: 2.5, netAmount: 97.55 })],
      },
    ],
    [
      'a party this device lacks, named by the sync',
      { partyId: 'party-9', metadataJson: '{"sync_party_name":"Ravi"}' },
    ],
  ])('a new bill with %s is given back as a read of it gives it', async ([, fields], { db, repository }) => {
    await addParty(db, 'party-1', 'Ganesh Stores');
    // Also covers names: for the party this device lacks, the returned bill must already carry the
    // name from the metadata, just as a later read resolves it.
    const saved = await saveNewBill(repository, db, inputFor(fields));
    expect(saved).toEqual(await repository.findExisting(saved.id, db));
  });

  // One INSERT binds at most 32,766 values: 1,560 lines of 21 columns fit, 1,561 did not.
  test.for([1, 1_560, 1_561, 10_000])(
    'a bill of %i lines saves and reads back whole',
    async (count, { db, repository }) => {
      await addParty(db, 'party-1', 'Ganesh Stores');
      // Quantities run 1, 2, 3 and so on, so a line that is lost, repeated or out of order between
      // two inserts shows up in the comparison. The product ids repeat after seven and could not
      // reveal that.
      const lines = Array.from({ length: count }, (_, index) =>
        lineOf(`product-${index % 7}`, { baseQuantity: index + 1 }),
      );
      // At 21 values a line, 1,560 lines bind 32,760 values and just fit, while 1,561 need 32,781
      // and must be split. The 10,000 lines come to 210,000 values, which takes at least seven
      // statements.
      const saved = await saveNewBill(repository, db, inputFor({ lines }));

      const read = await repository.findExisting(saved.id, db);
      expect(read?.lines.length).toBe(count);
      expect(read?.lines.map((line) => line.baseQuantity)).toEqual(lines.map((line) => line.baseQuantity));
      expect((await stored(db)).lines).toBe(count);
    },
  );

  test('a line stores the percent of its gross as its discount, whatever its net came from', async ({
    db,
    repository,
  }) => {
    await addParty(db, 'party-1', 'Ganesh Stores');
    const saved = await saveNewBill(
      repository,
      db,
      inputFor({ lines: [lineOf('legacy-1', { grossAmount: 200, discountPercent: 7.5, netAmount: 185 })] }),
    );
    // 7.5 percent of 200 is 15, the amount expected on the stored line.
    expect(saved.lines.map((line) => line.discountAmount)).toEqual([15]);
  });

  test.for<[string, 'stock' | 'outbox' | 'caller']>([
    ['a failing stock step, before the outbox row', 'stock'],
    ['a failure after the outbox row', 'outbox'],
    ["a failure of the caller's transaction after the save", 'caller'],
  ])('%s leaves no bill, no line and no outbox row', async ([, failure], { db, repository, sync }) => {
    await addParty(db, 'party-1', 'Ganesh Stores');
    const rice = await addLegacyProduct(db, 'Rice', 10);
    const input = inputFor({ lines: [lineOf(rice, { baseQuantity: 2 })] });
    // The number is drawn before the transaction opens, so undoing the save does not undo the
    // draw. The test looks at bills, lines, outbox, audit and stock, and makes no claim about the
    // counter.
    const billNumber = await repository.generateBillNumber(db);
    const bill = repository.buildFromInput(input, { billNumber, stored: null, id: null });
    const lines = repository.buildLinesFromInput(bill.id, input.lines);
    if (failure !== 'caller') sync.failAt = failure;

    await expect(
      db.transaction(async (tx) => {
        // The save is given the caller's transaction and has to work inside it. In the last row it
        // succeeds and the caller throws afterwards; if the save had committed on its own, the
        // bill would remain.
        await repository.saveWithLines(bill, lines, tx);
        if (failure === 'caller') throw new Error('caller failed');
      }),
    ).rejects.toThrow(/failed/);
    expect(await stored(db)).toEqual({ bills: [], lines: 0, outbox: [], audit: 0 });
    expect(await legacyStock(db, rice)).toBe(10);
  });

  test('a failed save of a stored bill keeps its lines, stock and version', async ({
    db,
    repository,
    sync,
  }) => {
    await addParty(db, 'party-1', 'Ganesh Stores');
    const rice = await addLegacyProduct(db, 'Rice', 10);
    const first = await saveNewBill(repository, db, inputFor({ lines: [lineOf(rice, { baseQuantity: 2 })] }));
    // The outbox step comes after the stock step, so by the time this fails the old lines have
    // been given back and stock stands at 10. Ending at 8 again, with the bill equal to the first
    // read, shows that the whole save was undone.
    sync.failAt = 'outbox';
    await expect(saveAgain(repository, db, first, inputFor({ lines: [] }))).rejects.toThrow(
      'outbox step failed',
    );

    expect(await repository.findExisting(first.id, db)).toEqual(first);
    expect(await legacyStock(db, rice)).toBe(8);
  });

  test('a duplicate number fails the save and writes nothing of the bill', async ({ db, repository }) => {
    await addParty(db, 'party-1', 'Ganesh Stores');
    const first = await saveNewBill(repository, db, inputFor({}));
    // The leading space and the lower case are deliberate: the number must still count as the same
    // as INV-00001. The save is called directly because saveNewBill would draw a fresh number and
    // never collide.
    const copy = repository.buildFromInput(inputFor({}), {
      billNumber: ' inv-00001',
      stored: null,
      id: null,
    });

    // Here the save gets the database and no transaction of the caller, so it must itself make
    // sure that nothing stays behind. The caller receives a general message for the user, and the
    // failure is written to the log.
    await expect(repository.saveWithLines(copy, [], db)).rejects.toMatchObject({
      userMessage: 'Something went wrong. Please try again.',
    });
    expect((await stored(db)).bills).toEqual([[first.billNumber, 'draft', true]]);
    expectLogged('Repository error in SalesRepository');
    expectLogged('Unhandled error mapped');
  });
});

describe('SalesRepository cancel and delete', () => {
  /** A bill of 3 rice out of 10 in the given status. */
  async function billOf(db: AppDatabase, repository: Parameters<typeof saveNewBill>[0], status: string) {
    // Stock goes from 10 to 7 with this save. The tests below rely on that: 7 means the sale still
    // holds its goods, 10 means they came back once, and 13 would mean they came back twice.
    await addParty(db, 'party-1', 'Ganesh Stores');
    const rice = await addLegacyProduct(db, 'Rice', 10);
    const bill = await saveNewBill(
      repository,
      db,
      inputFor({ status, lines: [lineOf(rice, { baseQuantity: 3 })] }),
    );
    return { bill, rice };
  }

  test('cancelling gives the stock back and queues a delete; a second cancel changes and queues nothing', async ({
    db,
    repository,
  }) => {
    const { bill, rice } = await billOf(db, repository, 'approved');
    const cancelled = await repository.cancel(bill.id, db);
    // Repeating a cancel must be harmless. The bill comes back unchanged at version 2, the outbox
    // gains no further row, and stock stays at 10 instead of rising to 13.
    const again = await repository.cancel(bill.id, db);

    expect([cancelled.status, cancelled.version, cancelled.lines.length]).toEqual(['cancelled', 2, 1]);
    expect(again).toEqual(cancelled);
    // A cancel is queued as a DELETE although the bill stays in the table with its line and the
    // status cancelled. Whoever reads the outbox cannot tell from the operation alone whether a
    // bill was cancelled or deleted.
    expect((await stored(db)).outbox).toEqual([`CREATE ${bill.id.value}`, `DELETE ${bill.id.value}`]);
    expect(await legacyStock(db, rice)).toBe(10);
  });

  test('cancelling an unknown bill fails with "Sales bill not found"', async ({ db, repository }) => {
    // Cancel throws for an unknown id, whereas getById and remove report a failure in the response
    // they return. Callers have to handle the two styles differently.
    await expect(repository.cancel(EntityId.fromString('bill-9'), db)).rejects.toThrow(
      'Sales bill not found',
    );
  });

  test('deleting an approved bill is refused and changes nothing', async ({ db, repository }) => {
    const { bill, rice } = await billOf(db, repository, 'approved');
    const before = await stored(db);

    const response = await repository.remove(bill.id, db);
    expect(response.isSuccess ? null : response.failure.message).toBe(
      'Approved sales bills must be cancelled first.',
    );
    // The refusal must come before any write: rows, outbox and audit count equal the snapshot, and
    // stock is still 7.
    expect(await stored(db)).toEqual(before);
    expect(await legacyStock(db, rice)).toBe(7);
    expectLogged('Repository error in SalesRepository');
  });

  test.for([
    ['a draft gives its stock back', 'draft', false, 10],
    ['a pending bill gives its stock back', 'pending_approval', false, 10],
    ['a cancelled bill gave its stock back already', 'approved', true, 10],
  ] as const)('deleting %s', async ([, status, cancelFirst, stockAfter], { db, repository }) => {
    const { bill, rice } = await billOf(db, repository, status);
    // An approved bill can be deleted once it is cancelled. The cancel has already returned the 3,
    // so the delete must not give them back again; the expected stock is 10 in this case too.
    if (cancelFirst) await repository.cancel(bill.id, db);

    expect((await repository.remove(bill.id, db)).isSuccess).toBe(true);
    // Deleting marks the row and keeps it. findExisting still returns the bill with its line,
    // inactive and waiting for its delete to be synced, while lists and searches leave it out.
    const deleted = await repository.findExisting(bill.id, db);
    expect(deleted).toMatchObject({ isActive: false, syncStatus: 'pendingDelete', deletedAt: fixtureNow });
    expect(deleted?.lines).toHaveLength(1);
    expect((await stored(db)).outbox.at(-1)).toBe(`DELETE ${bill.id.value}`);
    expect(await legacyStock(db, rice)).toBe(stockAfter);
  });
});

describe('SalesRepository reads', () => {
  test.for<[string, string | null, string | null, string | null]>([
    ['the party row gives its display name', 'party-1', null, 'Ganesh Stores'],
    [
      'a missing party falls back to "sync_party_name"',
      'party-9',
      '{"sync_party_name":" Lakshmi Traders "}',
      'Lakshmi Traders',
    ],
    ['then to "party_name"', 'party-9', '{"sync_party_name":"  ","party_name":"Ravi"}', 'Ravi'],
    ['metadata that is no object gives no name', 'party-9', '["Ravi"]', null],
  ])('%s', async ([, partyId, metadataJson, expected], { db, repository }) => {
    await addParty(db, 'party-1', 'Ganesh Stores');
    const bill = await saveNewBill(repository, db, inputFor({ partyId: partyId!, metadataJson }));
    // A single read and a search must resolve the name alike. The order is the party row, then
    // sync_party_name, then party_name; names are trimmed, and a blank one counts as missing, so
    // two spaces fall through to "Ravi".
    expect((await repository.findExisting(bill.id, db))?.partyName ?? null).toBe(expected);
    expect((await repository.search('', db)).map((found) => found.partyName ?? null)).toEqual([expected]);
  });

  test('a bill reads with its warehouse name', async ({ db, repository }) => {
    await addParty(db, 'party-1', 'Ganesh Stores');
    const bill = await saveNewBill(repository, db, inputFor({ warehouseId: mainWarehouse }));
    const response = await repository.getById(bill.id);
    expect(response.isSuccess ? response.data.warehouseName : null).toBe('Main Warehouse');
  });

  test.for<[string, string, string[]]>([
    ['an empty query lists every active bill, newest first', '  ', ['INV-00003', 'INV-00002', 'INV-00001']],
    ['"inv-000" finds every INV-000… bill', 'inv-000', ['INV-00003', 'INV-00002', 'INV-00001']],
    ['"approved" finds the approved bills', 'approved', ['INV-00003', 'INV-00001']],
    ['a party name in another case', ' LAKSHMI ', ['INV-00002']],
    ['a number of a deleted bill finds nothing', '00004', []],
  ])('search: %s', async ([, query, expected], { db, repository }) => {
    await addParty(db, 'party-1', 'Ganesh Stores');
    await addParty(db, 'party-2', 'Lakshmi Traders');
    const day = (date: number) => new Date(`2024-03-0${date}T06:00:00.000Z`);
    // Saving order fixes the numbers: INV-00001 to INV-00004 fall on 1 to 4 March, so newest first
    // means the highest number first. The fourth is deleted afterwards and must not turn up, even
    // when its number is searched for.
    await saveNewBill(repository, db, inputFor({ status: 'approved', billDate: day(1) }));
    await saveNewBill(repository, db, inputFor({ partyId: 'party-2', status: 'draft', billDate: day(2) }));
    await saveNewBill(repository, db, inputFor({ status: 'approved', billDate: day(3) }));
    const deleted = await saveNewBill(repository, db, inputFor({ billDate: day(4) }));
    await repository.remove(deleted.id, db);

    // The expected lists show that a query is trimmed, ignores case and matches part of a number,
    // a status or a party name. Blanks alone count as no query.
    expect((await repository.search(query, db)).map((bill) => bill.billNumber)).toEqual(expected);
  });

  test("today's bills run from local midnight for 24 hours", async ({ db, repository }) => {
    await addParty(db, 'party-1', 'Ganesh Stores');
    // Local midnight of 5 March in Kolkata is 18:30 UTC on 4 March.
    const dates = {
      'INV-00001': '2024-03-04T18:29:59.000Z',
      'INV-00002': '2024-03-04T18:30:00.000Z',
      'INV-00003': '2024-03-05T18:29:59.000Z',
      'INV-00004': '2024-03-05T18:30:00.000Z',
    };
    // The bills are saved in the order the dates are written, so the numbers drawn match the keys
    // above. Reordering the entries would break that link.
    for (const billDate of Object.values(dates)) {
      await saveNewBill(repository, db, inputFor({ billDate: new Date(billDate) }));
    }
    // Sorted because the order is not what is tested. The start of the day is included and its end
    // is not: 18:30:00 UTC on 4 March is in, the same time on 5 March is out, and one second
    // before each falls on the other side.
    const today = (await repository.getTodayBills(db)).map((bill) => bill.billNumber).sort();
    expect(today).toEqual(['INV-00002', 'INV-00003']);
  });

  test('a row that cannot be read is left out of lists but fails a read of its own', async ({
    db,
    repository,
  }) => {
    await addParty(db, 'party-1', 'Ganesh Stores');
    const damaged = await saveNewBill(repository, db, inputFor({}));
    await saveNewBill(repository, db, inputFor({}));
    // Written with plain SQL because the repository would not store text as a date. The damage is
    // limited to one row, so the other bill can show that a list goes on past it.
    await db.run("UPDATE business_sales_bills SET bill_date = 'yesterday' WHERE id = ?", [damaged.id.value]);

    expect((await repository.search('', db)).map((bill) => bill.billNumber)).toEqual(['INV-00002']);
    await expect(repository.findExisting(damaged.id, db)).rejects.toThrow('Unreadable bill_date');
  });

  test('an unknown id is an error response saying "Sales bill not found"', async ({ repository }) => {
    const response = await repository.getById(EntityId.fromString('bill-9'));
    expect(response.isSuccess ? null : response.failure.message).toBe('Sales bill not found');
    expectLogged('Repository error in SalesRepository', 'Sales bill not found');
  });

  test('the bill stream shows a saved bill and drops a deleted one', async ({ db, repository }) => {
    await addParty(db, 'party-1', 'Ganesh Stores');
    const seen: string[][] = [];
    const stop = repository.watchAll().listen((bills) => seen.push(bills.map((bill) => bill.billNumber)));
    try {
      // Wait for the empty list before saving. If the save came first, the stream might start with
      // the bill already in it and this state would never be seen.
      await eventually(() => expect(seen).toEqual([[]]));
      const bill = await saveNewBill(repository, db, inputFor({}));
      // Looks at the latest list instead of the full history, since one save may make the stream
      // report more than once.
      await eventually(() => expect(seen.at(-1)).toEqual(['INV-00001']));
      await repository.remove(bill.id, db);
      await eventually(() => expect(seen.at(-1)).toEqual([]));
    } finally {
      // Runs even when an expectation fails, so the listener does not outlive the test.
      stop();
    }
  });
});
