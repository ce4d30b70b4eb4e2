/*
 * Runs the payment service against a real test database and checks three things together: the
 * response, the rows left behind and what was logged or published. Each test first stores the
 * party, account and bills its payment refers to, then builds the service over the same repository
 * and database. Posting should store the payment and then announce it, and a refusal should do
 * neither. Edits are stored without an announcement, and reads either return a response or, for
 * open bills, throw.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import { loggedAt, loggedErrors } from '../../../../tests/support/console_records';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import {
  InMemoryPaymentEventPublisher,
  PaymentPosted,
  type PaymentDomainEvent,
} from '../domain/payment_domain_event';
import { PaymentAllocationInput } from '../domain/payment_allocation_input';
import type { PaymentInputFields } from '../domain/payment_input';
import { aReceipt, test, type PaymentFixture } from '../testing/payment_fixture';
import { PaymentService } from './payment_service';

/**
 * The text a user sees when the error mapping does not recognise the cause; the cause itself is
 * then found only in the log.
 */
const unknownError = 'Something went wrong. Please try again.';

afterEach(() => vi.restoreAllMocks());

/**
 * Stores the rows a default receipt needs, plus a sales bill with 600 pending, the ceiling that
 * the share tests work against.
 */
async function paymentShop(payments: PaymentFixture) {
  await payments.addParty('party-1');
  await payments.addAccount('acct-cash');
  await payments.addSalesBill('bill-1', 600);
}

/** The service as the app builds it by default, and the events its own publisher kept. */
function serviceOver(payments: PaymentFixture) {
  const service = new PaymentService(payments.repository, payments.db);
  const publisher = service.eventPublisher;
  // The check narrows the type so that `events` can be read. The array handed back is the
  // publisher's live one: events published later show up in it, and emptying it clears the
  // publisher's record.
  if (!(publisher instanceof InMemoryPaymentEventPublisher)) throw new Error('expected its own publisher');
  return { service, events: publisher.events };
}

describe('PaymentService.post', () => {
  test('a posted receipt lands once in the service’s own list with its stored id, type and amount', async ({
    payments,
  }) => {
    await paymentShop(payments);
    const { service, events } = serviceOver(payments);

    const payment = dataOf(
      await service.post(aReceipt({ amount: 450, paymentType: 'in' }, [['bill-1', 450]])),
    );

    // The input said "in", yet the event carries "receipt": the direction is normalised before it
    // is published, and the row read next shows the same for storage.
    expect(events).toEqual([
      new PaymentPosted({ paymentId: payment.id, paymentType: 'receipt', amount: 450 }),
    ]);
    expect((await payments.db.businessPayments.selectOne({ id: payment.id.value }))?.paymentType).toBe(
      'receipt',
    );
  });

  // Builds an allocation directly so that a row can choose the bill type and a bill of another
  // party. The "No-" number is the one quoted in the expected messages.
  const share = (billType: string, billId: string, amount: number) =>
    new PaymentAllocationInput({ billType, billId, amount, billNumber: `No-${billId}` });

  // Each row is shaped to trip one rule. A share of 900 comes with a payment of 900, so only the
  // bill's 600 is exceeded; 150 fits the bill but not the payment of 100; 100 and 200 on one bill
  // total 300, within its 600, so only the repetition is wrong. The amount 1e9 + 1 is one rupee
  // over the limit.
  test.for<[string, Partial<PaymentInputFields>, [string, number][], string]>([
    ['an amount of 0', { amount: 0 }, [], 'Payment amount must be greater than zero'],
    ['an amount that is not a number', { amount: Number.NaN }, [], 'Payment amount is not a number'],
    [
      'an amount beyond one hundred crore',
      { amount: 1e9 + 1 },
      [],
      'Payment amount is beyond ₹1,00,00,00,000',
    ],
    ['a party that is not stored', { partyId: EntityId.fromString('party-9') }, [], 'Party not found'],
    [
      'an account that is not stored',
      { financialAccountId: EntityId.fromString('acct-9') },
      [],
      'Financial account not found',
    ],
    [
      'a share above the bill’s balance',
      { amount: 900 },
      [['bill-1', 900]],
      'Assignment for INV-bill-1 cannot exceed bill pending ₹600.00',
    ],
    ['a share of an unknown bill', {}, [['bill-9', 100]], 'Bill not found for assignment'],
    [
      'the same bill twice',
      {},
      [
        ['bill-1', 100],
        ['bill-1', 200],
      ],
      'The same bill cannot be assigned twice',
    ],
    [
      'a share that is not a number',
      {},
      [['bill-1', Number.NaN]],
      'Assignment for INV-bill-1 is not a number',
    ],
    [
      'shares beyond the payment',
      { amount: 100 },
      [['bill-1', 150]],
      'Assignments cannot exceed the payment amount',
    ],
    [
      'a receipt given to a purchase bill',
      { allocations: [share('purchase', 'pbill-1', 100)] },
      [],
      'A receipt settles sales bills only: No-pbill-1 is not one',
    ],
    [
      "a receipt given to another party's bill",
      { allocations: [share('sale', 'bill-2', 100)] },
      [],
      'No-bill-2 is a bill of another party',
    ],
    ['an unknown direction', { paymentType: 'refund' }, [], 'Invalid payment type'],
  ])(
    '%s is refused with its reason, stores nothing and publishes nothing',
    async ([, fields, shares, message], { payments }) => {
      // The second party's bill and the purchase bill exist for the rows that misassign a share;
      // without them those rows would meet a missing bill instead of the rule under test.
      await paymentShop(payments);
      await payments.addParty('party-2');
      await payments.addSalesBill('bill-2', 300, { partyId: 'party-2' });
      await payments.addPurchaseBill('pbill-1', 300);
      const { service, events } = serviceOver(payments);

      const failure = failureOf(await service.post(aReceipt(fields, shares)));
      expect([failure.code, failure.message]).toEqual([AppErrorCode.validation, message]);
      // A validation failure leaves exactly one error record, the service's own, unlike an
      // unrecognised error, which the mapping logs a second time.
      expect(loggedErrors()).toEqual([
        `[ERROR] Service error in PaymentService | AppException(AppErrorCode.validation): ${message}`,
      ]);

      // A refusal must leave no partial write: payment, allocation, ledger and journal tables stay
      // empty, and the bill's paid amount is still 0.
      expect(events).toEqual([]);
      expect(await payments.db.businessPayments.count()).toBe(0);
      expect(await payments.db.businessPaymentAllocations.count()).toBe(0);
      expect(await payments.db.businessPartyLedgerTransactions.count()).toBe(0);
      expect(await payments.db.businessJournalEntries.count()).toBe(0);
      expect((await payments.db.businessSalesBills.selectOne({ id: 'bill-1' }))?.paidAmount).toBe(0);
    },
  );

  // Announcing comes after storing, so a failure there must not turn a stored payment into an
  // error response, which could lead the user to post it again.
  test('a publisher that throws is logged; the stored payment still comes back', async ({ payments }) => {
    await paymentShop(payments);
    const failing = {
      publish(_: PaymentDomainEvent): void {
        throw new Error('subscriber down');
      },
    };
    const service = new PaymentService(payments.repository, payments.db, { eventPublisher: failing });
    const payment = dataOf(await service.post(aReceipt()));

    expect(await payments.db.businessPayments.count({ id: payment.id.value })).toBe(1);
    // The optional tail of the pattern accepts whatever error detail the logger appends after the
    // message.
    expect(loggedAt('ERROR')).toEqual([
      expect.stringMatching(
        new RegExp(
          `^\\[ERROR\\] PaymentService: payment ${payment.id.value} was posted but not announced( \\|.*)?$`,
          'u',
        ),
      ),
    ]);
  });
});

describe('PaymentService.update and reads', () => {
  test('an edit is stored and publishes nothing; an unknown payment is an error', async ({ payments }) => {
    await paymentShop(payments);
    const { service, events } = serviceOver(payments);
    const posted = dataOf(await service.post(aReceipt()));
    // Drops the event of the first post, so that the later check sees only what the edit and the
    // failed update publish.
    events.length = 0;

    const edited = dataOf(await service.update(posted.id, aReceipt({ amount: 700 })));
    const missing = await service.update(EntityId.fromString('payment-9'), aReceipt());

    expect([edited.amount, edited.version]).toEqual([700, 2]);
    expect(events).toEqual([]);
    expect(failureOf(missing).message).toBe(unknownError);
    // Two records for one failure: the service logs the cause, then the mapping logs it again
    // because it does not recognise this error, which is also why the user gets the general
    // message.
    expect(loggedErrors()).toEqual([
      '[ERROR] Service error in PaymentService | Bad state: Payment not found',
      '[ERROR] Unhandled error mapped | Bad state: Payment not found',
    ]);
  });

  // Columns are the id, the cause expected in the log and the message shown. An id with no payment
  // gets its own not-found text here, whereas updating such a payment gives the general one.
  test.for<[string, string, string, string]>([
    ['an empty id', '', 'EntityId cannot be empty', unknownError],
    ['a blank id', '   ', 'EntityId cannot be empty', unknownError],
    ['an id no payment has', 'payment-9', 'Payment not found', 'The requested item was not found.'],
  ])('getById of %s is an error response, its cause logged', async ([, id, cause, shown], { payments }) => {
    const { service } = serviceOver(payments);

    expect(failureOf(await service.getById(id)).message).toBe(shown);

    // The first record is the service's, naming the cause; a cause the mapping does not know is also
    // logged there.
    expect(loggedAt('ERROR')[0]).toMatch(
      new RegExp(`^\\[ERROR\\] Service error in PaymentService \\| .*${cause}`, 'u'),
    );
  });

  // Cancelling goes straight through the repository to set up the state. The cancelled payment
  // must stay readable with its 600 allocation, and the spaces around the id must not prevent the
  // match.
  test('getById finds a cancelled payment with the bill it paid, by its id text with spaces around', async ({
    payments,
  }) => {
    await paymentShop(payments);
    const { service } = serviceOver(payments);
    const posted = dataOf(await service.post(aReceipt({}, [['bill-1', 600]])));
    await payments.repository.cancelPostedPayment(posted.id, payments.db);

    const found = dataOf(await service.getById(` ${posted.id.value} `));

    expect([found.id.value, found.status, found.isActive]).toEqual([posted.id.value, 'cancelled', false]);
    expect(found.allocations.map((share) => [share.billNumber, share.amount])).toEqual([['INV-bill-1', 600]]);
  });

  test('listOpenBills gives the party’s open bills, and throws when the bills cannot be read', async ({
    payments,
  }) => {
    await paymentShop(payments);
    const { service } = serviceOver(payments);
    const party = EntityId.fromString('party-1');

    const open = await service.listOpenBills(null, party, 'receipt');
    expect(open.map((bill) => [bill.id.value, bill.pending])).toEqual([['bill-1', 600]]);

    // Dropping the table forces a genuine read failure, so it has to come after the successful
    // read. This method returns a plain list with no failure response, so the error reaches the
    // caller as a rejection.
    await payments.db.run('DROP TABLE business_sales_bills');
    await expect(service.listOpenBills(null, party, 'receipt')).rejects.toThrow(/business_sales_bills/u);
  });
});
