/*
 * Drives the sales service through its saves, refusals, receipts and cancellations against a real
 * database, and checks the stored rows along with the events and payment calls. Most tests set up
 * the shop, build a service with the payments they need, save a bill and read the result back from
 * the database. With the fake payments the calls themselves are examined and the bill's paid
 * amount does not move; with the real ones the receipts, allocations and paid amount are checked.
 * Several saves in a test share one bill by passing its id on, as a null id makes a new one.
 */
import { describe, expect } from 'vitest';
import { insertSalesBill } from '../../../../tests/support/bill_rows';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { BaseResponse } from '../../../core/data/base_response';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { copyWithGiven } from '../../../shared/domain/entity_kit';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { BusinessProducts } from '../../product_master/data/business_products_table';
import type { SalePaymentLine, SalePaymentLineFields } from '../domain/sale_payment_line';
import type { SalesBill } from '../domain/sales_bill';
import type { SalesBillInputFields } from '../domain/sales_bill_input';
import { InventoryReductionPending, SalesPosted } from '../domain/sales_domain_event';
import { SalesPaymentMetadataCodec } from '../domain/sales_payment_metadata_codec';
import type { SalesService } from './sales_service';
import { test, type SalesServiceHarness } from './testing/sales_service_fixture';
import { billOf, cash, line, mainWarehouse, paying, shop } from './testing/sales_shop';
import { expectLogged } from '../../../../tests/support/console_records';
import { addBalance, addParty, fixtureNow } from '../../bills/data/testing/bill_shop_rows';

/**
 * Has a line id and account of its own, so it can stand beside a cash line on one bill. `fields`
 * come last and override the defaults.
 */
const upi = (amount: number, fields: Partial<SalePaymentLineFields> = {}) =>
  cash(amount, {
    id: 'line-upi',
    paymentMethod: 'upi',
    displayLabel: 'UPI',
    financialAccountId: 'acct-upi',
    ...fields,
  });

/** The line the bill form makes for money that reached the bill before its payment lines existed. */
const elsewhere = (amount: number) => cash(amount, { id: 'legacy-bill', financialAccountId: '' });

/**
 * Keeps the id and payment id of the line unless `changes` names them, which is what ties an
 * edited line to its receipt.
 */
const copyLine = (paymentLine: SalePaymentLine, changes: Partial<SalePaymentLineFields>) =>
  copyWithGiven(paymentLine, changes);

/** The stored payment lines of the bill as [line id, amount, payment id]. */
async function storedLines(db: AppDatabase, billId: EntityId) {
  // Reads the row again instead of trusting the bill the service returned. A line without a
  // receipt shows null.
  const row = await db.businessSalesBills.selectOne({ id: billId.value });
  return SalesPaymentMetadataCodec.decode(row?.metadataJson).map((l) => [
    l.id,
    l.amount,
    l.paymentId ?? null,
  ]);
}

async function paidOf(db: AppDatabase, billId: EntityId) {
  return (await db.businessSalesBills.selectOne({ id: billId.value }))?.paidAmount;
}

/** The events as short texts, in publish order. */
function eventsOf(sales: SalesServiceHarness) {
  // Three kinds of event are told apart by class; what is neither a posting nor an issue is
  // printed as a cancellation.
  return sales.publisher.events.map((event) =>
    event instanceof SalesPosted
      ? `posted ${event.billId.value} ${event.partyId.value} ${event.totalAmount}`
      : event instanceof InventoryReductionPending
        ? `issue ${event.productId.value} #${event.lineNumber} x${event.baseQuantity} from ${event.warehouseId?.value ?? '-'}`
        : `cancelled ${event.billId.value}`,
  );
}

/** The fake payment calls as short texts: kind, payment id, method, amount, remarks and allocation. */
function callsOf(sales: SalesServiceHarness) {
  return sales.fakePayments.calls.map(({ kind, paymentId, input }) => {
    // A cancellation carries no input, so its text is just the kind and the payment id.
    if (input === null) return `${kind} ${paymentId}`;
    // Shows the first allocation; the receipts made here are for one bill.
    const [share] = input.allocations;
    return (
      `${kind} ${paymentId} ${input.paymentMethod} ${input.amount} into ${input.financialAccountId.value}` +
      ` "${input.remarks ?? ''}" to ${share?.billType} ${share?.billNumber} ${share?.amount}`
    );
  });
}

/**
 * One save of a chain: null as the id makes a new bill, the id of an earlier save edits that bill.
 */
type Save = (service: SalesService, id: EntityId | null) => ReturnType<SalesService['saveAndApprove']>;
const approve: Save = (service, id) => service.saveAndApprove(billOf(), id);
const draft: Save = (service, id) => service.saveDraft(billOf(), id);
const submit: Save = (service, id) => service.submitForApproval(billOf(), id);

describe('SalesService events of a new approval', () => {
  // The columns are the saves in order, how often the approval is announced and how often its
  // cancellation. Saving an approved bill again unchanged announces nothing new, while leaving
  // approval announces a cancellation and makes the next approval a new one.
  test.for<[string, Save[], number, number]>([
    ['a new approved bill', [approve], 1, 0],
    ['an approved bill saved again', [approve, approve], 1, 0],
    ['a draft', [draft], 0, 0],
    ['a draft, then approved, then saved again', [draft, approve, approve], 1, 0],
    ['an approved bill made a draft and approved again', [approve, draft, approve], 2, 1],
    ['an approved bill submitted for approval', [approve, submit], 1, 1],
    ['a bill submitted for approval', [submit], 0, 0],
  ])(
    '%s announces the approval %i time(s), its cancellation %i',
    async ([, saves, approvals, cancellations], { db, sales }) => {
      await shop(db);
      const service = sales.serviceWith();
      let id: EntityId | null = null;
      // Each save edits the bill of the one before, which the count of one bill at the end
      // confirms.
      for (const save of saves) id = dataOf(await save(service, id)).id;

      const posted = eventsOf(sales).filter((text) => text.startsWith('posted'));
      expect(posted).toHaveLength(approvals);
      expect(eventsOf(sales).filter((text) => text.startsWith('cancelled'))).toHaveLength(cancellations);
      // An approval is three events, the bill and an issue for each of its two lines. Approve,
      // draft, approve gives 2 × 3 + 1 = 7.
      expect(sales.publisher.events).toHaveLength(approvals * 3 + cancellations);
      expect(await db.businessSalesBills.count()).toBe(1);
    },
  );

  test('the bill first, then one issue per line in line order from its warehouse', async ({ db, sales }) => {
    await shop(db);
    const bill = dataOf(await sales.serviceWith().saveAndApprove(billOf()));

    // The order matters to this test: the bill is announced before its issues, and the issues
    // carry line numbers that start at 1.
    expect(eventsOf(sales)).toEqual([
      `posted ${bill.id.value} party-1 500`,
      `issue legacy-1 #1 x2 from ${mainWarehouse}`,
      `issue legacy-2 #2 x3 from ${mainWarehouse}`,
    ]);
  });

  test('saving an approved bill again checks no stock, even with the stock gone', async ({ db, sales }) => {
    await shop(db);
    const service = sales.serviceWith();
    const first = dataOf(await service.saveAndApprove(billOf()));
    // Empties the available stock after the first approval, so a stock check on the second save
    // would refuse it.
    await db.businessStockBalances.updateAll(
      db.businessStockBalances.definition.companion({ availableQuantity: 0 }),
    );

    // Besides passing without a check, the second save keeps the bill number and takes the new
    // remarks.
    const again = dataOf(await service.saveAndApprove(billOf({ remarks: 'second look' }), first.id));
    expect([again.billNumber, again.remarks]).toEqual([first.billNumber, 'second look']);
    // Still the three events of the first approval; the second save added none.
    expect(sales.publisher.events).toHaveLength(3);
  });
});

describe('SalesService refusals', () => {
  // The first column names the case, the second is the status written to the row and expected back
  // in the message.
  test.for<[string, string]>([
    ['cancelled', 'cancelled'],
    ['void', 'void'],
    ['converted', 'converted'],
    ['completed', 'completed'],
  ])('a stored %s bill is not saved again', async ([, status], { db, sales, repository }) => {
    await shop(db);
    // The row is inserted directly, so the bill starts in the wanted status without passing
    // through the service.
    const id = await insertSalesBill(db, 'sb-old', fixtureNow, { status, totalAmount: 500 });

    const failure = failureOf(await sales.serviceWith().saveAndApprove(billOf(), id));
    expect([failure.code, failure.message]).toEqual([
      AppErrorCode.validation,
      `This sales bill cannot be edited in ${status} status.`,
    ]);
    expect((await db.businessSalesBills.select()).map((row) => row.status)).toEqual([status]);
    // The next number is still the first one: the refused save used none up.
    expect(await repository.peekBillNumber(db)).toBe('INV-00001');
    expect(sales.publisher.events).toEqual([]);
    expectLogged('Service error in SalesService', 'Not editable');
  });

  // The fields of a case are laid over a bill that is otherwise valid, so the message comes from
  // that one change. A bill of 500 sent with 500.02 is refused, and a line of 250 with 12.50 GST
  // must have a net of 262.50.
  test.for<[string, Partial<SalesBillInputFields>, string]>([
    ['an unknown warehouse', { warehouseId: 'warehouse-9' }, 'Warehouse not found'],
    ['no lines and no amount', { lines: [], totalAmount: 0 }, 'Enter bill amount or add items'],
    [
      'a total two paise beyond its figures',
      { totalAmount: 500.02 },
      'Total amount should be 500.00 (taxable + GST + round-off), not 500.02',
    ],
    [
      'a line whose net leaves out its GST',
      {
        gstAmount: 0,
        lines: [line('legacy-1', 2), { ...line('legacy-2', 3), gstPercent: 5, taxAmount: 12.5 }],
      },
      'Net amount should be 262.50, not 250.00, for Item legacy-2',
    ],
    [
      'a base quantity that is not a number',
      { lines: [{ ...line('legacy-1', 2), baseQuantity: Number.NaN }, line('legacy-2', 3)] },
      'Invalid amount for Item legacy-1',
    ],
    ['a negative paid amount', { paidAmount: -1 }, 'Paid amount cannot be negative'],
    [
      'a payment line of money without an account',
      { metadataJson: SalesPaymentMetadataCodec.encode([cash(200, { financialAccountId: '' })], null) },
      'Payment line Cash needs a cash or bank account',
    ],
    [
      'a payment line of a negative amount',
      { metadataJson: SalesPaymentMetadataCodec.encode([cash(-50)], null) },
      'Payment line Cash has no valid amount',
    ],
    [
      'a bill beyond one hundred crore',
      { subtotal: 2e9, taxableAmount: 2e9, totalAmount: 2e9 },
      'Bill amount is beyond ₹1,00,00,00,000',
    ],
    [
      'a blank product id',
      { lines: [line('legacy-1', 2), { ...line('legacy-2', 3), productId: '  ' }] },
      'Product is required for Item legacy-2',
    ],
    [
      'a "legacy-abc" product id',
      { lines: [line('legacy-1', 2), { ...line('legacy-2', 3), productId: 'legacy-abc' }] },
      'Invalid product id for Item legacy-2',
    ],
    ['an Invalid Date', { billDate: new Date(Number.NaN) }, 'Bill date is not a valid date'],
    [
      'a bill dated in the year 9999',
      { billDate: new Date(9999, 0, 1) },
      'Bill date must be between 01/01/2000 and a year from today',
    ],
    [
      'a payment line without an amount',
      { metadataJson: '{"payment_lines":[{"id":"line-upi","payment_method":"upi","display_label":"UPI"}]}' },
      'Payment line UPI has no valid amount',
    ],
    [
      'metadata that is not JSON',
      { metadataJson: '{"payment_lines":[{"id":"line-cash","amount":200' },
      'Payment lines cannot be read: the bill metadata is not JSON',
    ],
  ])(
    '%s fails validation, writing no bill and taking no number',
    async ([, fields, message], { db, sales, repository }) => {
      await shop(db);
      const failure = failureOf(await sales.serviceWith().saveAndApprove(billOf(fields)));

      expect([failure.code, failure.message]).toEqual([AppErrorCode.validation, message]);
      // Neither a bill row nor a used number may be left behind, since a number spent on a refused
      // bill would leave a gap in the series.
      expect(await db.businessSalesBills.count()).toBe(0);
      expect(await repository.peekBillNumber(db)).toBe('INV-00001');
      expectLogged('Service error in SalesService');
    },
  );

  test('a first approval beyond the warehouse stock is refused; a draft of it is not', async ({
    db,
    sales,
  }) => {
    await shop(db);
    // The bill asks for 2 units of legacy-1, so 1.5 is just short.
    await db.businessStockBalances.update(
      db.businessStockBalances.definition.companion({ availableQuantity: 1.5 }),
      { productId: 'legacy-1' },
    );
    const service = sales.serviceWith();

    const failure = failureOf(await service.saveAndApprove(billOf()));
    expect(failure.message).toBe('Insufficient stock for Item legacy-1 (available: 1.5)');
    // A draft takes no stock and is saved with the same lines. Approving it afterwards is still a
    // first approval, so the check that the draft skipped refuses it.
    const saved = dataOf(await service.saveDraft(billOf()));
    expect(failureOf(await service.saveAndApprove(billOf(), saved.id)).message).toBe(
      'Insufficient stock for Item legacy-1 (available: 1.5)',
    );
    // Neither the two refusals nor the draft announces anything.
    expect(sales.publisher.events).toEqual([]);
    expectLogged('Service error in SalesService');
  });

  test('a confirmed sale order is saved and approved', async ({ db, sales }) => {
    await shop(db);
    // An order is a row of the same table, told apart here by its confirmed status and its
    // metadata.
    const id = await insertSalesBill(db, 'so-1', fixtureNow, {
      billNumber: 'SO-00004',
      normalizedBillNumber: 'so-00004',
      status: 'confirmed',
      metadataJson: '{"document_type":"sale_order"}',
    });

    // Approving the order keeps its own number SO-00004 instead of taking the next INV number, and
    // announces it under its own id.
    const bill = dataOf(await sales.serviceWith().saveAndApprove(billOf(), id));
    expect([bill.billNumber, bill.status, bill.approvalStatus]).toEqual(['SO-00004', 'approved', 'approved']);
    expect(eventsOf(sales)[0]).toBe('posted so-1 party-1 500');
  });
});

describe('SalesService customer role', () => {
  // The last column tells whether the bill itself is saved. The role is expected in both cases.
  test.for<[string, Partial<SalesBillInputFields>, boolean]>([
    ['a saved bill', {}, true],
    ['a bill that then fails validation', { lines: [], totalAmount: 0 }, false],
  ])('%s leaves its party a customer', async ([, fields, saves], { db, sales }) => {
    await shop(db);
    // The party starts without the customer role, so the role found at the end comes from the
    // save.
    await addParty(db, 'party-2', 'Mill Supplies', { customer: false });

    const response = await sales.serviceWith().saveAndApprove(billOf({ partyId: 'party-2', ...fields }));
    expect(response.isSuccess).toBe(saves);
    // The role is there even when the bill failed validation, so it is not undone together with
    // the refused bill.
    const roles = await db.partyRoleAssignments.select({ partyId: 'party-2', isActive: true });
    expect(roles.map((row) => row.roleKey)).toEqual(['customer']);
    if (!saves) expectLogged('Service error in SalesService');
  });

  test('a blank party fails before anything is written, with the general message', async ({ db, sales }) => {
    await shop(db);
    // A party id of spaces is not reported as a validation failure: it ends in the unknown code
    // and the general message.
    const failure = failureOf(await sales.serviceWith().saveAndApprove(billOf({ partyId: '  ' })));

    expect([failure.code, failure.message]).toEqual([
      AppErrorCode.unknown,
      'Something went wrong. Please try again.',
    ]);
    expect(await db.businessSalesBills.count()).toBe(0);
    // Two records are expected, one from the service and one from the mapping of the unhandled
    // error.
    expectLogged('Service error in SalesService');
    expectLogged('Unhandled error mapped');
  });
});

describe('SalesService receipts at the counter', () => {
  test('300 cash and 200 UPI on a new bill: paid 0, two receipts, both ids written back', async ({
    db,
    sales,
  }) => {
    await shop(db);
    // The caller claims 500 paid, but the bill is stored with 0: the paid amount comes from
    // allocations, and the fake payments make none.
    const bill = dataOf(
      await sales.serviceWith().saveAndApprove(paying([cash(300), upi(200)], { paidAmount: 500 })),
    );

    expect(callsOf(sales)).toEqual([
      'post pay-1 cash 300 into acct-cash "Sale INV-00001" to sale INV-00001 300',
      'post pay-2 upi 200 into acct-upi "Sale INV-00001" to sale INV-00001 200',
    ]);
    // The receipts name the bill by its real id, so the bill has its id by the time they are
    // posted.
    expect(sales.fakePayments.calls.map((call) => call.input?.allocations[0]?.billId)).toEqual([
      bill.id.value,
      bill.id.value,
    ]);
    expect(await paidOf(db, bill.id)).toBe(0);
    expect(await storedLines(db, bill.id)).toEqual([
      ['line-cash', 300, 'pay-1'],
      ['line-upi', 200, 'pay-2'],
    ]);
    // The returned bill carries the payment ids too, so a form that saves it again updates these
    // receipts instead of posting new ones.
    expect(SalesPaymentMetadataCodec.decode(bill.metadataJson).map((l) => l.paymentId)).toEqual([
      'pay-1',
      'pay-2',
    ]);
  });

  // The columns are the edit made to the two stored lines, the payment calls it should cause in
  // order, and the lines stored afterwards. Cancellations come before updates, which gives the
  // bill back the room of the dropped receipts before the others are checked.
  test.for<
    [
      string,
      (cashLine: SalePaymentLine, upiLine: SalePaymentLine) => SalePaymentLine[],
      string[],
      [string, number, string][],
    ]
  >([
    [
      'UPI set to 0: the cash receipt is updated, the UPI one cancelled and its line dropped',
      (c, u) => [c, copyLine(u, { amount: 0 })],
      ['cancel pay-2', 'update pay-1 cash 300'],
      [['line-cash', 300, 'pay-1']],
    ],
    [
      'the UPI line removed: its receipt is cancelled',
      (c) => [c],
      ['cancel pay-2', 'update pay-1 cash 300'],
      [['line-cash', 300, 'pay-1']],
    ],
    [
      'a new cheque line beside both: posted, the others updated',
      (c, u) => [c, u, cash(50, { id: 'line-chq', paymentMethod: 'cheque', referenceNumber: 'CHQ 7' })],
      ['update pay-1 cash 300', 'update pay-2 upi 200', 'post pay-3 cheque 50'],
      [
        ['line-cash', 300, 'pay-1'],
        ['line-upi', 200, 'pay-2'],
        ['line-chq', 50, 'pay-3'],
      ],
    ],
  ])('saved again, %s', async ([, change, calls, expected], { db, sales }) => {
    await shop(db);
    const service = sales.serviceWith();
    const first = dataOf(await service.saveAndApprove(paying([cash(300), upi(200)])));
    // Forgets the calls of the first save by emptying the array in place, so what follows shows
    // the second save alone.
    sales.fakePayments.calls.length = 0;

    // The lines are taken from the saved bill because they hold the payment ids. The defaults only
    // stand in for a missing entry of the array.
    const [cashLine = cash(0), upiLine = upi(0)] = SalesPaymentMetadataCodec.decode(first.metadataJson);
    const again = dataOf(
      await service.saveAndApprove(paying(change(cashLine, upiLine), { paidAmount: 123 }), first.id),
    );
    // Cuts the account, remarks and allocation off. A cancellation has no such tail and stays
    // whole.
    expect(callsOf(sales).map((text) => text.split(' into ')[0])).toEqual(calls);
    expect(await storedLines(db, again.id)).toEqual(expected);
    // The stored amount, which the receipts' allocations adjust: the caller's figure is not taken.
    expect(await paidOf(db, again.id)).toBe(0);
  });

  // 0.004 comes to nothing in paise, so no receipt is posted, yet the line is stored unrounded. A
  // draft holds back its receipts whatever the amount, and its line has no payment id.
  test.for<[string, (service: SalesService) => Promise<SalesBill>, [string, number, string | null][]]>([
    [
      'a line of 0.004',
      async (service) => dataOf(await service.saveAndApprove(paying([cash(0.004)]))),
      [['line-cash', 0.004, null]],
    ],
    [
      'a draft',
      async (service) => dataOf(await service.saveDraft(paying([cash(300)]))),
      [['line-cash', 300, null]],
    ],
  ])('%s posts nothing and keeps the lines as given', async ([, save, expected], { db, sales }) => {
    await shop(db);
    const bill = await save(sales.serviceWith());

    expect(sales.fakePayments.calls).toEqual([]);
    expect(await storedLines(db, bill.id)).toEqual(expected);
  });

  test('without a payment repository the lines are stored as given and the paid amount kept', async ({
    db,
    sales,
  }) => {
    await shop(db);
    // Passing null leaves the service without payments, so no allocation can set the paid amount
    // and the caller's 500 is stored. With the fake payments the same bill is stored with 0.
    const bill = dataOf(
      await sales.serviceWith(null).saveAndApprove(paying([cash(300), upi(200)], { paidAmount: 500 })),
    );

    expect(await storedLines(db, bill.id)).toEqual([
      ['line-cash', 300, null],
      ['line-upi', 200, null],
    ]);
    expect(await paidOf(db, bill.id)).toBe(500);
  });

  // The written method is matched without regard to case or outer spaces, and one that is not
  // known, such as card, is posted as cash. The title prints it as JSON, so the spaces in ' UPI '
  // show.
  test.for<[string, string, string[]]>([
    [' UPI ', 'upi', ['upi']],
    ['Cash', 'cash', ['cash']],
    ['card', 'cash', ['cash']],
  ])('the method %j is posted as %s', async ([written, , expected], { db, sales }) => {
    await shop(db);
    await sales.serviceWith().saveAndApprove(paying([cash(300, { paymentMethod: written })]));
    expect(sales.fakePayments.calls.map((call) => call.input?.paymentMethod)).toEqual(expected);
  });

  // The columns are the lines beside the allocated one, the payment calls and the paid amount
  // stored.
  test.for<[string, SalePaymentLine[], string[], number]>([
    [
      'beside a cash line: only the cash is posted, paid starts from 200',
      [cash(300)],
      ['post pay-1 cash 300'],
      200,
    ],
    ['alone: nothing is posted, paid stays as given', [], [], 200],
  ])('the line of money allocated elsewhere, %s', async ([, others, calls, paid], { db, sales }) => {
    await shop(db);
    // The stored bill already has 200 of its 500 paid, with no payment line that explains it.
    const id = await insertSalesBill(db, 'sb-7', fixtureNow, {
      totalAmount: 500,
      paidAmount: 200,
      pendingAmount: 300,
      balanceAmount: 300,
    });
    // Marked by an id that starts with 'legacy-'; it has no payment id, because its money came
    // through a payment this bill did not make.
    const allocated = cash(200, { id: 'legacy-sb-7' });

    const bill = dataOf(
      await sales.serviceWith().saveAndApprove(paying([allocated, ...others], { paidAmount: 200 }), id),
    );
    expect(callsOf(sales).map((text) => text.split(' into ')[0])).toEqual(calls);
    // Stays at 200 even beside the cash line, since the fake receipt of 300 does not allocate
    // anything to the bill.
    expect(await paidOf(db, bill.id)).toBe(paid);
    // The line is stored first and still without a payment id, so later saves will not take it for
    // a receipt of their own.
    expect((await storedLines(db, bill.id))[0]).toEqual(['legacy-sb-7', 200, null]);
  });
});

describe('SalesService save as one unit with the real payments', () => {
  /** Everything a failed save could leave behind. */
  async function leftovers(db: AppDatabase) {
    // Counts cover the tables a save writes to. `used` and `stock` are counters on product rows,
    // which a save changes without adding a row, so counting rows would miss them.
    return {
      bills: await db.businessSalesBills.count(),
      lines: await db.businessSalesBillLines.count(),
      payments: await db.businessPayments.count(),
      allocations: await db.businessPaymentAllocations.count(),
      outbox: await db.syncOutbox.count(),
      used: (await db.businessProducts.selectOne({ id: 'product-oil' }))?.transactionReferenceCount,
      stock: (await db.products.selectOne({ id: 1 }))?.currentStock,
    };
  }

  test('a receipt refused on the second line leaves nothing; the retry saves once', async ({
    db,
    sales,
    repository,
  }) => {
    await shop(db);
    await db.businessProducts.insert(
      BusinessProducts.insertCompanion({
        id: 'product-oil',
        productCode: 'OIL-1',
        normalizedCode: 'OIL1',
        productName: 'Groundnut oil 1 l',
        status: 'active',
        createdAt: fixtureNow,
        updatedAt: fixtureNow,
      }),
    );
    // Gives the new product stock, so the save passes the stock check and gets as far as its
    // receipts.
    await addBalance(db, 'product-oil', mainWarehouse, 5);
    // The two inputs differ in the UPI account alone, so the first save can fail only where the
    // second one succeeds.
    const input = (upiAccount: string) =>
      paying([cash(300), upi(200, { financialAccountId: upiAccount })], {
        lines: [line('legacy-1', 2), line('product-oil', 1)],
      });
    const service = sales.serviceWith(sales.realPayments);
    // Taken after the setup, so the comparison below shows what the failed save itself changed.
    const before = await leftovers(db);

    // New receipts are posted in line order, so the 300 cash goes through before the UPI line
    // fails on its account. Equal counts afterwards prove that the bill, its lines and that first
    // receipt were rolled back together.
    const failure = failureOf(await service.saveAndApprove(input('acct-gone')));
    expect([failure.code, failure.message]).toEqual([AppErrorCode.validation, 'Financial account not found']);
    expect(await leftovers(db)).toEqual(before);
    expect(await repository.peekBillNumber(db)).toBe('INV-00001');
    // Events are held until the save has succeeded; one published earlier would announce a bill
    // that no longer exists.
    expect(sales.publisher.events).toEqual([]);

    const bill = dataOf(await service.saveAndApprove(input('acct-upi')));
    // The retry gets the number the failed save had tried to use.
    expect(bill.billNumber).toBe('INV-00001');
    // Selling 2 of the 10 units of legacy-1 leaves 8, and the oil has been used once. The outbox
    // count is left out of this comparison.
    expect(await leftovers(db)).toMatchObject({
      bills: 1,
      lines: 2,
      payments: 2,
      allocations: 2,
      used: 1,
      stock: 8,
    });
    expect(await paidOf(db, bill.id)).toBe(500);
    expect(sales.publisher.events).toHaveLength(3);
    expectLogged('Service error in SalesService');
  });

  // The columns are the lines of the first save, those of the second, the paid amount and the
  // active receipts. Money allocated elsewhere counts as paid but is no receipt of this bill: 200
  // beside 300 cash gives 500 paid with one receipt. Moving 500 from cash to UPI fits the bill
  // because the cash receipt is cancelled before the UPI one is posted.
  test.for<[string, SalePaymentLine[], SalePaymentLine[], number, number]>([
    ['the UPI line set to 0', [cash(300), upi(200)], [cash(300), upi(0)], 300, 1],
    ['the cash moved to UPI in full', [cash(500)], [cash(0), upi(500)], 500, 1],
    ['both lines removed', [cash(300), upi(200)], [], 0, 0],
    [
      'its lines as they were, 200 allocated elsewhere',
      [elsewhere(200), cash(300)],
      [elsewhere(200), cash(300)],
      500,
      1,
    ],
    ['only the 200 allocated elsewhere left', [elsewhere(200), cash(300)], [elsewhere(200)], 200, 0],
    [
      'a new line on each side of the cash raised',
      [cash(100)],
      [upi(50), cash(150), upi(30, { id: 'line-upi-2' })],
      230,
      3,
    ],
  ])(
    'saved again with %s, the bill is paid what its receipts give',
    async ([, first, second, paid, active], { db, sales }) => {
      await shop(db);
      const service = sales.serviceWith(sales.realPayments);
      const saved = dataOf(await service.saveAndApprove(paying(first)));
      const withIds = SalesPaymentMetadataCodec.decode(saved.metadataJson);
      // A wanted line whose id was stored keeps its payment id and updates that receipt; one with
      // a new id is posted. Without this match the second save would cancel the old receipts and
      // post them again.
      const next = second.map((wanted) => {
        const stored = withIds.find((l) => l.id === wanted.id);
        return stored ? copyLine(stored, { amount: wanted.amount }) : wanted;
      });

      // Equals the expected paid amount of the row in these cases, for example 50 + 150 + 30 =
      // 230.
      const received = next.reduce((total, l) => total + l.amount, 0);
      // As the bill form sends them: its metadata always holds the declaration.
      const metadataJson = SalesPaymentMetadataCodec.encode(next, '{"declaration":""}');
      dataOf(await service.saveAndApprove(billOf({ metadataJson, paidAmount: received }), saved.id));
      expect(await paidOf(db, saved.id)).toBe(paid);
      expect(await db.businessPayments.count({ isActive: true })).toBe(active);
    },
  );
});

describe('SalesService saves that say nothing of payments', () => {
  // Both saves send a paid amount of 0 and no metadata, which means that payments are not
  // mentioned, unlike an empty list of lines, which would cancel the receipts.
  test.for<[string, Save]>([
    ['approved', (service, id) => service.saveAndApprove(billOf({ paidAmount: 0 }), id)],
    ['as a draft', (service, id) => service.saveDraft(billOf({ paidAmount: 0 }), id)],
  ])(
    'a bill paid 300 cash and 200 UPI saved again %s without metadata keeps its receipts and their lines',
    async ([, save], { db, sales }) => {
      await shop(db);
      const service = sales.serviceWith(sales.realPayments);
      const first = dataOf(await service.saveAndApprove(paying([cash(300), upi(200)])));
      // Kept from before the second save, so the comparison covers the payment ids as well as the
      // amounts.
      const linesBefore = await storedLines(db, first.id);

      dataOf(await save(service, first.id));

      // Still 300 + 200 = 500; the 0 sent with the bill is not taken.
      expect(await paidOf(db, first.id)).toBe(500);
      expect(await storedLines(db, first.id)).toEqual(linesBefore);
      const payments = await db.businessPayments.select({}, { orderBy: [['paymentNumber', 'asc']] });
      // Version 1 shows that the receipts were left untouched, not updated with the same values.
      // Sorting by payment number puts the cash first.
      expect(payments.map((row) => [row.amount, row.status, row.version])).toEqual([
        [300, 'posted', 1],
        [200, 'posted', 1],
      ]);
    },
  );

  // An account of spaces and an empty one are refused with different messages, and both refusals
  // stop the whole bill.
  test.for<[string, Partial<SalePaymentLineFields>, string | null]>([
    ['an account of spaces is a field error', { financialAccountId: '   ' }, 'Select account'],
    // Money with no account to take it into is refused with the bill, never dropped from it.
    [
      'no account is refused, naming the line',
      { financialAccountId: '' },
      'Payment line UPI needs a cash or bank account',
    ],
  ])('a UPI line of 200 with %s', async ([, fields, error], { db, sales }) => {
    await shop(db);
    const service = sales.serviceWith(sales.realPayments);

    const response = await service.saveAndApprove(paying([cash(300), upi(200, fields)]));

    if (error === null) {
      expect(await paidOf(db, dataOf(response).id)).toBe(300);
      return;
    }
    const failure = failureOf(response);
    expect([failure.code, failure.message]).toEqual([AppErrorCode.validation, error]);
    // The cash line was in order, but nothing of it is kept either: the bill and its receipts are
    // saved together or not at all.
    expect(await db.businessSalesBills.count()).toBe(0);
    expect(await db.businessPayments.count()).toBe(0);
    expectLogged('Service error in SalesService');
  });
});

describe('SalesService after the save', () => {
  // The columns are the end of the title, whether the money is refunded, and the receipts still
  // active afterwards.
  test.for<[string, boolean, number]>([
    ["keeps its receipt posted as the party's advance, on no bill", false, 1],
    ['refunded, cancels its receipt', true, 0],
  ])(
    'cancelling an approved bill announces it once, and %s',
    async ([, refund, postedReceipts], { db, sales }) => {
      await shop(db);
      const service = sales.serviceWith(sales.realPayments);
      const bill = dataOf(await service.saveAndApprove(paying([cash(300)])));

      const cancelled = dataOf(await service.cancel(bill.id, { refund }));
      // The second cancel succeeds as well and must change nothing, which the single event below
      // confirms.
      dataOf(await service.cancel(bill.id, { refund }));
      expect([cancelled.status, cancelled.paidAmount]).toEqual(['cancelled', 0]);
      // Without a refund the receipt stays active as the party's money; with one it is cancelled.
      // In both cases no allocation remains and the bill's paid amount is back to 0.
      expect(await db.businessPayments.count({ isActive: true })).toBe(postedReceipts);
      expect(await db.businessPaymentAllocations.count({ isActive: true })).toBe(0);
      expect(await paidOf(db, bill.id)).toBe(0);
      // Skips the three events of the approval, leaving the one cancellation.
      expect(eventsOf(sales).slice(3)).toEqual([`cancelled ${bill.id.value}`]);
      // The 2 units sold are back, so the product's own stock is 10 again.
      expect((await db.products.selectOne({ id: 1 }))?.currentStock).toBe(10);
    },
  );

  // Each action gets the id of an approved bill; the ones about an unknown bill ignore it and use
  // an id that no row has.
  test.for<
    [string, (service: SalesService, approved: EntityId) => Promise<BaseResponse<unknown>>, string | null]
  >([
    [
      'deleting an approved bill',
      (service, id) => service.deactivate(id),
      'Approved sales bills must be cancelled first.',
    ],
    [
      'deleting an unknown bill',
      (service) => service.deactivate(EntityId.fromString('sb-none')),
      'Sales bill not found',
    ],
    [
      'reading an unknown bill, as another business opening this one by its address',
      (service) => service.getById(EntityId.fromString('sb-none')),
      'Sales bill not found',
    ],
    [
      'cancelling an unknown bill',
      (service) => service.cancel(EntityId.fromString('sb-none')),
      'Sales bill not found',
    ],
  ])('%s', async ([, act, message], { db, sales }) => {
    await shop(db);
    const service = sales.serviceWith();
    const approved = dataOf(await service.saveAndApprove(billOf())).id;

    const response = await act(service, approved);
    // An action that succeeds is compared as null, so an unexpected success fails here with a
    // readable difference.
    expect(response.isSuccess ? null : failureOf(response).message).toBe(message);
    if (message === 'Approved sales bills must be cancelled first.')
      expectLogged('Cannot delete approved sales bill');
    if (message === 'Sales bill not found') expectLogged('Sales bill not found');
    // Whatever was refused, the approved bill is still in the list, so a refused delete did not
    // hide it.
    expect(dataOf(await service.list()).map((bill) => bill.billNumber)).toEqual(['INV-00001']);
  });
});
