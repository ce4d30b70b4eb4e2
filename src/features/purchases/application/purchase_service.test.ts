/*
 * Checks what the purchase service leaves behind after saves, cancels and refusals: the bill's
 * money columns, the payments and their shares, the published events, and the stock and journal
 * postings. Most tests are tables whose rows pair an input, or a list of steps, with the expected
 * outcome, and one shared body runs every row. Each test seeds the shop before it uses a service,
 * then reads the tables directly, so a wrong write shows even when the returned bill looks right.
 * The small readers near the top flatten rows and events into texts and plain objects, which lets
 * a table state its expectation as literals.
 */
import { describe, expect } from 'vitest';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { BaseResponse } from '../../../core/data/base_response';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { billPaymentInput } from '../../payments/domain/bill_payment_input';
import { PaymentType } from '../../payments/domain/payment_type';
import { purchaseCounters } from '../data/testing/purchase_data_fixture';
import type { PurchaseBill } from '../domain/purchase_bill';
import type { PurchaseBillInput } from '../domain/purchase_bill_input';
import {
  InventoryPending,
  PurchasePosted,
  type InMemoryPurchaseEventPublisher,
} from '../domain/purchase_domain_event';
import { PurchasePaidAccountCodec } from '../domain/purchase_paid_account_codec';
import type { PurchaseService } from './purchase_service';
import { test, type PurchaseServiceHarness } from './testing/purchase_service_fixture';
import { boughtLine, mainWarehouse, paying, purchaseOf, purchaseShop } from './testing/purchase_shop';
import { expectLogged } from '../../../../tests/support/console_records';
import { fixtureNow } from '../../bills/data/testing/bill_shop_rows';

/** The events as short texts, in publish order. */
function eventsOf(publisher: InMemoryPurchaseEventPublisher) {
  // An event that is neither a posting nor a receipt prints as 'reversed', so a further event
  // class needs its own branch here to be told apart. A receipt with no warehouse prints '-' in
  // its place.
  return publisher.events.map((event) =>
    event instanceof PurchasePosted
      ? `posted ${event.partyId.value} ${event.totalAmount}`
      : event instanceof InventoryPending
        ? `receive ${event.productId.value} #${event.lineNumber} x${event.baseQuantity} into ${event.warehouseId?.value ?? '-'}`
        : 'reversed',
  );
}

/** The bill's stored money columns and the paid account its metadata holds. */
async function moneyOf(db: AppDatabase, billId: EntityId) {
  // The money comes from the row and the payment link from the metadata text, so one object shows
  // whether the two were written together.
  const row = await db.businessPurchaseBills.selectOne({ id: billId.value });
  const account = PurchasePaidAccountCodec.decode(row?.metadataJson);
  // A missing payment id or method becomes null, because an expectation of `paymentId: null` would
  // not match undefined.
  return {
    paid: row?.paidAmount,
    pending: row?.pendingAmount,
    balance: row?.balanceAmount,
    paymentId: account.paymentId ?? null,
    method: account.paymentMethod ?? null,
  };
}

/** Every payment row as "amount method account date remarks", and the shares it gives each bill. */
async function paymentsIn(db: AppDatabase) {
  // Ordering by payment number keeps the rows in a fixed order, so the expected arrays can be
  // compared position by position.
  const payments = await db.businessPayments.select({}, { orderBy: [['paymentNumber', 'asc']] });
  // Inactive shares are left out: only active ones count towards what a bill has been paid.
  const shares = await db.businessPaymentAllocations.select({ isActive: true });
  return payments.map((row) => ({
    id: row.id,
    text: `${row.amount} ${row.paymentMethod} ${row.financialAccountId} ${row.paymentDate.toISOString()} "${row.remarks}"`,
    shares: shares.filter((share) => share.paymentId === row.id).map((share) => share.allocatedAmount),
  }));
}

/**
 * A case receives the whole harness rather than a finished service, so it can choose how the
 * service is built, as the case with `serviceWith(null)` does to run without payments.
 */
type Saving = (purchases: PurchaseServiceHarness) => Promise<BaseResponse<PurchaseBill>>;
const approving =
  (input: PurchaseBillInput): Saving =>
  (p) =>
    p.serviceWith().saveAndApprove(input);

/**
 * The default bill holds 4 of legacy-1 and 6 of legacy-2 at 100 each, hence 400 + 600 = 1000. The
 * posting comes first and the receipts follow in line order; the comparison is exact, so a changed
 * order fails.
 */
const allEvents = [
  'posted supplier-1 1000',
  `receive legacy-1 #1 x4 into ${mainWarehouse}`,
  `receive legacy-2 #2 x6 into ${mainWarehouse}`,
];

describe('PurchaseService saves a new bill with its paid amount', () => {
  // Each row gives a title, the save, the money to match, the payment texts and the events. With
  // 400 paid on a new bill there are no shares yet, so the plan sets the bill to 0 paid and the
  // posted payment raises it to 400, leaving 600. With 0.004 the amount is under 0.005, nothing is
  // posted, and the typed figure stays: 1000 - 0.004 = 999.996. The method 'card' is not one the
  // payments accept, so both the payment and the metadata carry 'cash'.
  test.for<[string, Saving, Record<string, unknown>, string[], string[]]>([
    [
      'approved with 400 paid from cash posts a payment of 400 dated on the bill',
      approving(paying(400)),
      { paid: 400, pending: 600, balance: 600, method: 'cash' },
      ['400 cash acct-cash 2024-03-05T13:10:00.000Z "Purchase PB-00001"'],
      allEvents,
    ],
    [
      'approved with 0.004 paid posts nothing and keeps it',
      approving(paying(0.004)),
      { paid: 0.004, pending: 999.996, paymentId: null },
      [],
      allEvents,
    ],
    [
      'a draft with 400 paid posts nothing and owes 600',
      (p) => p.serviceWith().saveDraft(paying(400)),
      { paid: 400, pending: 600, balance: 600, paymentId: null },
      [],
      [],
    ],
    [
      'an account method the payments do not know goes out, and is written back, as cash',
      approving(paying(400, { financialAccountId: 'acct-bank', paymentMethod: 'card' })),
      { paid: 400, pending: 600, method: 'cash' },
      ['400 cash acct-bank 2024-03-05T13:10:00.000Z "Purchase PB-00001"'],
      allEvents,
    ],
    [
      'a paid amount without an account posts nothing and keeps it',
      approving(purchaseOf({ paidAmount: 400 })),
      { paid: 400, pending: 600, paymentId: null },
      [],
      allEvents,
    ],
    [
      'without a payment repository nothing is posted',
      (p) => p.serviceWith(null).saveAndApprove(paying(400)),
      { paid: 400, pending: 600, paymentId: null },
      [],
      allEvents,
    ],
  ])('%s', async ([, save, money, payments, events], { db, purchases }) => {
    await purchaseShop(db);
    const bill = dataOf(await save(purchases));

    const stored = await moneyOf(db, bill.id);
    // Only the columns a case names are compared, so each row lists just the figures it is about.
    expect(stored).toMatchObject(money);
    const written = await paymentsIn(db);
    expect(written.map((payment) => payment.text)).toEqual(payments);
    // Checks the link from both ends: the id in the bill's metadata is that of the payment row,
    // and that payment gives the bill 400. The share is fixed here, so a new posting case in this
    // table must also pay 400.
    if (written.length > 0) {
      expect([stored.paymentId, written[0]?.shares]).toEqual([written[0]?.id, [400]]);
    }
    // The payment step changes the bill after its first write, so the returned bill must be the
    // one read back, not the one built before the payment.
    expect([bill.paidAmount, bill.pendingAmount]).toEqual([stored.paid, stored.pending]);
    expect(eventsOf(purchases.publisher)).toEqual(events);
  });
});

/**
 * The id is null until a first step has created the bill; later steps receive the id of the bill
 * before them.
 */
type Step = (service: PurchaseService, id: EntityId | null) => Promise<BaseResponse<PurchaseBill>>;
/**
 * `tea` is the quantity of legacy-2. The default 6 repeats the same figures, while 5 lowers the
 * total to 900 and so counts as a changed approval.
 */
const approve =
  (tea = 6): Step =>
  (service, id) =>
    service.saveAndApprove(purchaseOf({}, tea), id);
const draft: Step = (service, id) => service.saveDraft(purchaseOf(), id);
const submit: Step = (service, id) => service.submitForApproval(purchaseOf(), id);
/**
 * Changes only the remarks, so an approved bill goes through a full approving save while its
 * quantities and amounts stay as they were.
 */
const remarks: Step = (service, id) => service.saveAndApprove(purchaseOf({ remarks: 'checked' }), id);
/**
 * The fallback id only satisfies the type: in every table here a cancel follows a step that has
 * already created a bill.
 */
const cancel: Step = (service, id) => service.cancel(id ?? EntityId.fromString('none'));

/**
 * What the bill announces with 5 of legacy-2: 4 × 100 + 5 × 100 = 900, and the second receipt
 * drops from 6 to 5.
 */
const teaFive = [
  'posted supplier-1 900',
  `receive legacy-1 #1 x4 into ${mainWarehouse}`,
  `receive legacy-2 #2 x5 into ${mainWarehouse}`,
];

describe('PurchaseService events', () => {
  // The events depend on how the stored bill and the saved one differ. Entering approval posts,
  // leaving it reverses, and approving again with the same figures adds nothing. A changed
  // quantity gives the whole old posting back before the new one: 1000 posted, reversed, then 900
  // posted, rather than a difference of 100.
  test.for<[string, Step[], string[]]>([
    ['a draft announces nothing', [draft], []],
    ['a bill submitted for approval announces nothing', [submit], []],
    ['approving a draft announces the approval once', [draft, approve(), approve()], allEvents],
    ['an approved bill saved again unchanged announces nothing more', [approve(), remarks], allEvents],
    ['cancelling an approved bill reverses it once', [approve(), cancel, cancel], [...allEvents, 'reversed']],
    ['cancelling a draft reverses nothing', [draft, cancel], []],
    ['an approved bill made a draft is reversed', [approve(), draft], [...allEvents, 'reversed']],
    ['an approved bill submitted for approval is reversed', [approve(), submit], [...allEvents, 'reversed']],
    [
      'an approved bill made a draft and approved again is posted again',
      [approve(), draft, approve()],
      [...allEvents, 'reversed', ...allEvents],
    ],
    [
      'an approved bill with a changed quantity is reversed, then posted again',
      [approve(), approve(5)],
      [...allEvents, 'reversed', ...teaFive],
    ],
  ])('%s', async ([, steps, events], { db, purchases }) => {
    await purchaseShop(db);
    const service = purchases.serviceWith();
    let id: EntityId | null = null;
    // Carrying the id from step to step makes every step act on the same bill; passing null again
    // would create another one.
    for (const step of steps) id = dataOf(await step(service, id)).id;

    expect(eventsOf(purchases.publisher)).toEqual(events);
    // One row in total proves that the repeated saves updated the bill instead of adding a new
    // one.
    expect(await db.businessPurchaseBills.count()).toBe(1);
  });

  test('a bill without a warehouse announces its receipts with none', async ({ db, purchases }) => {
    await purchaseShop(db);
    await purchases.serviceWith().saveAndApprove(purchaseOf({ warehouseId: null }));

    // The first event is the posting, which names no warehouse, so only the two receipts after it
    // are compared.
    expect(eventsOf(purchases.publisher).slice(1)).toEqual([
      'receive legacy-1 #1 x4 into -',
      'receive legacy-2 #2 x6 into -',
    ]);
  });
});

/**
 * The base quantities the stock engine holds of legacy-1 and legacy-2 in the main warehouse, and the
 * amounts of the bill's active journal entries.
 */
async function postingsOf(db: AppDatabase, billId: EntityId | null) {
  // Quantities are collected in a fixed order, legacy-1 then legacy-2, so [4, 6] reads as 4 and 6
  // of them. A product without a balance row counts as 0.
  const stock = [];
  for (const productId of ['legacy-1', 'legacy-2']) {
    const balance = await db.businessStockBalances.selectOne({ productId, warehouseId: mainWarehouse });
    stock.push(balance?.availableQuantity ?? 0);
  }
  const entries = await db.businessJournalEntries.select({
    referenceId: billId?.value ?? '',
    isActive: true,
  });
  // Only the credit side is summed: an entry's debits equal its credits, so adding both would
  // double its amount. Each active entry gives one number, so an entry left active after a
  // reversal would show up as an extra element.
  const journal = [];
  for (const entry of entries) {
    const credits = await db.businessJournalLines.select({ journalEntryId: entry.id, direction: 'credit' });
    journal.push(credits.reduce((total, line) => total + line.amount, 0));
  }
  return { stock, journal };
}

describe('PurchaseService events through the stock engine and the journal', () => {
  // Here the events take effect, so the figures are net results rather than a history. Re-saving
  // with 5 of legacy-2 must end at stock [4, 5] and a single active entry of 900; if the first
  // approval were not taken back, its 4, 6 and 1000 would still be included.
  test.for<[string, Step[], { stock: number[]; journal: number[] }]>([
    ['an approved bill', [approve()], { stock: [4, 6], journal: [1000] }],
    ['an approved bill saved again unchanged', [approve(), remarks], { stock: [4, 6], journal: [1000] }],
    [
      'an approved bill re-saved with 5 of legacy-2',
      [approve(), approve(5)],
      { stock: [4, 5], journal: [900] },
    ],
    ['an approved bill cancelled', [approve(), cancel], { stock: [0, 0], journal: [] }],
    ['an approved bill made a draft', [approve(), draft], { stock: [0, 0], journal: [] }],
    [
      'an approved bill made a draft and approved again',
      [approve(), draft, approve()],
      { stock: [4, 6], journal: [1000] },
    ],
  ])('%s', async ([, steps, postings], { db, purchases }) => {
    await purchaseShop(db);
    const service = purchases.stockedService();
    let id: EntityId | null = null;
    for (const step of steps) {
      id = dataOf(await step(service, id)).id;
      // Awaited after every step, not just the last, so that one step's postings are settled
      // before the next step reverses or replaces them.
      await purchases.settle();
    }

    expect(await postingsOf(db, id)).toEqual(postings);
  });
});

/** What a refused save may have left: bills, lines, payments, the counter and the supplier role. */
async function leftovers(db: AppDatabase) {
  // The roles are read for the one supplier the bills use, and only while active; the other
  // figures cover whole tables, so a stray row under any bill is noticed.
  const roles = await db.partyRoleAssignments.select({ partyId: 'supplier-1', status: 'active' });
  return {
    bills: await db.businessPurchaseBills.count(),
    lines: await db.businessPurchaseBillLines.count(),
    payments: await db.businessPayments.count(),
    counters: Object.values(await purchaseCounters(db)),
    roles: roles.map((row) => row.roleKey),
  };
}

describe('PurchaseService refusals', () => {
  // Each input differs from a valid bill in the one point its message names. For example, 6 of
  // legacy-2 at 100 make 600, so a net of 590 is refused, and a total of 1000.02 is refused
  // against a taxable amount of 1000. The inputs are functions, so each is built when its test
  // runs.
  test.for<[string, () => PurchaseBillInput, string]>([
    [
      'a second line of the same product',
      () => purchaseOf({ lines: [boughtLine('legacy-1', 4), boughtLine('legacy-1', 6)] }),
      'Duplicate product: Item legacy-1',
    ],
    [
      'no lines and no amount',
      () => purchaseOf({ lines: [], totalAmount: 0 }),
      'Enter bill amount or add items',
    ],
    [
      'a payment the payments refuse (an unknown account)',
      () => paying(400, { financialAccountId: 'acct-gone' }),
      'Financial account not found',
    ],
    [
      'a total beyond its taxable amount, GST and round-off',
      () => purchaseOf({ totalAmount: 1000.02 }),
      'Total amount should be 1000.00 (taxable + GST + round-off), not 1000.02',
    ],
    [
      'a line whose net is not its quantity × rate',
      () =>
        purchaseOf({ lines: [boughtLine('legacy-1', 4), { ...boughtLine('legacy-2', 6), netAmount: 590 }] }),
      'Net amount should be 600.00, not 590.00, for Item legacy-2',
    ],
    [
      'a base quantity of 0',
      () =>
        purchaseOf({ lines: [boughtLine('legacy-1', 4), { ...boughtLine('legacy-2', 6), baseQuantity: 0 }] }),
      'Base quantity must be greater than zero for Item legacy-2',
    ],
    [
      'a quantity that is not a number',
      () =>
        purchaseOf({
          lines: [{ ...boughtLine('legacy-1', 4), quantity: Number.NaN }, boughtLine('legacy-2', 6)],
        }),
      'Invalid amount for Item legacy-1',
    ],
    [
      'a discount above 100 %',
      () =>
        purchaseOf({
          lines: [{ ...boughtLine('legacy-1', 4), discountPercent: 120 }, boughtLine('legacy-2', 6)],
        }),
      'Discount must be between 0 and 100% for Item legacy-1',
    ],
    [
      'a GST rate below 0',
      () =>
        purchaseOf({ lines: [{ ...boughtLine('legacy-1', 4), gstPercent: -5 }, boughtLine('legacy-2', 6)] }),
      'GST rate must be between 0 and 100% for Item legacy-1',
    ],
    ['a negative paid amount', () => purchaseOf({ paidAmount: -100 }), 'Paid amount cannot be negative'],
    [
      'a paid amount that is not a number',
      () => purchaseOf({ paidAmount: Number.NaN }),
      'Paid amount is not a number',
    ],
    [
      'a line beyond one hundred crore',
      () => {
        // The figures agree with each other (4 × 5e8 = 2e9, repeated in the subtotal and total),
        // so no arithmetic check fires first and the refusal comes from the limit of 1e9.
        const huge = { ...boughtLine('legacy-1', 4), grossAmount: 2e9, netAmount: 2e9, purchaseRate: 5e8 };
        return purchaseOf({ lines: [huge], subtotal: 2e9, taxableAmount: 2e9, totalAmount: 2e9 });
      },
      'Bill amount is beyond ₹1,00,00,00,000',
    ],
  ])(
    '%s leaves only the supplier role and announces nothing',
    async ([, input, message], { db, purchases }) => {
      await purchaseShop(db);
      // Taken after seeding, so the comparison below sees only what the refused save changed.
      const before = await leftovers(db);

      const failure = failureOf(await purchases.serviceWith().saveAndApprove(input()));

      expect(failure.message).toBe(message);
      // The supplier role is granted outside the save's transaction and survives its rollback.
      // Everything else must equal the earlier snapshot, including the counters, so a refused save
      // uses up no bill number. The unknown account matters most here: it is refused only after
      // the bill and its lines have been written.
      expect(await leftovers(db)).toEqual({ ...before, roles: ['supplier'] });
      expect(purchases.publisher.events).toEqual([]);
      expectLogged('Service error in PurchaseService');
    },
  );

  test.for<[string, Step]>([
    ['approved', approve()],
    ['saved as a draft', draft],
  ])('a cancelled bill is not %s again', async ([, step], { db, purchases }) => {
    await purchaseShop(db);
    const service = purchases.serviceWith();
    const bill = dataOf(await service.saveDraft(purchaseOf()));
    dataOf(await service.cancel(bill.id));
    // The draft save has already granted the supplier role, so unlike the other refusals this one
    // must leave the snapshot entirely unchanged.
    const before = await leftovers(db);

    // The input itself has to be valid, because the service validates it before it looks at the
    // stored status; a bad line would fail with another message.
    const failure = failureOf(await step(service, bill.id));

    expect([failure.code, failure.message]).toEqual([
      AppErrorCode.validation,
      'Cancelled purchase bills cannot be edited.',
    ]);
    expect(await leftovers(db)).toEqual(before);
    // The draft save and the cancel bring the version to 2; a refused step that still wrote the
    // bill would move it on.
    expect((await db.businessPurchaseBills.select()).map((row) => [row.status, row.version])).toEqual([
      ['cancelled', 2],
    ]);
    expectLogged('Service error in PurchaseService', 'Not editable');
  });

  test('an approved bill is not deleted; a draft is, and is still found by id', async ({ db, purchases }) => {
    await purchaseShop(db);
    const service = purchases.serviceWith();
    const approved = dataOf(await service.saveAndApprove(purchaseOf()));
    const drafted = dataOf(await service.saveDraft(purchaseOf({ supplierInvoiceNumber: 'SV/2' })));

    expect(failureOf(await service.deactivate(approved.id)).message).toBe(
      'Approved purchase bills must be cancelled first.',
    );
    dataOf(await service.deactivate(drafted.id));
    // Deactivating keeps the row: the draft drops out of the list, yet reading it by id still
    // gives it, marked inactive.
    expect(dataOf(await service.list()).map((bill) => bill.billNumber)).toEqual([approved.billNumber]);
    expect(dataOf(await service.getById(drafted.id)).isActive).toBe(false);
    expectLogged('Repository error in PurchaseRepository');
  });
});

/** A payment-form payment of `amount` from the bank account, allocated to the bill. */
async function payOnForm(
  purchases: PurchaseServiceHarness,
  db: AppDatabase,
  bill: PurchaseBill,
  amount: number,
) {
  // Goes straight to the payments, not through a purchase save, so the plan of a later save counts
  // its share as paid by others and not as the bill's linked payment.
  const input = billPaymentInput({
    paymentType: PaymentType.payment,
    billType: 'purchase',
    billId: bill.id,
    billNumber: bill.billNumber,
    partyId: bill.partyId,
    paymentDate: fixtureNow,
    financialAccountId: EntityId.fromString('acct-bank'),
    paymentMethod: 'bank',
    amount,
    remarks: 'Payment form',
  });
  await purchases.payments.postPayment(input, db);
}

/** The paid input of an edited bill keeps the metadata it was read with, payment id included. */
const payingAgain = (bill: PurchaseBill, paidAmount: number) =>
  purchaseOf({ paidAmount, metadataJson: bill.metadataJson });

/**
 * A function of the bill as read, because the payment id in its metadata exists only once the
 * first save has run.
 */
type Resave = (bill: PurchaseBill) => PurchaseBillInput;

describe('PurchaseService saves an approved bill again without counting a paid amount twice', () => {
  // Each row gives the first save, a form payment (0 for none), the second save and the result.
  // With a linked 400 and a form payment of 100, typing 500 gives 500 - 100 = 400, so the linked
  // payment stays at 400 instead of growing to 500. Without a linked payment, the same sum posts a
  // new 400. Typing 0 posts and cancels nothing: the existing share of 400 still sets the paid
  // amount.
  test.for<[string, PurchaseBillInput, number, Resave, { paid: number; payments: string[] }]>([
    [
      'no payment before, 400 paid now',
      purchaseOf(),
      0,
      () => paying(400),
      { paid: 400, payments: ['400 acct-cash [400]'] },
    ],
    [
      'a linked 400 raised to 500',
      paying(400),
      0,
      (bill) => payingAgain(bill, 500),
      { paid: 500, payments: ['500 acct-cash [500]'] },
    ],
    [
      'a linked 400 lowered to 150',
      paying(400),
      0,
      (bill) => payingAgain(bill, 150),
      { paid: 150, payments: ['150 acct-cash [150]'] },
    ],
    [
      'a form payment of 100, then 500 paid',
      purchaseOf(),
      100,
      () => paying(500),
      { paid: 500, payments: ['100 acct-bank [100]', '400 acct-cash [400]'] },
    ],
    [
      'a linked 400 and a form payment of 100, then 500 paid',
      paying(400),
      100,
      (bill) => payingAgain(bill, 500),
      { paid: 500, payments: ['400 acct-cash [400]', '100 acct-bank [100]'] },
    ],
    [
      'a linked 400, then no paid amount: the payment stays and pays the bill',
      paying(400),
      0,
      () => purchaseOf({ paidAmount: 0 }),
      { paid: 400, payments: ['400 acct-cash [400]'] },
    ],
    [
      'a form payment of 1000 on a bill lowered to 900: nothing owed, nothing below zero',
      purchaseOf(),
      1000,
      () => purchaseOf({}, 5),
      { paid: 1000, payments: ['1000 acct-bank [1000]'] },
    ],
  ])('%s', async ([, first, formPayment, resave, expected], { db, purchases }) => {
    await purchaseShop(db);
    const service = purchases.serviceWith();
    const approved = dataOf(await service.saveAndApprove(first));
    if (formPayment > 0) await payOnForm(purchases, db, approved, formPayment);
    // Read after the form payment, so the second save starts from the bill as that payment left
    // it.
    const read = dataOf(await service.getById(approved.id));

    const again = dataOf(await service.saveAndApprove(resave(read), approved.id));

    // Nothing is owed on an overpaid bill: 900 - 1000 is held at 0 instead of -100, in both the
    // pending and the balance column.
    const owing = Math.max(again.totalAmount - expected.paid, 0);
    expect(await moneyOf(db, approved.id)).toMatchObject({
      paid: expected.paid,
      pending: owing,
      balance: owing,
    });
    const written = await db.businessPayments.select({}, { orderBy: [['paymentNumber', 'asc']] });
    const shares = await db.businessPaymentAllocations.select({ isActive: true });
    expect(
      written.map(
        (row) =>
          `${row.amount} ${row.financialAccountId} [${shares
            .filter((s) => s.paymentId === row.id)
            .map((s) => s.allocatedAmount)
            .join(', ')}]`,
      ),
    ).toEqual(expected.payments);
  });

  // The payments screen can cancel the payment a bill's paid amount posted; the bill still names it.
  test.for<[string, number, number, { paid: number; payments: string[] }]>([
    ['paid 400 again', 0, 400, { paid: 400, payments: ['400 cancelled []', '400 posted [400]'] }],
    ['paid 500 now', 0, 500, { paid: 500, payments: ['400 cancelled []', '500 posted [500]'] }],
    [
      'a form payment of 100, then 500 paid',
      100,
      500,
      { paid: 500, payments: ['400 cancelled []', '100 posted [100]', '400 posted [400]'] },
    ],
  ])(
    'a linked payment cancelled, then the bill saved %s, posts a new payment',
    async ([, formPayment, paidNow, expected], { db, purchases }) => {
      await purchaseShop(db);
      const service = purchases.serviceWith();
      const approved = dataOf(await service.saveAndApprove(paying(400)));
      const linked = PurchasePaidAccountCodec.decode(approved.metadataJson).paymentId ?? '';
      // The bill still names this payment, but it is no longer posted, so the next save treats the
      // bill as having no linked payment and creates one.
      await purchases.payments.cancelPostedPayment(EntityId.fromString(linked), db);
      if (formPayment > 0) await payOnForm(purchases, db, approved, formPayment);
      const read = dataOf(await service.getById(approved.id));

      const again = dataOf(await service.saveAndApprove(payingAgain(read, paidNow), approved.id));

      const money = await moneyOf(db, approved.id);
      expect(money).toMatchObject({ paid: expected.paid, pending: again.totalAmount - expected.paid });
      // The metadata must move to the new payment; if it kept the old id, another save would again
      // find no live payment and post once more.
      expect(money.paymentId).not.toBe(linked);
      const written = await db.businessPayments.select({}, { orderBy: [['paymentNumber', 'asc']] });
      const shares = await db.businessPaymentAllocations.select({ isActive: true });
      // The first payment is recognised by its id and the others show their stored status. Its
      // empty brackets mean it no longer gives the bill an active share. In the last case the
      // form's 100 still counts, so the new payment is 500 - 100 = 400.
      expect(
        written.map(
          (row) =>
            `${row.amount} ${row.id === linked ? 'cancelled' : row.status} [${shares
              .filter((share) => share.paymentId === row.id)
              .map((share) => share.allocatedAmount)
              .join(', ')}]`,
        ),
      ).toEqual(expected.payments);
    },
  );

  test('an approved bill paid 400 made a draft keeps its payment and its paid amount', async ({
    db,
    purchases,
  }) => {
    await purchaseShop(db);
    const service = purchases.serviceWith();
    const approved = dataOf(await service.saveAndApprove(paying(400)));

    // A draft save posts no payment and updates none, but the plan still adds up the existing
    // shares, so the bill holds 400 paid and 600 pending.
    const drafted = dataOf(await service.saveDraft(payingAgain(approved, 400), approved.id));

    expect([drafted.status, drafted.paidAmount, drafted.pendingAmount]).toEqual(['draft', 400, 600]);
    expect((await db.businessPayments.select()).map((row) => [row.amount, row.status])).toEqual([
      [400, 'posted'],
    ]);
    // Leaving approval takes back the bill's postings only; the payment checked above stays
    // posted.
    expect(eventsOf(purchases.publisher).at(-1)).toBe('reversed');
  });
});
