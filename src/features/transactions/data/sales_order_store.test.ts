/*
 * Runs `TransactionRepository` against a database and checks what a sales order leaves behind: its
 * number, status, amounts, lines and audit rows, and the cart rebuilt from it. Most tests open a
 * shop with one product, build a request with `order` and `lineOf`, save it, and read the result
 * back through the repository or by plain SQL. Time comes from a fake clock that stands at 13:15
 * UTC on 5 March 2024 until a test advances it, so timestamps can be compared exactly. The last
 * two tests follow the live list and inspect the query plans of the reads.
 */
import { describe, expect } from 'vitest';
import { eventually } from '../../../../tests/support/eventually';
import { updateBusinessSettings } from '../../../core/database/business_settings/update_business_settings';
import {
  addProductWithUnits,
  test,
  type ProductWithUnits,
} from '../../../core/database/first_generation/testing/first_generation_test';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { SqlConnector, SqlValue } from '../../../platform/sqlite/sql_connection';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { TxnHeaders } from '../../../core/database/tables/txn_headers_table';
import type { FakeClock } from '../../../platform/clock/fake';
import { SalesOrderCart, SalesOrderCartLine } from '../domain/sales_order_cart';
import type { TransactionLineInput } from '../domain/transaction_line_input';
import { TxnConfig } from '../domain/txn_config';
import { TransactionRepository, type SaveSalesOrderRequest } from './transaction_repository';

/**
 * The customer of every request `order` builds by default; the look-up tests use 6 as somebody
 * else.
 */
const customerId = 5;

interface Shop {
  readonly repository: TransactionRepository;
  /** A soap sold by the box of 10 strips of 12 pieces. */
  readonly soap: ProductWithUnits;
}

/**
 * `perParent` counts units in the next larger one, so a box is 10 strips or 10 × 12 = 120 pieces.
 * The repository shares the test's clock, which is why `clock.advance` moves the times it stores.
 */
async function openShop(db: AppDatabase, clock: FakeClock): Promise<Shop> {
  const soap = await addProductWithUnits(db, [
    'Box',
    { name: 'Strip', perParent: 10 },
    { name: 'Piece', perParent: 12 },
  ]);
  return { repository: new TransactionRepository(db, clock), soap };
}

/**
 * One box at its default price, so there is no discount and no approval is needed unless `changes`
 * brings one. `sortOrder` stays 0 unless given, so an order of several lines has to set it itself.
 */
function lineOf(soap: ProductWithUnits, changes: Partial<TransactionLineInput> = {}): TransactionLineInput {
  return {
    productId: soap.productId,
    productUnitId: soap.unitId('Box'),
    unitMasterId: null,
    unitName: 'Box',
    quantity: 1,
    defaultSellingPrice: 100,
    negotiatedSellingPrice: 100,
    purchasePriceSnapshot: 80,
    gstPercent: 18,
    remark: null,
    sortOrder: 0,
    ...changes,
  };
}

/**
 * A request without `headerId` creates an order; passing one in `changes` makes the same request
 * an edit of that order.
 */
function order(
  lines: TransactionLineInput[],
  changes: Partial<SaveSalesOrderRequest> = {},
): SaveSalesOrderRequest {
  return { customerId, lines, status: 'confirmed', transactionType: 'sale_order', ...changes };
}

/**
 * Throws rather than returning null, so a missing header fails the test with its id and callers
 * need no null check.
 */
async function header(repository: TransactionRepository, id: number) {
  const row = await repository.getById(id);
  if (!row) throw new Error(`no header ${id}`);
  return row;
}

/**
 * Each counter holds the next number to give, not the last one given: it reads 2 once SO-00001 is
 * taken.
 */
const counters = async (repository: TransactionRepository) => {
  const config = await repository.loadTxnConfig();
  return { saleOrder: config.saleOrderCounter, sale: config.saleCounter };
};

/**
 * Read in insertion order with the raw column values, so the JSON is compared as the exact text
 * stored.
 */
const auditRows = async (db: AppDatabase) =>
  (
    await db.run(
      'SELECT transaction_id, event_type, old_value_json, new_value_json, user_id FROM txn_audit_logs ORDER BY id',
    )
  ).rows;

describe('saving a sales order: numbering', () => {
  // Each case gives a name, the stored configuration, changes to the request, the number expected
  // and both counters afterwards. Numbers are padded to five digits, so 42 becomes 00042 while
  // 123456 stays whole. Only the counter of the kind saved moves on: a sale leaves the order
  // counter at 1, and a draft uses the order counter.
  test.for<[string, string, Partial<SaveSalesOrderRequest>, string, { saleOrder: number; sale: number }]>([
    ['a first confirmed order', '', {}, 'SO-00001', { saleOrder: 2, sale: 1 }],
    ['a retail sale', '', { transactionType: 'sale' }, 'SAL-00001', { saleOrder: 1, sale: 2 }],
    [
      'a draft takes an order number',
      '',
      { transactionType: 'draft', status: 'draft' },
      'SO-00001',
      { saleOrder: 2, sale: 1 },
    ],
    [
      'a six-digit counter is written whole',
      '{"saleOrderCounter":123456}',
      {},
      'SO-123456',
      { saleOrder: 123457, sale: 1 },
    ],
    [
      'the prefixes of the settings',
      '{"saleOrderPrefix":"ORD","salePrefix":"B2C","saleCounter":42}',
      { transactionType: 'sale' },
      'B2C-00042',
      { saleOrder: 1, sale: 43 },
    ],
  ])('%s gets %3$s', async ([, stored, changes, number, expected], { db, clock }) => {
    const { repository, soap } = await openShop(db, clock);
    // Has to be stored before the order is saved, because the save takes its prefix and counter
    // from it.
    await repository.saveTxnConfig(TxnConfig.parse(stored));

    const id = await repository.saveSalesOrder(order([lineOf(soap)], changes));

    expect((await header(repository, id)).transactionNumber).toBe(number);
    expect(await counters(repository)).toEqual(expected);
  });

  test.for([
    ['a number this business already used (the counter set back)', 'this'],
    ['a number another business stored', 'other'],
  ])('passes over %s', async ([, whose], { db, clock }) => {
    const { repository, soap } = await openShop(db, clock);
    // Both branches end with SO-00001 taken and the counter at 1. The first gets there by saving
    // an order and then putting the default configuration back, the second by inserting a header
    // directly, which leaves the counter untouched.
    if (whose === 'this') {
      await repository.saveSalesOrder(order([lineOf(soap)]));
      await repository.saveTxnConfig(TxnConfig.defaults);
    } else {
      await db
        .table(TxnHeaders)
        .insert(TxnHeaders.insertCompanion({ transactionNumber: 'SO-00001', transactionType: 'sale_order' }));
    }
    // A second taken number in a row, so that passing over one is not enough: 1 and 2 are used and
    // 3 is the first free one.
    await db
      .table(TxnHeaders)
      .insert(TxnHeaders.insertCompanion({ transactionNumber: 'SO-00002', transactionType: 'sale_order' }));

    const id = await repository.saveSalesOrder(order([lineOf(soap)]));

    expect((await header(repository, id)).transactionNumber).toBe('SO-00003');
    // The counter lands one past the number actually given, 3 + 1 = 4, rather than one past where
    // it stood, so the next save need not pass over the same numbers again.
    expect((await counters(repository)).saleOrder).toBe(4);
  });

  test('a draft keeps its number when it is confirmed later', async ({ db, clock }) => {
    const { repository, soap } = await openShop(db, clock);
    const id = await repository.saveSalesOrder(
      order([lineOf(soap)], { transactionType: 'draft', status: 'draft' }),
    );
    const created = await header(repository, id);

    // The edit takes `order`'s own type and status, which turns the draft into a confirmed sale
    // order.
    await repository.saveSalesOrder(order([lineOf(soap)], { headerId: id }));

    expect(await header(repository, id)).toMatchObject({
      transactionNumber: 'SO-00001',
      transactionType: 'sale_order',
      status: 'confirmed',
      createdAt: created.createdAt,
    });
    // Still 2, as after the draft: an edit takes no number of its own.
    expect((await counters(repository)).saleOrder).toBe(2);
  });
});

describe('saving a sales order: status, amounts and lines', () => {
  // The discount is (default − agreed) / default × 100, so 89.99 against 100 gives 10.01. Approval
  // is asked for above 10 only, not at 10 itself, and only of an order that is not a draft. A
  // default price of 0 gives a discount of 0 instead of a division by zero.
  test.for<[string, number, number, string, string, number]>([
    // name, default price, agreed price, asked status, saved status, stored discount percent
    ['10.01 % off waits for approval', 100, 89.99, 'confirmed', 'approval_pending', 10.01],
    ['exactly 10 % off stays confirmed', 100, 90, 'confirmed', 'confirmed', 10],
    ['a draft stays a draft however far off', 100, 89.99, 'draft', 'draft', 10.01],
    ['no default price never asks for approval', 0, 50, 'confirmed', 'confirmed', 0],
    ['a price above the default is a negative discount', 100, 110, 'confirmed', 'confirmed', -10],
  ])('%s', async ([, defaultPrice, agreed, asked, saved, discount], { db, clock }) => {
    const { repository, soap } = await openShop(db, clock);

    const id = await repository.saveSalesOrder(
      order([lineOf(soap, { defaultSellingPrice: defaultPrice, negotiatedSellingPrice: agreed })], {
        status: asked,
      }),
    );

    expect((await header(repository, id)).status).toBe(saved);
    const [line] = await repository.getLines(id);
    // Compared with a tolerance because 100 − 89.99 is not exactly 10.01 in floating point.
    expect(line?.discountPercent).toBeCloseTo(discount, 9);
  });

  test('stores totals from the lines own taxes, base quantities and margins', async ({ db, clock }) => {
    const { repository, soap } = await openShop(db, clock);
    // 3 strips at 10 give 30 without tax, and 3 × 12 = 36 pieces as base quantity. The margin is
    // taken on the selling price, not on the cost: (10 − 9.2) / 10 = 8 %, or 0.8 × 3 = 2.4 in
    // money.
    const exempt = lineOf(soap, {
      productUnitId: soap.unitId('Strip'),
      unitName: 'Strip',
      quantity: 3,
      defaultSellingPrice: 12,
      negotiatedSellingPrice: 10,
      purchasePriceSnapshot: 9.2,
      gstPercent: 0,
      remark: 'loose',
    });
    // 2 boxes at 100 give 200 with 24 of tax, and 2 × 120 = 240 pieces. The margin is 15 of 100,
    // so 15 % and 30 in all.
    const taxed = lineOf(soap, { quantity: 2, gstPercent: 12, purchasePriceSnapshot: 85, sortOrder: 1 });

    const id = await repository.saveSalesOrder(order([exempt, taxed], { userId: 3 }));

    // The header adds up its lines: 30 + 200 = 230, tax 0 + 24, total 254. The discount amount is
    // 0 although the strips sell at 10 instead of 12, since the agreed price is already what the
    // subtotal counts.
    expect(await header(repository, id)).toMatchObject({
      customerId,
      subtotal: 230,
      discountAmount: 0,
      taxableAmount: 230,
      gstAmount: 24,
      totalAmount: 254,
      remarks: null,
      createdByUserId: 3,
    });
    // Margins are rounded to six places, because 10 − 9.2 leaves a floating-point remainder that
    // an exact comparison would trip over.
    const lines = (await repository.getLines(id)).map((line) => ({
      unit: line.unitName,
      base: line.baseQuantity,
      subtotal: line.lineSubtotal,
      tax: line.taxAmount,
      total: line.lineTotal,
      final: line.finalSellingPrice,
      margin: [Number(line.marginPercent.toFixed(6)), Number(line.marginAmount.toFixed(6))],
      remark: line.remark,
      sortOrder: line.sortOrder,
    }));
    expect(lines).toEqual([
      {
        unit: 'Strip',
        base: 36,
        subtotal: 30,
        tax: 0,
        total: 30,
        final: 10,
        margin: [8, 2.4],
        remark: 'loose',
        sortOrder: 0,
      },
      {
        unit: 'Box',
        base: 240,
        subtotal: 200,
        tax: 24,
        total: 224,
        final: 100,
        margin: [15, 30],
        remark: null,
        sortOrder: 1,
      },
    ]);
  });

  test('a re-save replaces the lines and keeps the number and creation', async ({ db, clock }) => {
    const { repository, soap } = await openShop(db, clock);
    const id = await repository.saveSalesOrder(
      order([
        lineOf(soap),
        lineOf(soap, { productUnitId: soap.unitId('Piece'), unitName: 'Piece', sortOrder: 1 }),
      ]),
    );
    // Set by SQL so that the edit has something to overwrite. The request below names neither a
    // remark nor a discount, and both are expected to go back to null and 0.
    await db.run('UPDATE txn_headers SET remarks = ?, discount_amount = 5 WHERE id = ?', ['call first', id]);
    const created = await header(repository, id);
    clock.advance(3_600_000);

    await repository.saveSalesOrder(order([lineOf(soap, { quantity: 4 })], { headerId: id }));

    // Only `updatedAt` follows the clock, one hour on from 13:15; number and creation time are
    // those of the first save. The subtotal is 4 × 100.
    expect(await header(repository, id)).toMatchObject({
      transactionNumber: created.transactionNumber,
      createdAt: created.createdAt,
      updatedAt: new Date('2024-03-05T14:15:00.000Z'),
      remarks: null,
      discountAmount: 0,
      subtotal: 400,
    });
    // The edit sends one line where two were stored, so the line for pieces has to be gone and not
    // merely left unchanged.
    expect((await repository.getLines(id)).map((line) => [line.unitName, line.quantity])).toEqual([
      ['Box', 4],
    ]);
  });

  // The request is built by a function because its lines need the ids of a product that exists
  // only once the shop is open.
  test.for<[string, (shop: Shop) => Promise<SaveSalesOrderRequest>, string]>([
    ['no lines', () => Promise.resolve(order([])), 'Add at least one product'],
    [
      'an edit of an order that is gone',
      ({ soap }) => Promise.resolve(order([lineOf(soap)], { headerId: 99 })),
      'Sales order not found',
    ],
  ])('refuses %s and writes nothing', async ([, request, message], { db, clock }) => {
    const shop = await openShop(db, clock);
    const settingsBefore = await shop.repository.loadTxnConfig();

    await expect(shop.repository.saveSalesOrder(await request(shop))).rejects.toThrow(message);

    // Counted over the whole tables rather than looked up by id, so a row left under any id would
    // show.
    expect((await db.run('SELECT COUNT(*) AS n FROM txn_headers')).rows[0]?.n).toBe(0);
    expect((await db.run('SELECT COUNT(*) AS n FROM txn_lines')).rows[0]?.n).toBe(0);
    expect(await auditRows(db)).toEqual([]);
    // The whole configuration is compared in its encoded form, so a refused save may not use up a
    // number or change any other setting.
    expect((await shop.repository.loadTxnConfig()).encode()).toBe(settingsBefore.encode());
  });

  test('a failed line insert leaves no header and the counter as it was', async ({ db, clock }) => {
    const { repository, soap } = await openShop(db, clock);
    // Lets the line with sort order 0 through and aborts on sort order 1, so the save fails
    // partway, with work already done that has to be undone.
    await db.run(
      "CREATE TRIGGER refuse_second_line BEFORE INSERT ON txn_lines WHEN NEW.sort_order = 1 BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );

    await expect(
      repository.saveSalesOrder(order([lineOf(soap), lineOf(soap, { sortOrder: 1 })])),
    ).rejects.toThrow('disk is full');

    // Header, first line, audit row and counter stand or fall together. If the counter alone had
    // moved, SO-00001 would be skipped by the next order.
    expect((await db.run('SELECT COUNT(*) AS n FROM txn_headers')).rows[0]?.n).toBe(0);
    expect((await db.run('SELECT COUNT(*) AS n FROM txn_lines')).rows[0]?.n).toBe(0);
    expect(await auditRows(db)).toEqual([]);
    expect(await counters(repository)).toEqual({ saleOrder: 1, sale: 1 });
  });
});

describe('audit trail, approval and conversion', () => {
  test('records creation, update, approval and conversion in order', async ({ db, clock }) => {
    const { repository, soap } = await openShop(db, clock);
    // 80 against 100 is 20 % off, which makes the order wait for approval and so gives
    // `approveTransaction` a status to change.
    const over = lineOf(soap, { negotiatedSellingPrice: 80 });
    const id = await repository.saveSalesOrder(order([over], { userId: 2 }));
    // An edit judges the discount anew: the request asks for confirmed, and the order is
    // approval_pending again.
    await repository.saveSalesOrder(order([over], { headerId: id, userId: 4 }));
    clock.advance(60_000);
    await repository.approveTransaction(id, 7);
    // Read before the conversion, which overwrites both the status and `updatedAt`.
    const approved = await header(repository, id);
    clock.advance(60_000);
    await repository.markSalesOrderConverted(id, 'bill-42');

    // The audit row records the status that was saved, not the one asked for. The conversion is
    // called without a user, so its row and the header's `convertedByUserId` both hold null.
    expect(await auditRows(db)).toEqual([
      {
        transaction_id: id,
        event_type: 'CREATED',
        old_value_json: null,
        new_value_json: '{"type":"sale_order","status":"approval_pending","number":"SO-00001"}',
        user_id: 2,
      },
      {
        transaction_id: id,
        event_type: 'UPDATED',
        old_value_json: null,
        new_value_json: '{"type":"sale_order","status":"approval_pending","number":"SO-00001"}',
        user_id: 4,
      },
      { transaction_id: id, event_type: 'APPROVED', old_value_json: null, new_value_json: null, user_id: 7 },
      {
        transaction_id: id,
        event_type: 'CONVERTED_TO_BILL',
        old_value_json: null,
        new_value_json: '{"billId":"bill-42"}',
        user_id: null,
      },
    ]);
    expect(approved).toMatchObject({ status: 'confirmed', updatedAt: new Date('2024-03-05T13:16:00.000Z') });
    const converted = new Date('2024-03-05T13:17:00.000Z');
    expect(await header(repository, id)).toMatchObject({
      status: 'converted',
      remarks: 'Converted to bill bill-42',
      convertedFromType: 'sale_order',
      convertedAt: converted,
      convertedByUserId: null,
      updatedAt: converted,
    });
  });

  test('approving or converting an id without a header changes no header and is still recorded', async ({
    db,
    clock,
  }) => {
    const { repository, soap } = await openShop(db, clock);
    const id = await repository.saveSalesOrder(order([lineOf(soap)]));
    const before = await header(repository, id);

    // Neither call throws for an id that has no header; the audit log accepts the id regardless,
    // so a row there does not prove that the order exists.
    await repository.approveTransaction(77);
    await repository.markSalesOrderConverted(78, 'bill-1');

    // The whole row is compared, so an update that reached the one existing header by mistake
    // would show in any column.
    expect(await header(repository, id)).toEqual(before);
    expect((await auditRows(db)).map((row) => [row.transaction_id, row.event_type])).toEqual([
      [id, 'CREATED'],
      [77, 'APPROVED'],
      [78, 'CONVERTED_TO_BILL'],
    ]);
  });
});

describe('rebuilding a cart from a stored order', () => {
  test('gives back the cart that was saved, active lines only', async ({ db, clock }) => {
    const { repository, soap } = await openShop(db, clock);
    const product = (await db.products.selectOne({ id: soap.productId }))!;
    // Sorted so that the index names the unit: 0 is the box, 1 the strip and 2 the piece.
    const units = await db.productUnits.select(
      { productId: soap.productId },
      { orderBy: [['sortOrder', 'asc']] },
    );
    const cartLine = (unitIndex: number, quantity: number, negotiatedPrice: number) =>
      new SalesOrderCartLine({
        product,
        unit: units[unitIndex]!,
        defaultPrice: 100,
        purchasePrice: 70,
        gstPercent: 5,
        quantity,
        negotiatedPrice,
      });
    // The strip line has quantity 0 and so is not active. The pieces are agreed at 9 against a
    // default of 100, so the order is saved as waiting for approval, which does not keep the cart
    // from being rebuilt.
    const cart = new SalesOrderCart(customerId, [cartLine(2, 6, 9), cartLine(1, 0, 50), cartLine(0, 2, 95)]);
    const inputs = repository.linesFromCart(cart);

    const id = await repository.saveSalesOrder(order(inputs));
    const rebuilt = await repository.cartFromSalesOrder(id);

    // Sort orders are given after the empty line is dropped, so they run 0, 1 without a gap, in
    // cart order.
    expect(inputs.map((input) => [input.unitName, input.sortOrder])).toEqual([
      ['Piece', 0],
      ['Box', 1],
    ]);
    // Reduces a line to the values that must survive the round trip, so that two carts can be
    // compared without their product and unit objects.
    const shape = (lines: readonly SalesOrderCartLine[]) =>
      lines.map((line) => [
        line.cartKey,
        line.quantity,
        line.negotiatedPrice,
        line.defaultPrice,
        line.purchasePrice,
        line.gstPercent,
      ]);
    expect(rebuilt.customerId).toBe(customerId);
    expect(shape(rebuilt.lines)).toEqual(shape(cart.activeLines));
  });

  // Inserts a header directly, without lines, which the repository refuses to save, and gives back
  // its id.
  const bareHeader = (db: AppDatabase, customer: number | null) =>
    db.table(TxnHeaders).insert(
      TxnHeaders.insertCompanion({
        transactionNumber: 'SO-00009',
        transactionType: 'sale_order',
        customerId: customer,
      }),
    );
  // Saves a valid order first and then runs the statement, so that the rows the order refers to
  // vanish after it was stored.
  const savedThen = (statement: string) => async (db: AppDatabase, shop: Shop) => {
    const id = await shop.repository.saveSalesOrder(order([lineOf(shop.soap)]));
    await db.run(statement);
    return id;
  };

  // The header without a customer has no lines either, yet the error names the customer, so that
  // check comes first. In the two deletion cases the order still has its lines, which is why their
  // message differs from that of an order without items.
  test.for<[string, (db: AppDatabase, shop: Shop) => Promise<number>, string]>([
    ['no header', () => Promise.resolve(99), 'Sales order not found'],
    ['a header without customer', (db) => bareHeader(db, null), 'Sales order has no customer'],
    ['a header without lines', (db) => bareHeader(db, customerId), 'Sales order has no items'],
    [
      'an order whose only product was deleted',
      savedThen('DELETE FROM products'),
      'Sales order items could not be loaded',
    ],
    [
      'an order whose product has no units left',
      savedThen('DELETE FROM product_units'),
      'Sales order items could not be loaded',
    ],
  ])('fails for %s', async ([, stored, message], { db, clock }) => {
    const shop = await openShop(db, clock);
    const id = await stored(db, shop);

    await expect(shop.repository.cartFromSalesOrder(id)).rejects.toThrow(message);
  });

  // A unit is sought by its id, then by its name, then as the product's first unit. The first case
  // stores the strip's id with the name Box, to show that the id wins when the two disagree.
  test.for<[string, (soap: ProductWithUnits) => { unitId: number | null; unitName: string }, string]>([
    [
      'a stored unit that still exists is kept',
      (soap) => ({ unitId: soap.unitId('Strip'), unitName: 'Box' }),
      'Strip',
    ],
    [
      'a unit that is gone falls to the unit of the same name',
      () => ({ unitId: 999, unitName: 'Piece' }),
      'Piece',
    ],
    ['no unit id takes the unit of the same name', () => ({ unitId: null, unitName: 'Strip' }), 'Strip'],
    [
      'no unit id and an unknown name take the first unit',
      () => ({ unitId: null, unitName: 'Dozen' }),
      'Box',
    ],
  ])('%s', async ([, stored, expected], { db, clock }) => {
    const { repository, soap } = await openShop(db, clock);
    const { unitId, unitName } = stored(soap);
    const id = await repository.saveSalesOrder(
      order([lineOf(soap, { productUnitId: unitId ?? 0, unitName })]),
    );
    // The null is written afterwards by SQL; the request itself is saved with 0 as a stand-by id.
    if (unitId === null)
      await db.run('UPDATE txn_lines SET product_unit_id = NULL WHERE transaction_id = ?', [id]);

    const cart = await repository.cartFromSalesOrder(id);

    expect(cart.lines.map((line) => line.unit.unitName)).toEqual([expected]);
  });
});

describe('look-ups of the booking screen', () => {
  test('special prices: the latest row, with the given unit or without any', async ({ db, clock }) => {
    const { repository, soap } = await openShop(db, clock);
    const box = soap.unitId('Box');
    // `effective_from` is stored in whole seconds, while `Date.parse` gives milliseconds.
    const price = (unit: number | null, specialPrice: number, from: string, customer = customerId) =>
      db.run(
        'INSERT INTO customer_product_prices (customer_id, product_id, product_unit_id, special_price, effective_from) VALUES (?, ?, ?, ?, ?)',
        [customer, soap.productId, unit, specialPrice, Date.parse(from) / 1000],
      );
    await price(null, 50, '2024-01-01T00:00:00Z');
    await price(null, 55, '2024-02-01T00:00:00Z');
    await price(box, 40, '2024-03-01T00:00:00Z');
    await price(soap.unitId('Strip'), 9, '2023-03-01T00:00:00Z', 6);

    // Without a unit only rows that have none count, so 55 wins over the older 50 and the box
    // price of 40 is ignored, though it is newer. With a unit only that unit's rows count: the
    // piece gets null, not the price without a unit. Customer 6 has just a strip price, so asking
    // without a unit finds nothing.
    expect([
      await repository.getCustomerSpecialPrice(customerId, soap.productId),
      await repository.getCustomerSpecialPrice(customerId, soap.productId, box),
      await repository.getCustomerSpecialPrice(customerId, soap.productId, soap.unitId('Piece')),
      await repository.getCustomerSpecialPrice(6, soap.productId),
      await repository.getCustomerSpecialPrice(customerId, soap.productId + 1),
    ]).toEqual([55, 40, null, null, null]);
  });

  test('the last sale is found among completed or paid sales only', async ({ db, clock }) => {
    const { repository, soap } = await openShop(db, clock);
    const id = await repository.saveSalesOrder(order([lineOf(soap, { negotiatedSellingPrice: 95 })]));
    // The customer has bought nothing yet: a confirmed sale order is not a sale.
    expect(await repository.getLastPurchaseForCustomer(customerId, soap.productId)).toBeNull();

    const sale = await repository.saveSalesOrder(
      order([lineOf(soap, { quantity: 3, unitName: 'Box', negotiatedSellingPrice: 91 })], {
        transactionType: 'sale',
      }),
    );
    // Status and time are set by SQL, in seconds. This sale is made the newer of the two; the
    // earlier order then becomes a completed sale with an older time.
    await db.run("UPDATE txn_headers SET status = 'paid', created_at = ? WHERE id = ?", [
      1_700_000_000,
      sale,
    ]);
    await db.run(
      "UPDATE txn_headers SET transaction_type = 'sale', status = 'completed', created_at = ? WHERE id = ?",
      [1_600_000_000, id],
    );

    // Both sales qualify now, and the newer one, 3 boxes at 91, is returned. Its stored seconds
    // come back as a `Date`, hence the value a thousand times larger below.
    const last = await repository.getLastPurchaseForCustomer(customerId, soap.productId);
    expect(last).toMatchObject({
      quantity: 3,
      unitName: 'Box',
      finalSellingPrice: 91,
      createdAt: new Date(1_700_000_000_000),
    });
    expect(await repository.getLastPurchaseForCustomer(customerId + 1, soap.productId)).toBeNull();
  });

  test.for([
    ['retail', 'retail'],
    ['wholesale', 'wholesale'],
    [null, 'wholesale'],
  ])('business profile %s reads as %s', async ([stored, expected], { db, clock }) => {
    const { repository } = await openShop(db, clock);
    // The null case removes the settings row altogether, so the fallback to wholesale is tested
    // for a business without settings.
    if (stored === null) await db.run('DELETE FROM business_settings');
    else await updateBusinessSettings(db, BusinessSettings.companion({ businessProfile: stored }));
    expect(await repository.getBusinessProfile()).toBe(expected);
  });
});

test('the list of sales transactions follows the table, newest first', async ({ db, clock }) => {
  const { repository, soap } = await openShop(db, clock);
  // Keeps every answer of the stream, so both the first and the latest can be checked at the end.
  const seen: string[][] = [];
  const stop = repository
    .watchSalesTransactions()
    .listen((rows) => seen.push(rows.map((row) => row.transactionNumber)));
  // A purchase order lives in the same table and must not turn up in the list.
  await db
    .table(TxnHeaders)
    .insert(TxnHeaders.insertCompanion({ transactionNumber: 'PO-00001', transactionType: 'purchase_order' }));

  await repository.saveSalesOrder(order([lineOf(soap)]));
  // The clock is not advanced between the two saves, so the later order has to come first even
  // when the times are equal. The draft is listed too.
  await repository.saveSalesOrder(order([lineOf(soap)], { transactionType: 'draft', status: 'draft' }));
  // Only the latest answer is waited for, since the stream answers some time after each write and
  // how many answers come between does not matter.
  await eventually(() => expect(seen.at(-1)).toEqual(['SO-00002', 'SO-00001']));
  stop();

  expect(seen[0]).toEqual([]);
});

test('every read of a stored order, its lines or the look-ups goes through an index', async ({
  connectorFor,
  clock,
}) => {
  const reads: [string, readonly SqlValue[]][] = [];
  const inner = connectorFor();
  // Wraps the real connection and passes every statement on unchanged, noting the reads with their
  // parameters on the way. The test opens its own database because the recording has to sit
  // beneath it from the start.
  const recording: SqlConnector = async () => {
    const connection = await inner();
    return {
      execute(sql, params) {
        if (/^\s*SELECT/i.test(sql)) reads.push([sql, params ?? []]);
        return connection.execute(sql, params);
      },
      close: () => connection.close(),
    };
  };
  const db = openAppDatabase(recording, { clock });
  try {
    const { repository, soap } = await openShop(db, clock);
    const id = await repository.saveSalesOrder(order([lineOf(soap)]));
    // The edit is there for its reads: it looks up the stored order, which a first save has no
    // need to do.
    await repository.saveSalesOrder(order([lineOf(soap)], { headerId: id }));
    await repository.cartFromSalesOrder(id);
    await repository.getCustomerSpecialPrice(customerId, soap.productId, soap.unitId('Box'));
    await repository.getCustomerSpecialPrice(customerId, soap.productId);
    await repository.getLastPurchaseForCustomer(customerId, soap.productId);

    const scans = new Set<string>();
    for (const [sql, params] of reads) {
      // These statements begin with EXPLAIN, so the recorder does not note them and `reads` does
      // not grow while it is looped over. The recorded parameters go along because the statement
      // still has its placeholders.
      const plan = await db.run(`EXPLAIN QUERY PLAN ${sql}`, params);
      for (const step of plan.rows) {
        const detail = String(step.detail);
        // SQLite's plan says SEARCH where an index narrows the rows and SCAN where it walks them
        // all. A walk along an index also begins with SCAN and so counts here. Other tables may be
        // scanned; only these three are held to the rule.
        if (/^SCAN (txn_headers|txn_lines|customer_product_prices)\b/.test(detail))
          scans.add(`${detail}: ${sql}`);
      }
    }
    // Compared as a list against an empty one, so a failure prints each offending step with its
    // SQL.
    expect([...scans]).toEqual([]);
  } finally {
    await db.close();
  }
});
