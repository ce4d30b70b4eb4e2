/*
 * Runs the payment repository's edit, cancel and read paths against the fixture's database and
 * checks the rows they leave behind. A test sets up parties and bills, posts a receipt through
 * `post`, changes it, then reads back bill amounts, active postings, running balances or queued
 * sync work. Refused and no-effect cases compare two full table snapshots instead, so a stray
 * write to any of the listed tables fails them. The fixture's clock moves only when a test
 * advances it, which matters wherever timestamps are ordered or compared.
 */
import { describe, expect } from 'vitest';
import { aPosting } from '../../party_ledger/testing/party_ledger_fixture';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Payment } from '../domain/payment';
import { aReceipt, paymentsOpenedAt, test, type PaymentFixture } from '../testing/payment_fixture';

/**
 * Counts in steps of 24 hours from the fixture's opening time, so day(1), day(2) and day(3) give a
 * fixed order for ledger entries.
 */
const day = (n: number) => new Date(paymentsOpenedAt.getTime() + n * 86_400_000);

/**
 * Posting needs the party and the account to exist, so the tests that post call this first. The
 * second party is there for the edit that moves a payment from one party to another.
 */
async function openShop(payments: PaymentFixture) {
  await payments.addParty('party-1');
  await payments.addParty('party-2');
  await payments.addAccount('acct-cash');
}

/**
 * Takes what `aReceipt` takes: field overrides, then the allocations as [bill id, amount] pairs. A
 * null result throws here, so callers can use the payment's id without a check.
 */
async function post(payments: PaymentFixture, ...args: Parameters<typeof aReceipt>): Promise<Payment> {
  const payment = await payments.repository.postPayment(aReceipt(...args), payments.db);
  if (payment === null) throw new Error('the payment was not read back');
  return payment;
}

/**
 * Gives [paid, pending] of a sales bill, or the missing row itself when there is none, so a wrong
 * id fails the comparison instead of throwing.
 */
async function paidOf(payments: PaymentFixture, id: string) {
  const row = await payments.db.businessSalesBills.selectOne({ id });
  return row && [row.paidAmount, row.pendingAmount];
}

/** The active ledger and journal keys of the payment, with their amounts. */
async function activePostings(payments: PaymentFixture, paymentId: string) {
  const db = payments.db;
  const ledger = await db.businessPartyLedgerTransactions.select({ referenceId: paymentId, isActive: true });
  const journal = await db.businessJournalEntries.select({ referenceId: paymentId, isActive: true });
  // Lines are matched to the payment through its journal entries, so all active lines are read
  // first and then narrowed to those whose entry is active and belongs to this payment.
  const lines = await db.businessJournalLines.select({ isActive: true });
  return {
    ledger: ledger.map((row) => [row.idempotencyKey, row.amount]),
    journal: journal.map((row) => row.idempotencyKey),
    journalLines: lines.filter((line) => journal.some((entry) => entry.id === line.journalEntryId)).length,
  };
}

/** Each party's active entries in ledger order, as [date, running balance]. */
async function runningBalances(payments: PaymentFixture, partyId: string) {
  const rows = await payments.db.businessPartyLedgerEntries.select(
    { partyId, isActive: true },
    { orderBy: [['entryDate', 'asc']] },
  );
  // The dates only set the order; what comes back is the list of balances, the last one being the
  // party's current balance.
  return rows.map((row) => row.runningBalance);
}

/** A sale of `amount` on `date` posted to the party's ledger. */
async function postSale(payments: PaymentFixture, partyId: string, id: string, amount: number, date: Date) {
  // Goes straight to the ledger and creates no sales bill. The idempotency key is built from the
  // id, so each sale within a test needs its own id.
  await payments.ledger.postEntry(
    aPosting(EntityId.fromString(partyId), {
      idempotencyKey: `sale:${id}`,
      referenceId: EntityId.fromString(id),
      amount,
      transactionDate: date,
    }),
    payments.db,
  );
}

/**
 * The tables a payment write can leave traces in, including audit and the sync outbox. A table not
 * listed here is not covered by the "changes nothing" checks. `as const` keeps the names literal
 * so that they can index the database.
 */
const everyTable = [
  'businessPayments',
  'businessPaymentAllocations',
  'businessSalesBills',
  'businessPartyLedgerTransactions',
  'businessPartyLedgerEntries',
  'businessJournalEntries',
  'businessJournalLines',
  'financialAccounts',
  'foundationAuditEvents',
  'syncOutbox',
] as const;

/**
 * Reads whole rows with no filter, inactive ones included, so a changed timestamp or version shows
 * up as well as an added row.
 */
async function snapshot(payments: PaymentFixture) {
  return Promise.all(everyTable.map((table) => payments.db[table].select({})));
}

describe('PaymentRepository.updatePayment', () => {
  test('an advance raised from 500 to 700 is reposted under ":v2", then ":v3"', async ({ payments }) => {
    await openShop(payments);
    const payment = await post(payments, { amount: 500 });
    const id = payment.id.value;
    // Moves the clock so the edit's outbox row gets a later createdAt than the CREATE row; the
    // query below sorts on that column.
    payments.clock.advance(60_000);

    const edited = await payments.repository.updatePayment(
      payment.id,
      aReceipt({ amount: 700 }),
      payments.db,
    );

    expect(edited).toMatchObject({ amount: 700, version: 2, paymentNumber: payment.paymentNumber });
    expect(await activePostings(payments, id)).toEqual({
      ledger: [[`receipt:${id}:v2`, 700]],
      journal: [`acct:receipt:${id}:v2`],
      journalLines: 2,
    });
    // A receipt lowers the party's balance. A single entry of -700 shows that the 500 no longer
    // counts; were both active, the list would hold two balances.
    expect(await runningBalances(payments, 'party-1')).toEqual([-700]);
    const outbox = await payments.db.syncOutbox.select({ entityId: id }, { orderBy: [['createdAt', 'asc']] });
    expect(outbox.map((row) => [row.operationType, row.baseVersion])).toEqual([
      ['CREATE', 1],
      ['UPDATE', 2],
    ]);
    const [audit] = await payments.db.foundationAuditEvents.select({ entityId: id, eventType: 'UPDATED' });
    // If no audit event was found, the fallback parses to an empty object and the comparison fails
    // with a readable difference.
    expect(JSON.parse(audit?.payloadJson ?? '{}')).toEqual({
      paymentType: 'receipt',
      previousAmount: 500,
      amount: 700,
      previousPartyId: 'party-1',
      partyId: 'party-1',
      version: 2,
    });

    await payments.repository.updatePayment(payment.id, aReceipt({ amount: 650 }), payments.db);

    expect(await activePostings(payments, id)).toEqual({
      ledger: [[`receipt:${id}:v3`, 650]],
      journal: [`acct:receipt:${id}:v3`],
      journalLines: 2,
    });
    // This count has no active filter: the postings of 500 and 700 stay as inactive rows beside
    // the active 650, which makes three.
    expect(await payments.db.businessPartyLedgerTransactions.count({ referenceId: id })).toBe(3);
  });

  test('1,000 moved from bill A to bill B and back', async ({ payments }) => {
    await openShop(payments);
    await payments.addSalesBill('a', 1000);
    await payments.addSalesBill('b', 1500);
    const payment = await post(payments, {}, [['a', 1000]]);

    const moved = await payments.repository.updatePayment(
      payment.id,
      aReceipt({}, [['b', 1000]]),
      payments.db,
    );

    // Bill a gets its 1,000 back and owes its full total again; bill b of 1,500 now has 1,000 paid
    // and 500 left.
    expect([await paidOf(payments, 'a'), await paidOf(payments, 'b')]).toEqual([
      [0, 1000],
      [1000, 500],
    ]);
    expect(moved?.allocations.map((allocation) => allocation.billId.value)).toEqual(['b']);
    // Inactive rows would be counted too, so one row means the edit leaves no allocation to bill a
    // behind.
    expect(await payments.db.businessPaymentAllocations.count({ paymentId: payment.id.value })).toBe(1);

    await payments.repository.updatePayment(payment.id, aReceipt({}, [['a', 1000]]), payments.db);

    expect([await paidOf(payments, 'a'), await paidOf(payments, 'b')]).toEqual([
      [1000, 0],
      [0, 1500],
    ]);
  });

  // The payment of 300 on day 2 precedes the sale of 1,000 on day 3, giving -300 then 700. After
  // the move, party-1 keeps just the sale at 1,000, while party-2 has -300 on day 1 and then 200
  // after its sale of 500.
  test('a party change recomputes both parties from the earlier date', async ({ payments }) => {
    await openShop(payments);
    const payment = await post(payments, { amount: 300, paymentDate: day(2) });
    await postSale(payments, 'party-1', 's1', 1000, day(3));
    await postSale(payments, 'party-2', 's2', 500, day(3));
    expect(await runningBalances(payments, 'party-1')).toEqual([-300, 700]);

    await payments.repository.updatePayment(
      payment.id,
      aReceipt({ amount: 300, partyId: EntityId.fromString('party-2'), paymentDate: day(1) }),
      payments.db,
    );

    expect(await runningBalances(payments, 'party-1')).toEqual([1000]);
    expect(await runningBalances(payments, 'party-2')).toEqual([-300, 200]);
  });

  // The sale on day 3 lies between the old date and the new one. Its balance must rise from 700 to
  // 1,000, which a recompute starting at day 5 would not reach.
  test('a payment date moved later recomputes from the old date', async ({ payments }) => {
    await openShop(payments);
    const payment = await post(payments, { amount: 300, paymentDate: day(1) });
    await postSale(payments, 'party-1', 's1', 1000, day(3));

    await payments.repository.updatePayment(
      payment.id,
      aReceipt({ amount: 300, paymentDate: day(5) }),
      payments.db,
    );

    expect(await runningBalances(payments, 'party-1')).toEqual([1000, 700]);
  });

  // The bill of 1,000 starts with 500 paid, and the payment's 300 leaves 200 pending. An edit may
  // use that 200 plus its own former 300, so 500 is the limit and 500.01 is refused.
  test('an allocation above what the bill owes, its own former share counted, changes nothing', async ({
    payments,
  }) => {
    await openShop(payments);
    await payments.addSalesBill('a', 1000, { paidAmount: 500, pendingAmount: 500, balanceAmount: 500 });
    const payment = await post(payments, { amount: 800 }, [['a', 300]]);
    // With the clock moved on, a write that merely restamped a row would also differ from the
    // snapshot.
    payments.clock.advance(60_000);
    const before = await snapshot(payments);

    await expect(
      payments.repository.updatePayment(payment.id, aReceipt({ amount: 800 }, [['a', 500.01]]), payments.db),
    ).rejects.toThrow('Assignment for INV-a cannot exceed bill pending ₹500.00');

    expect(await snapshot(payments)).toEqual(before);
    // Up to the bill's pending with the former share given back passes.
    await payments.repository.updatePayment(payment.id, aReceipt({ amount: 800 }, [['a', 500]]), payments.db);
    // The former 300 comes off the paid 800 before the new 500 goes on: 800 - 300 + 500 = 1,000.
    expect(await paidOf(payments, 'a')).toEqual([1000, 0]);
  });

  // The second column is a key and not an id, because the real ids exist only after the test has
  // posted its payments.
  test.for([
    ['an unknown payment', 'nope', aReceipt(), 'Payment not found'],
    ['a cancelled payment', 'cancelled', aReceipt(), 'Only posted payments can be edited'],
    [
      'a change of direction',
      'posted',
      aReceipt({ paymentType: 'payment' }),
      'Payment In / Payment Out cannot be changed on edit',
    ],
  ] as const)('%s is refused', async ([, which, input, message], { payments }) => {
    await openShop(payments);
    const posted = await post(payments);
    const cancelled = await post(payments);
    await payments.repository.cancelPostedPayment(cancelled.id, payments.db);
    const ids = { nope: EntityId.fromString('nope'), posted: posted.id, cancelled: cancelled.id };
    // Taken after the setup's cancellation, so the comparison covers the refused edit alone.
    const before = await snapshot(payments);

    await expect(payments.repository.updatePayment(ids[which], input, payments.db)).rejects.toThrow(message);

    expect(await snapshot(payments)).toEqual(before);
  });
});

describe('bills a payment moves are queued again for sync', () => {
  // Each row holds a name, the change to make, and the bills queued over the whole test. The first
  // 'sale a' comes from posting the payment, so an edit of the remarks adds nothing: the share
  // comes to the same amounts as before.
  test.for<[string, (payments: PaymentFixture, payment: Payment) => Promise<unknown>, string[]]>([
    [
      'an edit of the amount only, same bill',
      (payments, payment) =>
        payments.repository.updatePayment(payment.id, aReceipt({ amount: 900 }, [['a', 900]]), payments.db),
      ['sale a', 'sale a'],
    ],
    [
      'an edit of the remarks, the shares as they were',
      (payments, payment) =>
        payments.repository.updatePayment(
          payment.id,
          aReceipt({ remarks: 'Counted twice' }, [['a', 1000]]),
          payments.db,
        ),
      ['sale a'],
    ],
    [
      'a share moved from bill a to bill b',
      (payments, payment) =>
        payments.repository.updatePayment(payment.id, aReceipt({}, [['b', 1000]]), payments.db),
      ['sale a', 'sale a', 'sale b'],
    ],
    [
      'a cancel',
      (payments, payment) => payments.repository.cancelPostedPayment(payment.id, payments.db),
      ['sale a', 'sale a'],
    ],
  ])('%s', async ([, change, expected], { payments }) => {
    await openShop(payments);
    await payments.addSalesBill('a', 1000);
    await payments.addSalesBill('b', 1500);
    const payment = await post(payments, {}, [['a', 1000]]);

    await change(payments, payment);

    expect(payments.sync.billChanges).toEqual(expected);
  });

  test('an advance with no allocation queues no bill', async ({ payments }) => {
    await openShop(payments);
    await payments.addSalesBill('a', 1000);

    await post(payments, {});

    expect(payments.sync.billChanges).toEqual([]);
  });
});

// Cancelling undoes a payment's effect on bills, ledger and journal but keeps the payment's row,
// marked inactive and with a deletion time.
describe('PaymentRepository.cancelPostedPayment', () => {
  test('gives the bill its paid amount back and deactivates every row of the payment', async ({
    payments,
  }) => {
    await openShop(payments);
    await payments.addSalesBill('a', 1000, { paidAmount: 100, pendingAmount: 900, balanceAmount: 900 });
    const payment = await post(payments, { amount: 400, paymentDate: day(1) }, [['a', 400]]);
    await postSale(payments, 'party-1', 's1', 1000, day(2));
    // Sets the cancellation time apart from the posting time, so the deletedAt check below can
    // tell them apart.
    payments.clock.advance(60_000);

    await payments.repository.cancelPostedPayment(payment.id, payments.db);

    // Posting took the bill from 100 to 500 paid; cancelling takes off just this payment's 400 and
    // leaves the 100 that was there before.
    expect(await paidOf(payments, 'a')).toEqual([100, 900]);
    const cancelled = await payments.repository.findExisting(payment.id, payments.db);
    // This read gives no allocations for a cancelled payment, whereas `findAsRecorded` still
    // returns the bills it had paid.
    expect(cancelled).toMatchObject({ status: 'cancelled', isActive: false, version: 2, allocations: [] });
    expect(cancelled?.deletedAt).toEqual(payments.clock.now());
    expect(await activePostings(payments, payment.id.value)).toEqual({
      ledger: [],
      journal: [],
      journalLines: 0,
    });
    expect(await runningBalances(payments, 'party-1')).toEqual([1000]);
    const outbox = await payments.db.syncOutbox.select({ entityId: payment.id.value });
    expect(outbox.map((row) => row.operationType)).toEqual(['CREATE', 'DELETE']);
  });

  test('a reversal that would take the paid amount below 0 leaves paid 0 and pending the total', async ({
    payments,
  }) => {
    await openShop(payments);
    await payments.addSalesBill('a', 1000);
    const payment = await post(payments, { amount: 400 }, [['a', 400]]);
    // Lowers the paid amount behind the payment's back, from 400 to 150. Taking off the 400 share
    // would give -250, which is held at 0, and pending and balance are then worked out afresh as
    // 1,000 - 0.
    await payments.db.businessSalesBills.update(
      payments.db.businessSalesBills.definition.companion({ paidAmount: 150 }),
      { id: 'a' },
    );

    await payments.repository.cancelPostedPayment(payment.id, payments.db);

    const row = await payments.db.businessSalesBills.selectOne({ id: 'a' });
    expect([row?.paidAmount, row?.pendingAmount, row?.balanceAmount]).toEqual([0, 1000, 1000]);
  });

  // Unlike an edit, a cancel with nothing to do resolves without an error. The snapshot also shows
  // that it adds no audit event or outbox row.
  test.for([['cancelling twice'], ['an unknown id']] as const)(
    '%s does nothing',
    async ([name], { payments }) => {
      await openShop(payments);
      await payments.addSalesBill('a', 1000);
      const payment = await post(payments, {}, [['a', 500]]);
      await payments.repository.cancelPostedPayment(payment.id, payments.db);
      const before = await snapshot(payments);

      const id = name === 'an unknown id' ? EntityId.fromString('nope') : payment.id;
      await payments.repository.cancelPostedPayment(id, payments.db);

      expect(await snapshot(payments)).toEqual(before);
    },
  );
});

describe('PaymentRepository.findAsRecorded', () => {
  // The cancelled case must list the same shares as the posted one, while the edited case shows
  // just the new share and not the ones it replaced.
  test.for<[string, (payments: PaymentFixture, payment: Payment) => Promise<unknown>, string, string[]]>([
    ['a posted payment', async () => undefined, 'posted', ['INV-a 400', 'INV-b 200']],
    [
      'a cancelled payment',
      (payments, payment) => payments.repository.cancelPostedPayment(payment.id, payments.db),
      'cancelled',
      ['INV-a 400', 'INV-b 200'],
    ],
    [
      'an edited payment',
      (payments, payment) =>
        payments.repository.updatePayment(payment.id, aReceipt({ amount: 700 }, [['b', 300]]), payments.db),
      'posted',
      ['INV-b 300'],
    ],
  ])('%s reads with the bills it paid', async ([, change, status, shares], { payments }) => {
    await openShop(payments);
    await payments.addSalesBill('a', 1000);
    await payments.addSalesBill('b', 1000);
    // The shares come to 600 of the 700 received, so 100 stays unallocated.
    const payment = await post(payments, { amount: 700 }, [
      ['a', 400],
      ['b', 200],
    ]);
    await change(payments, payment);

    const read = await payments.repository.findAsRecorded(payment.id, payments.db);

    expect(read?.status).toBe(status);
    expect(read?.allocations.map((share) => `${share.billNumber} ${share.amount}`)).toEqual(shares);
  });

  // Null is the repository's answer here; `PaymentService.getById` is what turns it into a
  // not-found failure.
  test('an unknown id reads as nothing', async ({ payments }) => {
    expect(await payments.repository.findAsRecorded(EntityId.fromString('nope'), payments.db)).toBeNull();
  });
});
