/*
 * Exercises the purchase repository against a real database: saving, editing, cancelling,
 * deleting, reading and watching bills. Tests add a party and, where stock matters, a product,
 * save through the fixture's helpers, and then compare what the rows, the stock, the outbox and
 * the audit trail hold. The fixture's `sync` records the stock and outbox steps in the order they
 * ran and can be told to fail at either, which shows what a save undoes.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { Suppliers } from '../../../core/database/tables/suppliers_table';
import { BusinessParties } from '../../party_master/data/business_parties_table';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { PurchaseBillInputFields } from '../domain/purchase_bill_input';
import type { PurchaseLineInputFields } from '../domain/purchase_line_input';
import { aPurchaseBillInput, aPurchaseLineInput } from '../domain/testing/purchase_fixtures';
import type { PurchaseRepository } from './purchase_repository';
import { savePurchaseAgain, saveNewPurchase, test } from './testing/purchase_data_fixture';
import { eventually } from '../../../../tests/support/eventually';
import { expectLogged } from '../../../../tests/support/console_records';
import { addLegacyProduct, addParty, fixtureNow, legacyStock } from '../../bills/data/testing/bill_shop_rows';

const lineOf = (productId: string, fields: Partial<PurchaseLineInputFields> = {}) =>
  aPurchaseLineInput({ productId, productName: `Item ${productId}`, ...fields });

/**
 * The total is set by hand and not summed from the lines, so a test can change one without the
 * other.
 */
const inputFor = (fields: Partial<PurchaseBillInputFields> = {}) =>
  aPurchaseBillInput({ partyId: 'supplier-1', totalAmount: 100, ...fields });

const saveNew = (
  repository: PurchaseRepository,
  db: AppDatabase,
  fields: Partial<PurchaseBillInputFields> = {},
) => saveNewPurchase(repository, db, inputFor(fields));

/** What a test reads back of every bill row, line row, outbox row and audit event. */
async function stored(db: AppDatabase) {
  // Versions, amounts and stock levels are not part of this picture; a test that depends on them
  // checks them separately. Tests that expect no change take it before and after and compare the
  // two.
  return {
    bills: (await db.businessPurchaseBills.select()).map((row) => [row.billNumber, row.status, row.isActive]),
    lines: (await db.businessPurchaseBillLines.select()).length,
    outbox: (await db.syncOutbox.select({}, { orderBy: [['createdAt', 'asc']] })).map(
      (row) => `${row.operationType} ${row.entityType}`,
    ),
    audit: (await db.foundationAuditEvents.select({ entityType: 'business_purchase_bill' })).map(
      (row) => `${row.eventType} ${row.payloadJson}`,
    ),
  };
}

describe('PurchaseRepository saves', () => {
  test('three lines and then two leave exactly rows 1 and 2 under new ids', async ({ db, repository }) => {
    await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
    const first = await saveNew(repository, db, {
      lines: [lineOf('legacy-1'), lineOf('legacy-2'), lineOf('legacy-3')],
    });
    expect(first.lines.map((line) => line.lineNumber)).toEqual([1, 2, 3]);

    // The lines come back in another order and one fewer, so neither the old positions nor the old
    // row count can pass by accident.
    const second = await savePurchaseAgain(
      repository,
      db,
      first,
      inputFor({ lines: [lineOf('legacy-3'), lineOf('legacy-1')] }),
    );

    const rows = await db.businessPurchaseBillLines.select({}, { orderBy: [['lineNumber', 'asc']] });
    expect(rows.map((row) => [row.lineNumber, row.productId])).toEqual([
      [1, 'legacy-3'],
      [2, 'legacy-1'],
    ]);
    // Line ids do not survive an edit, even for a product that stays on the bill: code that holds
    // on to a line id across a save would point at nothing.
    const firstIds = first.lines.map((line) => line.id.value);
    expect(rows.some((row) => firstIds.includes(row.id))).toBe(false);
    expect(second.lines.map((line) => line.id.value)).toEqual(rows.map((row) => row.id));
    // The edit raises the version to 2 but keeps the number the bill was first given.
    expect([second.version, (await stored(db)).bills]).toEqual([2, [['PB-00001', 'draft', true]]]);
  });

  // Each case gives its name, the input fields it changes and the fields the stored bill must then
  // show. The discount is derived: 10 % of 500 is 50, which agrees with the net of 450. An
  // overpaid bill keeps its negative balance, 1000 - 1200 = -200, and is not cut off at zero.
  test.for<[string, Partial<PurchaseBillInputFields>, Record<string, unknown>]>([
    [
      'a line of gross 500 at 10 % stores discount 50',
      { lines: [lineOf('legacy-1', { grossAmount: 500, discountPercent: 10, netAmount: 450 })] },
      { lineDiscounts: [50] },
    ],
    [
      'total 1000 with nothing paid owes 1000',
      { totalAmount: 1000, paidAmount: 0 },
      { pendingAmount: 1000, balanceAmount: 1000 },
    ],
    [
      'total 1000 with 1200 paid owes -200',
      { totalAmount: 1000, paidAmount: 1200 },
      { pendingAmount: -200, balanceAmount: -200 },
    ],
    [
      'the supplier invoice number, remarks and notes are trimmed, a blank one to the empty text',
      { supplierInvoiceNumber: ' SV/118 ', remarks: '  late delivery ', notes: '   ' },
      { supplierInvoiceNumber: 'SV/118', remarks: 'late delivery', notes: '' },
    ],
  ])('%s', async ([, fields, expected], { db, repository }) => {
    await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
    const saved = await saveNew(repository, db, fields);
    // The bill is read back from its rows, so the expectations hold for what was stored and not
    // merely for what the save returned.
    const read = await repository.findExisting(saved.id, db);
    expect({ ...read!, lineDiscounts: read!.lines.map((line) => line.discountAmount) }).toMatchObject(
      expected,
    );
  });

  test.for<[string, string, number | null]>([
    ['an edit whose party maps to no first-generation supplier keeps the id it had', 'supplier-2', 1],
    ['an edit whose party maps to another supplier takes that one', 'supplier-3', 2],
  ])('%s', async ([, editedParty, expected], { db, repository }) => {
    await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
    await addParty(db, 'supplier-2', 'New Vendor', { customer: false });
    await addParty(db, 'supplier-3', 'Old Traders', { customer: false });
    // The insertion order gives Mill Supplies the id 1 and Old Traders the id 2. New Vendor has no
    // supplier row, so it resolves to none and the edited bill keeps its 1.
    await db.suppliers.insert(Suppliers.insertCompanion({ name: 'Mill Supplies' }));
    await db.suppliers.insert(Suppliers.insertCompanion({ name: 'Old Traders' }));
    const first = await saveNew(repository, db);
    expect(first.legacySupplierId).toBe(1);

    const edited = await savePurchaseAgain(repository, db, first, inputFor({ partyId: editedParty }));
    // Both the returned bill and the stored row are checked, since the id is settled during the
    // save and the two could drift apart.
    expect([
      edited.legacySupplierId,
      (await db.businessPurchaseBills.selectOne({}))?.legacySupplierId,
    ]).toEqual([expected, expected]);
  });

  test('create, edit, cancel and delete leave their audit events with their payloads', async ({
    db,
    repository,
  }) => {
    await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
    const bill = await saveNew(repository, db, { totalAmount: 100 });
    await savePurchaseAgain(repository, db, bill, inputFor({ totalAmount: 250 }));
    // A cancel leaves two events, an UPDATED one with the new status and a CANCELLED one with the
    // reason. The delete after it is allowed because the bill is no longer approved or open.
    await repository.cancel(bill.id, db);
    expect((await repository.remove(bill.id, db)).isSuccess).toBe(true);

    const events = await db.foundationAuditEvents.select(
      { entityType: 'business_purchase_bill' },
      { orderBy: [['createdAt', 'asc']] },
    );
    // Each kind of event has its own payload: CREATED names the number and the party, UPDATED the
    // status and the total. The cancel therefore still reports 250, the total of the last edit.
    expect(
      events.map((event) => [event.eventType, event.eventSource, JSON.parse(event.payloadJson!)]),
    ).toEqual([
      ['CREATED', 'MANUAL', { billNumber: 'PB-00001', partyId: 'supplier-1' }],
      ['UPDATED', 'MANUAL', { status: 'draft', totalAmount: 250 }],
      ['UPDATED', 'MANUAL', { status: 'cancelled', totalAmount: 250 }],
      ['CANCELLED', 'MANUAL', { reason: null }],
      ['DELETED', 'MANUAL', { billNumber: 'PB-00001' }],
    ]);
    expect(new Set(events.map((event) => event.entityId))).toEqual(new Set([bill.id.value]));
  });

  test.for<[string, 'stock' | 'outbox' | 'caller']>([
    ['a failing stock step, before the outbox row', 'stock'],
    ['a failure after the outbox row', 'outbox'],
    ["a failure of the caller's transaction after the save", 'caller'],
  ])('%s leaves no bill, line, audit event or outbox row', async ([, failure], { db, repository, sync }) => {
    await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
    const rice = await addLegacyProduct(db, 'Rice', 10);
    const input = inputFor({ lines: [lineOf(rice, { baseQuantity: 2 })] });
    // The bill and its lines are built here step by step, with a number given by hand, so that the
    // save can run inside the test's own transaction and the caller's failure can come after it.
    const bill = repository.buildFromInput(input, { billNumber: 'PB-00001', stored: null, id: null });
    const lines = repository.buildLinesFromInput(bill.id, input.lines);
    if (failure !== 'caller') sync.failAt = failure;

    await expect(
      db.transaction(async (tx) => {
        await repository.saveWithLines(bill, lines, tx);
        // At this point the save has finished its work, but it has joined this transaction, so the
        // throw must still undo all of it.
        if (failure === 'caller') throw new Error('caller failed');
      }),
    ).rejects.toThrow(/failed/);
    expect(await stored(db)).toEqual({ bills: [], lines: 0, outbox: [], audit: [] });
    // The line would bring the stock to 12; it has to be back at 10 along with the missing rows.
    expect(await legacyStock(db, rice)).toBe(10);
  });

  test('a duplicate number fails the save and writes nothing of the bill', async ({ db, repository }) => {
    await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
    await saveNew(repository, db);
    // The space and the lower case do not make it a new number: it still clashes with the stored
    // PB-00001.
    const copy = repository.buildFromInput(inputFor(), { billNumber: ' pb-00001', stored: null, id: null });

    await expect(
      repository.saveWithLines(copy, repository.buildLinesFromInput(copy.id, [lineOf('legacy-1')]), db),
    ).rejects.toMatchObject({ userMessage: 'Something went wrong. Please try again.' });
    // The first bill was saved without lines, so a count of 0 shows that the copy's own line did
    // not stay behind.
    expect(await stored(db)).toMatchObject({ bills: [['PB-00001', 'draft', true]], lines: 0 });
    expectLogged('Repository error in PurchaseRepository');
    expectLogged('Unhandled error mapped');
  });
});

describe('PurchaseRepository stock, cancel and delete', () => {
  /** A bill of `quantity` rice (stock 100) in the given status. */
  async function billOf(db: AppDatabase, repository: PurchaseRepository, status: string, quantity = 10) {
    await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
    const rice = await addLegacyProduct(db, 'Rice', 100);
    // Saving puts the quantity into stock whichever of the tested statuses the bill has, drafts
    // included: 100 + 10 = 110.
    const bill = await saveNew(repository, db, { status, lines: [lineOf(rice, { baseQuantity: quantity })] });
    return { bill, rice };
  }

  test('a draft of 10 edited to 4 and then cancelled moves the stock +10, -10 +4, then -4', async ({
    db,
    repository,
    sync,
  }) => {
    const { bill, rice } = await billOf(db, repository, 'draft');
    const afterSave = await legacyStock(db, rice);
    const edited = await savePurchaseAgain(
      repository,
      db,
      bill,
      inputFor({ lines: [lineOf(rice, { baseQuantity: 4 })] }),
    );
    const afterEdit = await legacyStock(db, rice);
    const cancelled = await repository.cancel(bill.id, db);

    // An edit first takes off what the stored lines had added and then adds the new ones, so 110 -
    // 10 + 4 = 104, and the cancel takes off the remaining 4. Each stock step comes before its
    // outbox row. The cancel goes out as a DELETE although the bill and its line stay in the
    // database.
    expect(sync.calls).toEqual([
      'stock +10',
      'CREATE PB-00001',
      'stock -10 +4',
      'UPDATE PB-00001',
      'stock -4',
      'DELETE PB-00001',
    ]);
    expect([afterSave, afterEdit, await legacyStock(db, rice)]).toEqual([110, 104, 100]);
    expect([edited.version, cancelled.status, cancelled.version, cancelled.lines.length]).toEqual([
      2,
      'cancelled',
      3,
      1,
    ]);
  });

  test('a second cancel gives the bill back and writes nothing', async ({ db, repository, sync }) => {
    const { bill } = await billOf(db, repository, 'approved');
    const cancelled = await repository.cancel(bill.id, db);
    // The calls are copied because `sync` keeps adding to the same array; without the copy the
    // comparison below would set the array against itself.
    const before = { stored: await stored(db), calls: [...sync.calls] };

    // The whole bill is compared, so a second cancel may not raise the version either.
    expect(await repository.cancel(bill.id, db)).toEqual(cancelled);
    expect({ stored: await stored(db), calls: sync.calls }).toEqual(before);
  });

  test('cancelling an unknown id fails with "Purchase not found"', async ({ db, repository }) => {
    // A cancel throws on an unknown id, whereas `getById` and `remove` report their failures in
    // the response they return.
    await expect(repository.cancel(EntityId.fromString('pbill-9'), db)).rejects.toThrow('Purchase not found');
  });

  test('deleting an approved bill is refused with its message and changes nothing', async ({
    db,
    repository,
  }) => {
    const { bill, rice } = await billOf(db, repository, 'approved');
    const before = await stored(db);

    // The refusal arrives as a failed response and not as a thrown error, so a caller has to look
    // at `isSuccess`.
    const response = await repository.remove(bill.id, db);
    expect(response.isSuccess ? null : response.failure.message).toBe(
      'Approved purchase bills must be cancelled first.',
    );
    expect(await stored(db)).toEqual(before);
    // The stock still includes the bill's 10, since only a cancel may take an approved bill's
    // goods off.
    expect(await legacyStock(db, rice)).toBe(110);
    expectLogged('Repository error in PurchaseRepository');
  });

  // Each case gives the status to save with, whether to cancel first, the stock step the delete
  // must record and the status the deleted row keeps. The bare "stock" means that the step ran
  // with nothing to move; taking off 10 again would leave 90.
  test.for([
    ['a draft takes its stock off', 'draft', false, 'stock -10', 'draft'],
    ['a pending bill takes its stock off', 'pending_approval', false, 'stock -10', 'pending_approval'],
    ['a cancelled bill took its stock off already', 'approved', true, 'stock', 'cancelled'],
  ] as const)(
    'deleting %s',
    async ([, status, cancelFirst, stockCall, keptStatus], { db, repository, sync }) => {
      const { bill, rice } = await billOf(db, repository, status);
      if (cancelFirst) await repository.cancel(bill.id, db);

      expect((await repository.remove(bill.id, db)).isSuccess).toBe(true);
      expect(await repository.search('', db)).toEqual([]);
      // A delete only marks the row: the lists no longer show the bill, but a read by id still
      // gives it, with its line and its last status.
      const response = await repository.getById(bill.id);
      const deleted = response.isSuccess ? response.data : null;
      expect(deleted).toMatchObject({
        isActive: false,
        status: keptStatus,
        syncStatus: 'pendingDelete',
        deletedAt: fixtureNow,
      });
      expect(deleted?.lines).toHaveLength(1);
      // Only the last two calls belong to the delete; a cancel before it has already recorded a
      // DELETE of its own.
      expect(sync.calls.slice(-2)).toEqual([stockCall, 'DELETE PB-00001']);
      expect(await legacyStock(db, rice)).toBe(100);
    },
  );
});

describe('PurchaseRepository reads', () => {
  test.for<[string, string, string | null, string | null]>([
    ['the party row gives its display name', 'supplier-1', null, 'Mill Supplies'],
    [
      'a missing party falls back to "sync_party_name"',
      'supplier-9',
      '{"sync_party_name":" Lakshmi Traders "}',
      'Lakshmi Traders',
    ],
    ['a missing party without a kept name has none', 'supplier-9', '{"paid_from":"cash"}', null],
  ])('%s', async ([, partyId, metadataJson, expected], { db, repository }) => {
    await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
    // A bill can be saved for a party that has no row, which is what makes the fallback name
    // necessary.
    const bill = await saveNew(repository, db, { partyId, metadataJson });
    expect((await repository.findExisting(bill.id, db))?.partyName ?? null).toBe(expected);
    // The single read and the list must agree on the name, so the same expectation is put to both.
    expect((await repository.search('', db)).map((found) => found.partyName ?? null)).toEqual([expected]);
  });

  test('a bill reads with its warehouse name', async ({ db, repository }) => {
    await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
    // The test adds no warehouse, so the name comes from a row the test database already has.
    const bill = await saveNew(repository, db, { warehouseId: 'ref-warehouse-main' });
    const response = await repository.getById(bill.id);
    expect(response.isSuccess ? response.data.warehouseName : null).toBe('Main Warehouse');
  });

  test.for<[string, string, string[]]>([
    [
      'an empty query lists every active bill, newest invoice first',
      '  ',
      ['PB-00003', 'PB-00002', 'PB-00001'],
    ],
    ['a bill number in another case', 'pb-00002', ['PB-00002']],
    ["the supplier's invoice number", 'sv/2', ['PB-00002']],
    ['a party name in another case', ' LAKSHMI ', ['PB-00003']],
    ['a status', 'approved', ['PB-00003', 'PB-00001']],
    ['the number of a deleted bill finds nothing', '00004', []],
  ])('search: %s', async ([, query, expected], { db, repository }) => {
    await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
    await addParty(db, 'supplier-2', 'Lakshmi Traders', { customer: false });
    // The pattern writes a leading zero itself, so it works for days 1 to 9 only.
    const day = (date: number) => new Date(`2024-03-0${date}T06:00:00.000Z`);
    await saveNew(repository, db, { status: 'approved', invoiceDate: day(1), supplierInvoiceNumber: 'SV/1' });
    await saveNew(repository, db, { invoiceDate: day(2), supplierInvoiceNumber: 'SV/2' });
    await saveNew(repository, db, { partyId: 'supplier-2', status: 'approved', invoiceDate: day(3) });
    // This bill has the latest date and would head the list if deleted bills were still included.
    // Its number is PB-00004, which the last case searches for by its digits.
    const deleted = await saveNew(repository, db, { invoiceDate: day(4) });
    await repository.remove(deleted.id, db);

    expect((await repository.search(query, db)).map((bill) => bill.billNumber)).toEqual(expected);
  });

  test('a row that cannot be read is left out of the list but fails a read of its own', async ({
    db,
    repository,
  }) => {
    await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
    const damaged = await saveNew(repository, db);
    await saveNew(repository, db);
    // Plain SQL is used to get a text that is no date into the column, past the typed companions.
    await db.run("UPDATE business_purchase_bills SET invoice_date = 'yesterday' WHERE id = ?", [
      damaged.id.value,
    ]);

    // One damaged row must not empty the whole list, so the list skips it. A read of that very
    // bill has nothing else to give and names the unreadable column.
    expect((await repository.search('', db)).map((bill) => bill.billNumber)).toEqual(['PB-00002']);
    await expect(repository.findExisting(damaged.id, db)).rejects.toThrow('Unreadable invoice_date');
  });

  test('an unknown id is an error response saying "Purchase bill not found"', async ({ repository }) => {
    const response = await repository.getById(EntityId.fromString('pbill-9'));
    expect(response.isSuccess ? null : response.failure.message).toBe('Purchase bill not found');
    expectLogged('Purchase bill not found');
  });

  test('patching the metadata keeps version, stamps and sync state, and writes no audit or outbox row', async ({
    db,
    repository,
    clock,
  }) => {
    await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
    const bill = await saveNew(repository, db, { metadataJson: '{"paid_from":"cash"}' });
    const before = await stored(db);
    // The clock moves on by a minute so that a patch which stamped the bill anew would show a
    // different time.
    clock.advance(60_000);

    await repository.patchMetadataJson(bill.id, '{"paid_from":"bank-1"}', db);
    const patched = await repository.findExisting(bill.id, db);
    // The expected bill is the saved one with only its metadata exchanged, so a change to any
    // other field, the version included, fails here.
    expect(patched).toEqual(bill.copyWith({ metadataJson: '{"paid_from":"bank-1"}' }));
    expect(await stored(db)).toEqual(before);
  });

  test('the bill stream follows bill writes, not line or party changes alone', async ({ db, repository }) => {
    await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
    const seen: string[][] = [];
    const stop = repository
      .watchAll()
      .listen((bills) => seen.push(bills.map((bill) => `${bill.billNumber} ${bill.partyName}`)));
    try {
      // The first, empty list has to arrive before the save; otherwise the two could not be told
      // apart as separate emissions.
      await eventually(() => expect(seen).toEqual([[]]));
      const bill = await saveNew(repository, db, { lines: [lineOf('legacy-1')] });
      await eventually(() => expect(seen).toEqual([[], ['PB-00001 Mill Supplies']]));

      // Neither this write nor the one to the lines may bring a new list. The patch after them
      // touches the bill table, and the list it causes is read afresh, which is why it already
      // carries the party's new name.
      await db.businessParties.update(BusinessParties.companion({ displayName: 'Mill & Co' }), {
        id: 'supplier-1',
      });
      await db.run('UPDATE business_purchase_bill_lines SET quantity = 2');
      await repository.patchMetadataJson(bill.id, '{}', db);
      await eventually(() => expect(seen.at(-1)).toEqual(['PB-00001 Mill & Co']));
      // Three lists in all: the empty one, the one after the save and the one after the patch.
      expect(seen).toHaveLength(3);

      await repository.remove(bill.id, db);
      await eventually(() => expect(seen.at(-1)).toEqual([]));
    } finally {
      // Listening ends even when an expectation above fails.
      stop();
    }
  });
});
