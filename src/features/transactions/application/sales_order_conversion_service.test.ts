/*
 * Checks the conversion of a booked sales order into an approved sales bill against a real
 * database: which party is billed, when the conversion is refused, what the bill holds and that an
 * order is billed once. `openShop` builds the stock, repositories and service on the database,
 * clock and ids of each test. A test then adds parties and a customer, books an order, sometimes
 * alters its rows by SQL, converts it and reads the tables back. The order of these steps matters,
 * since the SQL changes stand for what happened between booking and conversion.
 */
import { describe, expect } from 'vitest';
import { expectLogged } from '../../../../tests/support/console_records';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { insertCustomer } from '../../../core/database/first_generation/documents_access';
import { addProductWithUnits } from '../../../core/database/first_generation/testing/first_generation_test';
import { Customers } from '../../../core/database/tables/customers_table';
import type { FakeClock } from '../../../platform/clock/fake';
import type { SeededIds } from '../../../platform/ids/fake';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Party } from '../../business/domain/entities/party';
import { aParty } from '../../business/domain/testing/business_fixtures';
import { PartyCustomerResolver } from '../../party_master/application/party_customer_resolver';
import { PartyLegacyMappingRepository } from '../../party_master/data/party_legacy_mapping_repository';
import { test, type SalesServiceHarness } from '../../sales/application/testing/sales_service_fixture';
import { activeBillOfSalesOrderSql, billOfSalesOrderSql } from '../../sales/data/sales_order_bill_lookup';
import type { SalesRepository } from '../../sales/data/sales_repository';
import { TransactionRepository } from '../data/transaction_repository';
import type { TransactionLineInput } from '../domain/transaction_line_input';
import { SalesOrderConversionService } from './sales_order_conversion_service';
import { bookedLine } from '../testing/booked_line';
import { addBalance, addParty } from '../../bills/data/testing/bill_shop_rows';
import { dataOf } from '../../../../tests/support/response_assertions';
import { SaleTransportDetails } from '../../bills/domain/sale_transport_details';
import { saleBillInputOf } from '../../sales/domain/sale_bill_form_input';
import { saleFormFromBill } from '../../sales/domain/sale_form_from_bill';
import { readSaleBillNotes } from '../../sales/domain/sale_bill_notes';
import { BillCalculations } from '../../bills/domain/bill_calculations';
import type { SalesBill } from '../../sales/domain/sales_bill';
import type { SalesBillInput } from '../../sales/domain/sales_bill_input';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { WarehouseRepository } from '../../warehouse_master/data/warehouse_repository';
import { mainWarehouseId } from '../../warehouse_master/data/warehouse_seed';

/** Our own repository whose conversion mark fails the first `failures` times, after the bill was saved. */
class FailingMarkRepository extends TransactionRepository {
  /**
   * Counts down with each refused mark; at 0 the real method runs, so by default the first
   * conversion fails and the next one succeeds.
   */
  failures = 1;

  /**
   * Throws before reaching the real method, so the order's row stays untouched while the bill
   * saved earlier remains.
   */
  override async markSalesOrderConverted(headerId: number, billId: string): Promise<void> {
    if (this.failures > 0) {
      this.failures--;
      throw new Error('disk I/O error');
    }
    await super.markSalesOrderConverted(headerId, billId);
  }
}

/**
 * What a test needs of one opened shop; its functions write to the same database that `db` reads.
 */
interface Shop {
  readonly db: AppDatabase;
  readonly transactions: TransactionRepository;
  readonly service: SalesOrderConversionService;
  /**
   * These are the numeric ids an order line uses; a bill line names the same product `legacy-`
   * followed by `productId`.
   */
  readonly sugar: { productId: number; boxId: number; pieceId: number };
  /** A party written to the business tables with the customer role, and its record as the list holds it. */
  party(id: string, displayName: string, mobile?: string | null): Promise<Party>;
  /**
   * Writes a customer row alone, with no link to a party, so a conversion has to match it by
   * mobile or name. The mobile is empty unless given.
   */
  customer(shopName: string, mobile?: string): Promise<number>;
  /** A confirmed order of 2 boxes of sugar at 90 (default 100), GST 18 %, out of the 1000 pieces in stock. */
  order(customerId: number, changes?: Partial<TransactionLineInput>): Promise<number>;
  /**
   * Gives the customer id tied to the party through the mapping, so that matching by mobile or
   * name is not needed.
   */
  linkedCustomer(party: Party): Promise<number>;
}

/**
 * Takes the transaction repository as a parameter so that a test can pass one whose mark fails;
 * the service and the returned shop then share that same object.
 */
async function openShop(
  db: AppDatabase,
  clock: FakeClock,
  ids: SeededIds,
  sales: SalesServiceHarness,
  transactions = new TransactionRepository(db, clock),
): Promise<Shop> {
  // One box holds 12 pieces, so the usual order of 2 boxes comes to 24 pieces.
  const sugar = await addProductWithUnits(db, ['Box', { name: 'Piece', perParent: 12 }], {
    name: 'Sugar 1 kg',
    sellingPrice: 100,
    gstRate: 18,
  });
  // 100 pieces (8 boxes and 4) in the main warehouse, which the bill form starts a bill with.
  await addBalance(db, `legacy-${sugar.productId}`, mainWarehouseId, 100);
  // Used by `linkedCustomer` alone; the service is not handed this object and can know of a link
  // only through the database.
  const resolver = new PartyCustomerResolver(db, new PartyLegacyMappingRepository(clock, ids));
  return {
    db,
    transactions,
    service: new SalesOrderConversionService(
      transactions,
      sales.serviceWith(),
      db,
      new WarehouseRepository(db, new FoundationAuditRepository(db, ids, clock), { clock, ids }),
    ),
    sugar: { productId: sugar.productId, boxId: sugar.unitId('Box'), pieceId: sugar.unitId('Piece') },
    // The mobile goes on the returned record and not into `addParty`, so a match by mobile in
    // these tests rests on the party list handed to the conversion.
    async party(id, displayName, mobile = null) {
      await addParty(db, id, displayName);
      return aParty({ id: EntityId.fromString(id), partyCode: id, displayName, mobile });
    },
    customer: (shopName, mobile = '') => insertCustomer(db, Customers.insertCompanion({ shopName, mobile })),
    // `changes` is spread last and so replaces the default quantity, unit or price. The booking
    // time is written afterwards in whole seconds, the clock's milliseconds divided by 1000 and
    // rounded down.
    async order(customerId, changes = {}) {
      const id = await transactions.saveSalesOrder({
        customerId,
        status: 'confirmed',
        transactionType: 'sale_order',
        lines: [bookedLine(sugar, 'Box', { quantity: 2, negotiatedSellingPrice: 90, ...changes })],
      });
      // Booked by the shop's clock, not the machine's: its bill is dated then, a year ahead at most.
      await db.run('UPDATE txn_headers SET created_at = ? WHERE id = ?', [
        Math.floor(clock.now().getTime() / 1000),
        id,
      ]);
      return id;
    },
    linkedCustomer: (party) => resolver.ensureLegacyCustomerId(party),
  };
}

/**
 * Reads every sales bill, so a comparison with a full list also proves that no extra bill was
 * made. The query has no ORDER BY; a test with several bills should not rely on their order.
 */
async function billsOf(db: AppDatabase) {
  const rows = await db.run(
    'SELECT id, party_id, notes, remarks, paid_amount, round_off, gst_amount, total_amount, status FROM business_sales_bills',
  );
  return rows.rows;
}

/**
 * Gives undefined when the bill is not found, which fails a comparison with expected lines rather
 * than passing as an empty bill.
 */
async function billLines(repository: SalesRepository, db: AppDatabase, billId: string) {
  const bill = await repository.findExisting(EntityId.fromString(billId), db);
  return bill?.lines.map((line) => [
    line.productId.value,
    line.productName,
    line.quantity,
    line.baseQuantity,
  ]);
}

/** What the screens show of a failed conversion: the error's own text. */
const failureText = (conversion: Promise<string>) =>
  conversion.then(
    () => 'converted',
    (error: unknown) => String(error),
  );

describe('whose bill a converted order becomes', () => {
  // Both parties carry the same name and the twin is listed first, so a match by name alone would
  // bill the wrong one.
  test('a customer created for a party converts to that party, though another listed first has its name', async ({
    db,
    clock,
    ids,
    sales,
  }) => {
    const shop = await openShop(db, clock, ids, sales);
    const twin = await shop.party('party-twin', 'Ganesh Stores');
    const ganesh = await shop.party('party-ganesh', 'Ganesh Stores');
    // The customer is created through the mapping, and this link is what singles out the second
    // party.
    const orderId = await shop.order(await shop.linkedCustomer(ganesh));

    const billId = await shop.service.convertToSalesBill([twin, ganesh], orderId);

    expect((await billsOf(db)).map((bill) => [bill.id, bill.party_id])).toEqual([[billId, 'party-ganesh']]);
  });

  // Each row holds the title, the listed parties as name and mobile, the customer's shop name and
  // mobile, and the expected party id. The right party is second each time, so simply taking the
  // first one fails.
  test.for<[string, [string, string | null][], [string, string], string]>([
    [
      'a mobile match, whatever the names',
      [
        ['Somebody Else', null],
        ['Another Name', '98450 11111'],
      ],
      ['Laxmi Traders', ' 98450 11111 '],
      'p2',
    ],
    [
      'the trimmed, lower-cased shop name',
      [
        ['Other', '9000000000'],
        [' LAXMI traders ', null],
      ],
      ['Laxmi Traders', '9111111111'],
      'p2',
    ],
    [
      'an empty mobile never matches an empty mobile: the name decides',
      [
        ['Somebody', ''],
        ['Laxmi Traders', ''],
      ],
      ['Laxmi Traders', ''],
      'p2',
    ],
  ])('%s', async ([, listed, [shopName, mobile], expected], { db, clock, ids, sales }) => {
    const shop = await openShop(db, clock, ids, sales);
    const parties: Party[] = [];
    // Ids follow the position in the list: the first party becomes `p1`, the second `p2`.
    for (const [index, [name, partyMobile]] of listed.entries()) {
      parties.push(await shop.party(`p${index + 1}`, name, partyMobile));
    }
    // The customer is inserted without a link, which leaves mobile and name to decide.
    const orderId = await shop.order(await shop.customer(shopName, mobile));

    await shop.service.convertToSalesBill(parties, orderId);

    expect((await billsOf(db)).map((bill) => bill.party_id)).toEqual([expected]);
  });
});

describe('refused conversions create no bill and leave the order as it was', () => {
  // Each row holds the title, a function that prepares the order and gives its id, whether the
  // conversion is handed the party or an empty list, and the exact error text.
  test.for<[string, (shop: Shop, parties: Party[]) => Promise<number>, 'none' | 'all', string]>([
    [
      'a customer matching no party, though both mobiles are empty',
      async (shop) => shop.order(await shop.customer('Nobody Stores', '')),
      'all',
      'Bad state: No customer party matches this order',
    ],
    [
      'an order without customer',
      async (shop) => {
        // Booked with a customer first, because `order` requires one; the column is cleared
        // afterwards.
        const id = await shop.order(await shop.customer('Ganesh Stores'));
        await shop.db.run('UPDATE txn_headers SET customer_id = NULL WHERE id = ?', [id]);
        return id;
      },
      'all',
      'Bad state: No customer party matches this order',
    ],
    [
      'an empty party list (the parties have not loaded yet)',
      async (shop) => shop.order(await shop.customer('Ganesh Stores')),
      'none',
      'Bad state: No customer party found — add a party first',
    ],
    [
      'a draft',
      async (shop) => {
        // `order` saves a confirmed sale order, so the draft is made by rewriting both type and
        // status of the stored row.
        const customerId = await shop.customer('Ganesh Stores');
        const id = await shop.order(customerId);
        await shop.db.run(
          "UPDATE txn_headers SET transaction_type = 'draft', status = 'draft' WHERE id = ?",
          [id],
        );
        return id;
      },
      'all',
      'Bad state: Only sales orders can be converted',
    ],
    [
      'a direct sale',
      async (shop) => {
        // Only the type changes here; the status stays as booked, which shows that a confirmed
        // status alone does not make an order convertible.
        const id = await shop.order(await shop.customer('Ganesh Stores'));
        await shop.db.run("UPDATE txn_headers SET transaction_type = 'sale' WHERE id = ?", [id]);
        return id;
      },
      'all',
      'Bad state: Only sales orders can be converted',
    ],
    ['an unknown order', async () => 404, 'all', 'Bad state: Sales order not found'],
    [
      'an order whose lines are gone',
      async (shop) => {
        // The header survives without its lines, so the order is found and the refusal comes from
        // the missing items.
        const id = await shop.order(await shop.customer('Ganesh Stores'));
        await shop.db.run('DELETE FROM txn_lines WHERE transaction_id = ?', [id]);
        return id;
      },
      'all',
      'Bad state: Sales order has no items',
    ],
  ])('%s', async ([, make, given, message], { db, clock, ids, sales }) => {
    const shop = await openShop(db, clock, ids, sales);
    // This party has the same name as the customer in most rows, so those refusals come from the
    // row's own change and not from a failed match.
    const parties = [await shop.party('party-ganesh', 'Ganesh Stores')];
    const orderId = await make(shop, parties);
    // Taken after `make` has altered the rows, so the later comparison shows what the conversion
    // did and not the preparation.
    const before = await shop.transactions.getById(orderId);

    expect(await failureText(shop.service.convertToSalesBill(given === 'all' ? parties : [], orderId))).toBe(
      message,
    );

    // The error text alone would not show a bill written before the refusal, so the tables are
    // checked as well.
    expect(await billsOf(db)).toEqual([]);
    expect(await shop.transactions.getById(orderId)).toEqual(before);
  });

  // The expected reason is a function of the shop because the deleted product's id is known only
  // once the shop has been opened.
  test.for<[string, (shop: Shop) => Promise<number>, (shop: Shop) => string]>([
    [
      '20 pieces against 12 in the default warehouse',
      async (shop) => {
        // Lowers the 100 pieces in stock to 12. The order below asks for 20 single pieces, 8 more
        // than there are.
        await shop.db.run(
          'UPDATE business_stock_balances SET available_quantity = 12, closing_quantity = 12',
        );
        // Ordered by the piece, so no box factor applies: the 20 is compared with the stock as it
        // stands.
        return shop.order(await shop.customer('Ganesh Stores'), {
          productUnitId: shop.sugar.pieceId,
          unitName: 'Piece',
          quantity: 20,
          negotiatedSellingPrice: 9,
        });
      },
      () => 'Insufficient stock for Sugar 1 kg (available: 12.0)',
    ],
    [
      // A deleted product goes to the sales service named by its id, which refuses a product it cannot find.
      'a product deleted since the booking',
      async (shop) => {
        // The order must be booked while the product still exists; its line then refers to a
        // product that is gone.
        const id = await shop.order(await shop.customer('Ganesh Stores'));
        await shop.db.run('DELETE FROM products WHERE id = ?', [shop.sugar.productId]);
        return id;
      },
      (shop) => `Product not found: Product #${shop.sugar.productId}`,
    ],
  ])(
    'a bill the checks refuse (%s) says why, is logged with the order number, and writes nothing',
    async ([, make, reason], { db, clock, ids, sales }) => {
      const shop = await openShop(db, clock, ids, sales);
      const parties = [await shop.party('party-ganesh', 'Ganesh Stores')];
      const orderId = await make(shop);
      const before = await shop.transactions.getById(orderId);
      const logged = reason(shop);

      expect(await failureText(shop.service.convertToSalesBill(parties, orderId))).toBe(
        `Bad state: ${logged}`,
      );

      // Two records are expected: one from the sales service, and one that ties the refusal to the
      // order. The number is SO-00001 because this is the first order in the test's database.
      expectLogged('Service error in SalesService');
      expectLogged(`Sales bill of order SO-00001 refused: ${logged}`);
      expect(await billsOf(db)).toEqual([]);
      // Stock movements and journal entries are counted too, since a bill undone halfway could
      // leave rows there while the bills table is empty.
      expect((await db.run('SELECT COUNT(*) AS n FROM business_stock_movements')).rows).toEqual([{ n: 0 }]);
      expect((await db.run('SELECT COUNT(*) AS n FROM business_journal_entries')).rows).toEqual([{ n: 0 }]);
      expect(await shop.transactions.getById(orderId)).toEqual(before);
    },
  );
});

/** Ganesh Stores' order of 2 boxes, converted: the order's id and the bill's. */
async function convertGaneshOrder(shop: Shop) {
  // The party and the customer are not linked; they meet by their shared name. Call it once per
  // shop, as it inserts the party under a fixed id.
  const parties = [await shop.party('party-ganesh', 'Ganesh Stores')];
  const orderId = await shop.order(await shop.customer('Ganesh Stores'));
  return { orderId, billId: await shop.service.convertToSalesBill(parties, orderId) };
}

describe('the bill a conversion makes', () => {
  // 2 boxes at 90 make 180, GST of 18 % adds 32.4, and the total is 212.4. The bill rounds this to
  // 212 and keeps the difference of -0.4 as its round-off.
  test('notes, remarks, paid, totals as booked and rounded as the bill form rounds, the order marked converted', async ({
    db,
    clock,
    ids,
    sales,
    repository,
  }) => {
    const shop = await openShop(db, clock, ids, sales);
    const { orderId, billId } = await convertGaneshOrder(shop);
    const order = (await shop.transactions.getById(orderId))!;

    // The whole row is compared, so a second bill or a changed column fails. `closeTo` is used for
    // the round-off because 212 - 212.4 is not exact in floating point.
    expect(await billsOf(db)).toEqual([
      {
        id: billId,
        party_id: 'party-ganesh',
        notes: 'Note: Converted from SO-00001',
        remarks: null,
        paid_amount: 0,
        round_off: expect.closeTo(-0.4, 6),
        gst_amount: order.gstAmount,
        total_amount: 212,
        status: 'approved',
      },
    ]);
    // The order keeps its unrounded total of 212.4; the rounding belongs to the bill alone.
    expect([order.gstAmount, order.totalAmount]).toEqual([expect.closeTo(32.4, 6), expect.closeTo(212.4, 6)]);
    // Quantity stays at 2 as booked, and the base quantity is 2 × 12 = 24 pieces.
    expect(await billLines(repository, db, billId)).toEqual([
      [`legacy-${shop.sugar.productId}`, 'Sugar 1 kg', 2, 24],
    ]);
    // Read again because `order` was loaded after the conversion for its amounts; here the mark is
    // checked: the new status, the bill's id in the remarks and the type it was converted from.
    const converted = await shop.transactions.getById(orderId);
    expect([converted?.status, converted?.remarks, converted?.convertedFromType]).toEqual([
      'converted',
      `Converted to bill ${billId}`,
      'sale_order',
    ]);
  });

  test('a stored base quantity of 0 bills the quantity; an order awaiting approval converts when asked directly', async ({
    db,
    clock,
    ids,
    sales,
    repository,
  }) => {
    const shop = await openShop(db, clock, ids, sales);
    const parties = [await shop.party('party-ganesh', 'Ganesh Stores')];
    // A price of 10 against the default of 100 makes the saved order wait for approval, although
    // `order` asks for the status confirmed.
    const orderId = await shop.order(await shop.customer('Ganesh Stores'), { negotiatedSellingPrice: 10 });
    expect((await shop.transactions.getById(orderId))?.status).toBe('approval_pending');
    // Clears the base quantity that was stored with the line, leaving the quantity of 2 as the
    // only amount.
    await db.run('UPDATE txn_lines SET base_quantity = 0 WHERE transaction_id = ?', [orderId]);

    const billId = await shop.service.convertToSalesBill(parties, orderId);

    // The base quantity falls back to 2, the quantity itself; it is not worked out again from the
    // unit as 2 × 12 = 24.
    expect(await billLines(repository, db, billId)).toEqual([
      [`legacy-${shop.sugar.productId}`, 'Sugar 1 kg', 2, 2],
    ]);
  });
});

/** The bill opened on the bill form and saved again without a change, as the form builds its input. */
function untouchedFormInput(bill: SalesBill): SalesBillInput {
  // Turns the saved bill into form values first, so whatever the form fails to carry over is lost
  // here just as it would be for a user.
  const form = saleFormFromBill(bill, new Map(), bill.billDate);
  // The totals are computed afresh from the form's lines instead of being copied from the bill, so
  // equal totals after the save show that both calculations agree. Attachments and metadata are
  // taken from the bill itself, and a missing phone or order reference becomes empty text.
  return saleBillInputOf({
    partyId: form.partyId,
    warehouseId: form.warehouseId,
    billDate: form.billDate,
    dueDate: form.dueDate,
    salesType: form.salesType,
    gstType: form.gstType,
    remarks: form.remarks,
    customerFields: {
      customerName: form.customerName,
      billingName: form.billingName,
      phone: form.phone ?? '',
      po: form.po ?? '',
      stateOfSupply: form.stateOfSupply,
      notes: form.notes,
    },
    attachmentsJson: bill.attachmentsJson,
    declaration: '',
    transport: SaleTransportDetails.empty,
    paymentLines: [],
    loadedMetadataJson: bill.metadataJson,
    totals: BillCalculations.computeFromLines(form.gstType, form.lines),
    lines: form.lines,
  });
}

describe('a converted bill re-saved untouched on the bill form', () => {
  test('keeps "2 Box" as 24 pieces, its total and its note', async ({
    db,
    clock,
    ids,
    sales,
    repository,
  }) => {
    const shop = await openShop(db, clock, ids, sales);
    // Goes through a real conversion, so the form receives a bill as the service writes it and not
    // one put together by hand.
    const billId = EntityId.fromString((await convertGaneshOrder(shop)).billId);
    const converted = (await repository.findExisting(billId, db))!;

    // Passing the bill's id makes this a save of the existing bill rather than of a new one.
    const again = dataOf(await sales.serviceWith().saveAndApprove(untouchedFormInput(converted), billId));

    // If the box's factor of 12 were lost on the way through the form, the base quantity would
    // come back as 2.
    expect(again.lines.map((line) => [line.unitName, line.quantity, line.baseQuantity])).toEqual([
      ['Box', 2, 24],
    ]);
    expect([again.totalAmount, again.roundOff, again.gstAmount]).toEqual([
      converted.totalAmount,
      converted.roundOff,
      converted.gstAmount,
    ]);
    // The stored text carries a "Note: " prefix, which the reader strips. A prefix added twice, or
    // a note dropped by the form, would show here.
    expect(readSaleBillNotes(again.notes).notes).toEqual(['Converted from SO-00001']);
  });
});

describe('an order is billed once', () => {
  // Covers both ways of billing twice: one conversion after another, and two started before either
  // has finished.
  test('a second conversion is refused and makes no bill; two at once make one', async ({
    db,
    clock,
    ids,
    sales,
  }) => {
    const shop = await openShop(db, clock, ids, sales);
    const parties = [await shop.party('party-ganesh', 'Ganesh Stores')];
    // Two separate orders, because the first is used up by the conversions one after another and
    // the second must still be unconverted for the pair.
    const first = await shop.order(await shop.customer('Ganesh Stores'));
    const second = await shop.order(await shop.customer('Ganesh Stores'));

    await shop.service.convertToSalesBill(parties, first);
    expect(await failureText(shop.service.convertToSalesBill(parties, first))).toBe(
      'Bad state: Sales order already converted',
    );
    // Both calls start before either is awaited. `allSettled` waits for both and keeps the order
    // of the calls, where `Promise.all` would reject at the first failure.
    const together = await Promise.allSettled([
      shop.service.convertToSalesBill(parties, second),
      shop.service.convertToSalesBill(parties, second),
    ]);

    // The call made first wins and the later one is refused, so the outcome does not vary with
    // timing.
    expect(together.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected']);
    // One bill for each order: one from the single conversion and one from the pair.
    expect(await billsOf(db)).toHaveLength(2);
  });

  // Saving the bill and marking the order are separate steps, so a failure between them leaves a
  // bill whose order still looks unconverted.
  test('a mark that failed after the save is put right by converting again, with the same bill', async ({
    db,
    clock,
    ids,
    sales,
  }) => {
    const transactions = new FailingMarkRepository(db, clock);
    // The failing repository is passed in, so the service's mark goes through it.
    const shop = await openShop(db, clock, ids, sales, transactions);
    const parties = [await shop.party('party-ganesh', 'Ganesh Stores')];
    const orderId = await shop.order(await shop.customer('Ganesh Stores'));

    // A plain `Error` prints as "Error: …", unlike the "Bad state: …" of a refusal, so the storage
    // failure reaches the caller unchanged.
    expect(await failureText(shop.service.convertToSalesBill(parties, orderId))).toBe(
      'Error: disk I/O error',
    );
    // The bill exists by now, yet the order still reads confirmed; its status alone cannot tell
    // that it was billed.
    expect((await transactions.getById(orderId))?.status).toBe('confirmed');
    const billId = await shop.service.convertToSalesBill(parties, orderId);

    // One bill with the id just returned: the second run took up the saved bill instead of making
    // another, and then set the missing mark.
    expect((await billsOf(db)).map((bill) => bill.id)).toEqual([billId]);
    expect((await transactions.getById(orderId))?.status).toBe('converted');
  });

  // Each row holds a name for the title and the SQL text exported by the look-up, so the plan is
  // checked for that very statement and not for a copy.
  test.for([
    ['an earlier bill', activeBillOfSalesOrderSql],
    ["the order's bill for its detail", billOfSalesOrderSql],
  ])('the look-up of %s reads the index, not the sales bills', async ([, sql], { db }) => {
    // SQLite only plans the statement here and does not run it, so no order or bill has to exist
    // and the bound 1 is just a value for the parameter.
    const plan = await db.run(`EXPLAIN QUERY PLAN ${sql}`, [1]);
    // The plan's steps are joined into one text, so the index may be named in whichever step uses
    // it.
    expect(plan.rows.map((row) => String(row.detail)).join('\n')).toContain(
      'USING INDEX idx_business_sales_bills_sales_order_txn_id',
    );
  });
});
