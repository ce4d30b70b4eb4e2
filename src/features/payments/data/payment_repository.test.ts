/*
 * Runs the payment repository against a fixture database and checks the tables it writes, not just
 * the payment it returns. A test first seeds a party, an account and usually bills, then passes
 * `payments.db` as the session. The fixture's clock stands still, which is why payment numbers can
 * be expected to the millisecond. Tests of a failing post seed bill a at 1,000 and share one check
 * that the transaction left no trace.
 */
import { describe, expect } from 'vitest';
import { roundMoney } from '../../../core/utils/money';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aReceipt, paymentsOpenedAt, test, type PaymentFixture } from '../testing/payment_fixture';
import { expectLogged } from '../../../../tests/support/console_records';

const party = EntityId.fromString('party-1');

/**
 * Seeds the party and account that `aReceipt` refers to by default; without either of them the
 * validator refuses the payment before it is posted.
 */
async function openShop(payments: PaymentFixture) {
  await payments.addParty('party-1');
  await payments.addAccount('acct-cash');
}

/**
 * Gives one [paid, pending, balance] triple per matching row, so a bill that does not exist shows
 * as an empty list instead of failing here.
 */
async function billAmounts(payments: PaymentFixture, table: 'sale' | 'purchase', id: string) {
  const rows =
    table === 'sale'
      ? await payments.db.businessSalesBills.select({ id })
      : await payments.db.businessPurchaseBills.select({ id });
  return rows.map(({ paidAmount, pendingAmount, balanceAmount }) => [
    paidAmount,
    pendingAmount,
    balanceAmount,
  ]);
}

/** The code of the chart account on the money side of the payment's active journal entry. */
async function moneySideCode(payments: PaymentFixture, paymentId: string) {
  const [entry] = await payments.db.businessJournalEntries.select({ referenceId: paymentId, isActive: true });
  const lines = await payments.db.businessJournalLines.select({ journalEntryId: entry?.id ?? '' });
  const codes = await Promise.all(
    lines.map(
      async (line) =>
        (await payments.db.businessChartOfAccounts.selectOne({ id: line.chartAccountId }))?.accountCode,
    ),
  );
  // The entry also has a line on the party's side, such as 1100 for a receipt; matching the two
  // wallet codes passes over it. The result is undefined when neither code was used.
  return codes.find((code) => code === '1000' || code === '1010');
}

describe('PaymentRepository.postPayment', () => {
  test('a receipt of 1,200 over two sales bills writes everything that belongs to it', async ({
    payments,
  }) => {
    await openShop(payments);
    await payments.addSalesBill('a', 1000);
    await payments.addSalesBill('b', 500);

    // The two shares use up the whole 1,200: bill a is paid in full and bill b takes the remaining
    // 200.
    const payment = await payments.repository.postPayment(
      aReceipt({ amount: 1200 }, [
        ['a', 1000],
        ['b', 200],
      ]),
      payments.db,
    );

    if (payment === null) throw new Error('the receipt was not read back');
    const id = payment.id.value;
    expect(payment).toMatchObject({
      paymentNumber: `RCP-${paymentsOpenedAt.getTime()}`,
      idempotencyKey: `receipt:${id}`,
      status: 'posted',
      version: 1,
      partyName: 'Party party-1',
      financialAccountName: 'Account acct-cash',
    });
    expect(payment.allocations.map((allocation) => [allocation.billId.value, allocation.amount])).toEqual([
      ['a', 1000],
      ['b', 200],
    ]);
    const db = payments.db;
    expect(await db.businessPaymentAllocations.count({ paymentId: id })).toBe(2);
    // One ledger transaction carries the full amount, however many bills share it. Its key has no
    // version suffix because this is the first posting.
    expect(
      (await db.businessPartyLedgerTransactions.select({ referenceId: id })).map((row) => [
        row.idempotencyKey,
        row.amount,
      ]),
    ).toEqual([[`receipt:${id}`, 1200]]);
    // A credit lowers the running balance, and this party has no opening amount: 0 - 1200 = -1200.
    const entries = await db.businessPartyLedgerEntries.select({ partyId: 'party-1' });
    expect(entries.map((row) => [row.direction, row.runningBalance, row.description])).toEqual([
      ['credit', -1200, 'Payment In Cash'],
    ]);
    // The journal number puts "JRN-RCP-" before a payment number that already starts with "RCP-",
    // so the type appears in it twice.
    expect(
      (await db.businessJournalEntries.select({ referenceId: id })).map((row) => [
        row.idempotencyKey,
        row.journalNumber,
      ]),
    ).toEqual([[`acct:receipt:${id}`, `JRN-RCP-${payment.paymentNumber}`]]);
    // Bill a goes from 1000 owed to 0 and bill b from 500 to 300; pending and balance move
    // together.
    expect(await billAmounts(payments, 'sale', 'a')).toEqual([[1000, 0, 0]]);
    expect(await billAmounts(payments, 'sale', 'b')).toEqual([[200, 300, 300]]);
    expect((await db.financialAccounts.selectOne({ id: 'acct-cash' }))?.isLocked).toBe(true);
    expect(
      (await db.foundationAuditEvents.select({ entityId: id })).map((row) => [row.entityType, row.eventType]),
    ).toEqual([['payment', 'CREATED']]);
    expect((await db.syncOutbox.select({ entityId: id })).map((row) => row.operationType)).toEqual([
      'CREATE',
    ]);
  });

  test('a payment out debits the supplier and raises the purchase bill', async ({ payments }) => {
    await openShop(payments);
    await payments.addPurchaseBill('p', 800);

    // `aReceipt` is reused with another type. That one field switches the number's prefix, the
    // ledger direction and the journal key, while the bill's own type leads to the purchase table.
    const payment = await payments.repository.postPayment(
      aReceipt({ paymentType: 'payment', amount: 300, paymentMethod: 'bank' }, [['p', 300]]),
      payments.db,
    );

    const id = payment?.id.value ?? '';
    expect(payment?.paymentNumber).toBe(`PAY-${paymentsOpenedAt.getTime()}`);
    expect((await payments.db.businessPartyLedgerEntries.select({ partyId: 'party-1' }))[0]?.direction).toBe(
      'debit',
    );
    expect((await payments.db.businessJournalEntries.selectOne({ referenceId: id }))?.idempotencyKey).toBe(
      `acct:payment:${id}`,
    );
    // 300 paid of 800 leaves 500.
    expect(await billAmounts(payments, 'purchase', 'p')).toEqual([[300, 500, 500]]);
  });

  // The receipt's checks read the party; its opening is decided from that same row.
  test.for([
    {
      opening: 'a debit opening of 300',
      fields: { openingBalance: 300, openingBalanceType: 'debit' },
      entries: [
        ['debit', 300, 'Opening balance'],
        ['credit', -700, 'Payment In Cash'],
        ['credit', -1700, 'Payment In Cash'],
      ],
    },
    {
      opening: 'an opening of type "none"',
      fields: { openingBalance: 300, openingBalanceType: 'none' },
      entries: [
        ['credit', -1000, 'Payment In Cash'],
        ['credit', -2000, 'Payment In Cash'],
      ],
    },
    {
      opening: 'no opening amount',
      fields: {},
      entries: [
        ['credit', -1000, 'Payment In Cash'],
        ['credit', -2000, 'Payment In Cash'],
      ],
    },
  ] as const)(
    'two receipts of a party with $opening post its opening entry first, once',
    async ({ fields, entries }, { payments }) => {
      // Traced for the debit opening: 300 stands first, the first receipt of 1,000 brings it to
      // -700 and the second to -1700. With type "none" the 300 is ignored and the balance starts
      // from 0.
      await payments.addParty('party-1', fields);
      await payments.addAccount('acct-cash');

      // Awaited one by one, because the second receipt has to find the opening entry that the
      // first one posted.
      for (let i = 0; i < 2; i++) await payments.repository.postPayment(aReceipt(), payments.db);

      // Sorted by line number to compare the entries in the order they were posted, which proves
      // that the opening came before the receipts.
      const rows = await payments.db.businessPartyLedgerEntries.select(
        { partyId: 'party-1' },
        { orderBy: [['lineNumber', 'asc']] },
      );
      expect(rows.map((row) => [row.direction, row.runningBalance, row.description])).toEqual(entries);
    },
  );

  // Cash wants 1000 and every other method 1010. When the wanted account is missing the other one
  // is taken, so cash without 1000 falls to 1010 and upi without 1010 falls to 1000.
  test.for([
    ['upi', [], '1010'],
    ['cash', [], '1000'],
    ['cheque', [], '1010'],
    ['cash', ['1000'], '1010'],
    ['upi', ['1010'], '1000'],
  ] as const)(
    'method %s with %j missing posts its money side to %s',
    async ([method, missing, code], { payments }) => {
      await openShop(payments);
      for (const accountCode of missing) await deactivateChartAccount(payments, accountCode);

      const payment = await payments.repository.postPayment(aReceipt({ paymentMethod: method }), payments.db);

      expect(await moneySideCode(payments, payment?.id.value ?? '')).toBe(code);
    },
  );

  // The message names the account that was wanted first, here 1000 for a cash receipt, although
  // 1010 was tried too. The lookup happens after the payment and its ledger entry are written, so
  // the rollback has to remove them.
  test('with neither cash nor bank in the chart the receipt is refused and nothing is left', async ({
    payments,
  }) => {
    await openShop(payments);
    await payments.addSalesBill('a', 1000);
    await deactivateChartAccount(payments, '1000');
    await deactivateChartAccount(payments, '1010');

    await expect(payments.repository.postPayment(aReceipt({}, [['a', 400]]), payments.db)).rejects.toThrow(
      'Chart account 1000 not seeded',
    );

    await expectNothingPosted(payments);
  });

  test('a failure inside the journal posting leaves no payment, allocation, ledger row or bill change', async ({
    payments,
  }) => {
    await openShop(payments);
    await payments.addSalesBill('a', 1000);
    // Without Accounts Receivable the receipt's journal entry cannot be built.
    await deactivateChartAccount(payments, '1100');

    // The cash account is found, so the failure comes one step later than in the test above, while
    // the journal entry itself is being built.
    await expect(payments.repository.postPayment(aReceipt({}, [['a', 400]]), payments.db)).rejects.toThrow(
      'Required chart account missing: 1100',
    );

    await expectNothingPosted(payments);
  });

  // Queueing is the last step of a post, after the bills, the account lock and the audit event, so
  // this failure shows that each of those is rolled back too.
  test('a failing outbox leaves no payment, allocation, ledger row or bill change', async ({ payments }) => {
    await openShop(payments);
    await payments.addSalesBill('a', 1000);
    payments.sync.fail = true;

    await expect(payments.repository.postPayment(aReceipt({}, [['a', 400]]), payments.db)).rejects.toThrow(
      'outbox step failed',
    );

    await expectNothingPosted(payments);
  });

  // The first receipt takes the clock's millisecond, and the second finds that number held and
  // moves on by one. The payment out has a prefix of its own, so it can use the original
  // millisecond again.
  test('two receipts of one bill posted in one millisecond get different numbers', async ({ payments }) => {
    await openShop(payments);
    await payments.addSalesBill('a', 1000);
    const first = await payments.repository.postPayment(aReceipt({ amount: 300 }, [['a', 300]]), payments.db);
    const second = await payments.repository.postPayment(
      aReceipt({ amount: 200 }, [['a', 200]]),
      payments.db,
    );
    // It has no allocations: a payment may be posted without paying any bill.
    const payout = await payments.repository.postPayment(aReceipt({ paymentType: 'payment' }), payments.db);

    const at = paymentsOpenedAt.getTime();
    expect([first, second, payout].map((payment) => payment?.paymentNumber)).toEqual([
      `RCP-${at}`,
      `RCP-${at + 1}`,
      `PAY-${at}`,
    ]);
    const journalNumbers = await payments.db.businessJournalEntries.select({});
    expect(new Set(journalNumbers.map((row) => row.journalNumber)).size).toBe(3);
    // The second receipt builds on the first: 300 + 200 = 500 paid, 500 still owed.
    expect(await billAmounts(payments, 'sale', 'a')).toEqual([[500, 500, 500]]);
  });

  // The amount 0.004 counts as zero because it rounds to ₹0.00, and 600.01 is one paisa more than
  // the bill owes.
  test.for([
    [
      'an allocation above what the bill owes',
      aReceipt({}, [['a', 600.01]]),
      'Assignment for INV-a cannot exceed bill pending ₹600.00',
    ],
    ['an unknown party', aReceipt({ partyId: EntityId.fromString('nobody') }), 'Party not found'],
    [
      'an unknown account',
      aReceipt({ financialAccountId: EntityId.fromString('nowhere') }),
      'Financial account not found',
    ],
    ['an unknown bill', aReceipt({}, [['zz', 10]]), 'Bill not found for assignment'],
    ['a zero amount', aReceipt({ amount: 0.004 }), 'Payment amount must be greater than zero'],
  ] as const)('%s is refused before anything is written', async ([, input, message], { payments }) => {
    await openShop(payments);
    // Partly paid, so the limit under test is the 600 still pending and not the bill's total of
    // 1,000.
    await payments.addSalesBill('a', 1000, { paidAmount: 400, pendingAmount: 600, balanceAmount: 600 });

    await expect(payments.repository.postPayment(input, payments.db)).rejects.toThrow(message);

    // Validation is the first step inside the transaction, so a refusal comes before any insert.
    expect(await payments.db.businessPayments.count()).toBe(0);
    expect(await billAmounts(payments, 'sale', 'a')).toEqual([[400, 600, 600]]);
  });

  // 0.004 rounds to 0.00, below the smallest stored share of 0.005. The share is dropped without
  // an error, the receipt is still posted, and the bill stays untouched.
  test('an allocation of less than a paisa is not stored', async ({ payments }) => {
    await openShop(payments);
    await payments.addSalesBill('a', 1000);

    const payment = await payments.repository.postPayment(aReceipt({}, [['a', 0.004]]), payments.db);

    expect(payment?.allocations).toEqual([]);
    expect(await billAmounts(payments, 'sale', 'a')).toEqual([[0, 1000, 1000]]);
  });
});

describe('PaymentRepository.listOpenBills', () => {
  test('offers the open sales bills of the party oldest first, leaving out closed and settled ones', async ({
    payments,
  }) => {
    await openShop(payments);
    // Gives the time n days before the fixture's clock, so a larger n means an older bill.
    const day = (n: number) => new Date(paymentsOpenedAt.getTime() - n * 86_400_000);
    await payments.addSalesBill('newest', 100, { billDate: day(1) });
    await payments.addSalesBill('oldest', 100, { billDate: day(9) });
    // This status and the next three show that case and surrounding spaces do not matter and that
    // both spellings of cancelled close a bill.
    await payments.addSalesBill('void', 100, { status: '  VOID ' });
    await payments.addSalesBill('cancelled', 100, { status: 'Cancelled' });
    await payments.addSalesBill('canceled', 100, { status: 'canceled' });
    await payments.addSalesBill('draft', 100, { status: ' Draft' });
    // The remainder of 0.004 rounds to nothing, so the bill counts as settled although its pending
    // amount is above zero.
    await payments.addSalesBill('settled', 100, {
      paidAmount: 100,
      pendingAmount: 0.004,
      balanceAmount: 0.004,
    });
    await payments.addSalesBill('other-party', 100, { partyId: 'party-2' });
    await payments.addSalesBill('inactive', 100, { isActive: false });
    // "sale_order" is not one of the closing statuses, so this bill stays on offer.
    await payments.addSalesBill('order', 100, { status: 'sale_order' });
    await payments.addPurchaseBill('purchase', 100);

    const bills = await payments.repository.listOpenBills(null, party, 'receipt', payments.db);

    expect(bills.map((bill) => bill.id.value)).toEqual(['oldest', 'newest', 'order']);
    expect(bills[0]).toMatchObject({ billNumber: 'INV-oldest', billType: 'sale', total: 100, pending: 100 });
  });

  test('a payment out is offered the purchase bills', async ({ payments }) => {
    await openShop(payments);
    await payments.addSalesBill('sale', 100);
    await payments.addPurchaseBill('purchase', 100, { invoiceDate: paymentsOpenedAt });

    // The type is passed as plain text, and "Out" is understood as a payment out, just like
    // "payment".
    const bills = await payments.repository.listOpenBills(null, party, 'Out', payments.db);

    expect(bills.map((bill) => [bill.id.value, bill.billType])).toEqual([['purchase', 'purchase']]);
  });

  // The amounts in each case differ so that the source shows: 40 pending wins over a balance of
  // 30, the balance of 30 wins over 100 - 10, and with both at zero 100 - 75 gives 25.
  test.for([
    ['pending when above 0.004', { pendingAmount: 40, balanceAmount: 30, paidAmount: 10 }, 40],
    ['else the balance', { pendingAmount: 0, balanceAmount: 30, paidAmount: 10 }, 30],
    ['else total less paid', { pendingAmount: 0, balanceAmount: 0, paidAmount: 75 }, 25],
  ] as const)('a bill owes its %s', async ([, amounts, pending], { payments }) => {
    await openShop(payments);
    await payments.addSalesBill('a', 100, amounts);

    const [bill] = await payments.repository.listOpenBills(null, party, 'receipt', payments.db);

    expect(bill?.pending).toBe(pending);
  });

  // Whole paise decide: what rounds to ₹0.00 is paid, what rounds to ₹0.01 is still owed.
  test.for([
    [
      'a pending remainder of 0.0049',
      { paidAmount: 99.9951, pendingAmount: 0.0049, balanceAmount: 0.0049 },
      null,
    ],
    ['total less paid of 0.0049', { paidAmount: 99.9951, pendingAmount: 0, balanceAmount: 0 }, null],
    [
      'a pending remainder of 0.005',
      { paidAmount: 99.995, pendingAmount: 0.005, balanceAmount: 0.005 },
      0.005,
    ],
    ['total less paid of a paisa', { paidAmount: 99.99, pendingAmount: 0, balanceAmount: 0 }, 0.01],
  ] as const)('a bill with %s', async ([, amounts, pending], { payments }) => {
    // The bill total is 100, so 99.9951 paid leaves 0.0049, which rounds to 0.00 and drops the
    // bill, while 0.005 rounds to 0.01 and keeps it.
    await openShop(payments);
    await payments.addSalesBill('a', 100, amounts);

    const bills = await payments.repository.listOpenBills(null, party, 'receipt', payments.db);

    // Both sides are rounded because 100 - 99.99 is not exactly 0.01 in floating point.
    expect(bills.map((bill) => roundMoney(bill.pending))).toEqual(
      pending === null ? [] : [roundMoney(pending)],
    );
  });

  test('while a payment is edited its own shares are room on their bills, settled ones included', async ({
    payments,
  }) => {
    await openShop(payments);
    await payments.addSalesBill('a', 500, { paidAmount: 300, pendingAmount: 200, balanceAmount: 200 });
    await payments.addSalesBill('b', 100);
    const payment = await payments.repository.postPayment(
      aReceipt({ amount: 300 }, [
        ['a', 200],
        ['b', 100],
      ]),
      payments.db,
    );
    // Bill a now owes nothing, and bill b keeps a remainder of 0.004 that counts as paid.
    await payments.db.businessSalesBills.update(
      payments.db.businessSalesBills.definition.companion({ pendingAmount: 0.004, balanceAmount: 0.004 }),
      { id: 'b' },
    );
    // The id of the posted payment, whose active shares of 200 and 100 the second listing adds
    // back.
    const editing = payment?.id ?? null;

    const forNew = await payments.repository.listOpenBills(null, party, 'receipt', payments.db);
    const forEdit = await payments.repository.listOpenBills(editing, party, 'receipt', payments.db);

    expect(forNew).toEqual([]);
    // Bill a stands at 500 paid and gets its 200 back, giving 300 paid and 200 pending. Bill b is
    // offered as exactly 100: the leftover 0.004 is not added on top.
    expect(forEdit.map((bill) => [bill.id.value, bill.paid, bill.pending])).toEqual([
      ['a', 300, 200],
      ['b', 0, 100],
    ]);
  });

  // Posting takes the bill from 500 to 800 paid, leaving 200. Offering the share back to its own
  // payment gives 200 + 300 = 500 pending and 800 - 300 = 500 paid.
  test('a share of 300 on a bill pending 200 is offered as 500', async ({ payments }) => {
    await openShop(payments);
    await payments.addSalesBill('a', 1000, { paidAmount: 500, pendingAmount: 500, balanceAmount: 500 });
    const payment = await payments.repository.postPayment(
      aReceipt({ amount: 300 }, [['a', 300]]),
      payments.db,
    );

    const [bill] = await payments.repository.listOpenBills(
      payment?.id ?? null,
      party,
      'receipt',
      payments.db,
    );

    expect([bill?.paid, bill?.pending]).toEqual([500, 500]);
    // Adding the share back affects just the offered bill; the stored row keeps the amounts after
    // posting.
    expect(await billAmounts(payments, 'sale', 'a')).toEqual([[800, 200, 200]]);
  });
});

describe('PaymentRepository reads', () => {
  test('a payment whose party was deleted still lists, with no party name', async ({ payments }) => {
    await openShop(payments);
    const payment = await payments.repository.postPayment(aReceipt(), payments.db);
    // Deleted after posting, since the validator would refuse a receipt for an unknown party.
    await payments.db.businessParties.delete({ id: 'party-1' });

    const response = await payments.repository.getById(payment?.id ?? EntityId.missing);

    // A failed response would make this expression false, not null, so the one expectation checks
    // both the success and the absent name.
    expect(response.isSuccess && response.data.partyName).toBe(null);
    expect((await payments.repository.getById(EntityId.fromString('nope'))).isSuccess).toBe(false);
    // An unknown id comes back as a failed response instead of a thrown error, and that failure
    // leaves these two log records.
    expectLogged('Repository error in PaymentRepository');
    expectLogged('Unhandled error mapped');
  });
});

/**
 * Switches the account off instead of deleting it; the posting code treats an inactive account as
 * missing. The companion names one column, so the others keep their values.
 */
async function deactivateChartAccount(payments: PaymentFixture, code: string) {
  await payments.db.businessChartOfAccounts.update(
    payments.db.businessChartOfAccounts.definition.companion({ isActive: false }),
    { accountCode: code },
  );
}

/**
 * Counts whole tables, so it suits a test that has posted nothing successfully before. Such a test
 * must also have seeded bill a with 1,000 unpaid and the account "acct-cash".
 */
async function expectNothingPosted(payments: PaymentFixture) {
  const db = payments.db;
  expect(
    await Promise.all([
      db.businessPayments.count(),
      db.businessPaymentAllocations.count(),
      db.businessPartyLedgerTransactions.count(),
      db.businessPartyLedgerEntries.count(),
      db.businessJournalEntries.count(),
      db.foundationAuditEvents.count({ entityType: 'payment' }),
      db.syncOutbox.count(),
    ]),
  ).toEqual([0, 0, 0, 0, 0, 0, 0]);
  // The bill and the account existed before the post, so row counts cannot reveal a change to
  // them; their values are compared instead.
  expect(await billAmounts(payments, 'sale', 'a')).toEqual([[0, 1000, 1000]]);
  expect((await db.financialAccounts.selectOne({ id: 'acct-cash' }))?.isLocked).toBe(false);
}
