/*
 * Runs bill events through the sales and purchase bridges into an accounting service and checks
 * the journal rows, the recorded events and the log lines that result. The event tests store their
 * bills first, publish, and wait for the bridges to go idle before reading, because a publish does
 * not wait for the posting. Entries are compared as idempotency key plus debit total, so a repost
 * under a new key shows up. Later tests call the replay and the ledger read directly, and the last
 * one takes the same path through a provider container instead of the fixture.
 */
import { describe, expect } from 'vitest';
import { insertSalesBill } from '../../../../tests/support/bill_rows';
import { loggedAt, loggedErrors } from '../../../../tests/support/console_records';
import { valueOf } from '../../../../tests/support/provider_settled';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import { databaseContainer } from '../../../../tests/support/screen_harness';
import { SeededIds } from '../../../platform/ids/fake';
import { FakeClock } from '../../../platform/clock/fake';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import {
  InventoryPending,
  PurchasePosted,
  PurchaseReversed,
} from '../../purchases/domain/purchase_domain_event';
import { BusinessPurchaseBills } from '../../purchases/data/business_purchase_bills_table';
import { BusinessSalesBills } from '../../sales/data/business_sales_bills_table';
import {
  InventoryReductionPending,
  SalesCancelled,
  SalesPosted,
} from '../../sales/domain/sales_domain_event';
import { BusinessChartOfAccounts } from '../data/accounting_tables';
import { journalOpenedAt, test, type JournalFixture } from '../testing/accounting_fixture';
import { generalLedgerProvider, salesAccountingBridgeProvider } from '../presentation/accounting_providers';
import { PurchaseAccountingBridge, SalesAccountingBridge } from './accounting_event_bridges';
import { AccountingService } from './accounting_service';

const id = (text: string) => EntityId.fromString(text);
const party = id('party-1');

/**
 * Both bridges share one service, so `service.events` collects the postings of sales and purchases
 * alike.
 */
function wired(journal: JournalFixture) {
  const service = new AccountingService(journal.repository, journal.db);
  const sales = new SalesAccountingBridge(service);
  const purchases = new PurchaseAccountingBridge(service);
  return {
    service,
    sales,
    purchases,
    // Waits for both bridges, since a case may publish to either one; the stock case publishes to
    // both.
    idle: () => Promise.all([sales.whenIdle(), purchases.whenIdle()]),
  };
}

type Wired = ReturnType<typeof wired>;
type Step = (journal: JournalFixture, bridges: Wired) => Promise<unknown> | void;

/**
 * The 118 in the event does not decide what is posted: the service passes on the bill and party
 * ids, and the amounts come from the stored bill. That is why the case resaved at 236 ends with an
 * entry of 236 although its event still says 118.
 */
const salePosted =
  (billId: string): Step =>
  (_, { sales }) =>
    sales.publish(new SalesPosted({ billId: id(billId), partyId: party, totalAmount: 118 }));
const purchasePosted =
  (billId: string): Step =>
  (_, { purchases }) =>
    purchases.publish(new PurchasePosted({ billId: id(billId), partyId: party, totalAmount: 118 }));
/**
 * Lets the queued events finish, so that the entry exists before the next step edits the bill.
 */
const settle: Step = (_, { idle }) => idle();

/** The bill saved again with a new total, as an edit of an approved bill does before its events. */
const resaved =
  (kind: 'sale' | 'purchase', billId: string, totalAmount: number): Step =>
  (journal) => {
    // The whole total goes into the taxable amount with no GST, so the new figures still balance
    // (236 = 236 + 0). Version 2 is what gives the repost its ":v2" key.
    const change = { taxableAmount: totalAmount, gstAmount: 0, totalAmount, version: 2 };
    return kind === 'sale'
      ? journal.db.businessSalesBills.update(BusinessSalesBills.companion(change), { id: billId })
      : journal.db.businessPurchaseBills.update(BusinessPurchaseBills.companion(change), { id: billId });
  };

/** Active entries as "key total-debit". */
async function activeEntries(journal: JournalFixture) {
  const rows = await journal.db.businessJournalEntries.select({ isActive: true });
  const entries = [];
  for (const row of rows) {
    // Summing one side is enough, because a posting whose sides differ is refused.
    const lines = await journal.db.businessJournalLines.select({
      journalEntryId: row.id,
      direction: 'debit',
    });
    entries.push(`${row.idempotencyKey} ${lines.reduce((sum, line) => sum + line.amount, 0)}`);
  }
  // Sorted so that the comparison does not depend on row order; "acct:purchase" comes before
  // "acct:sale".
  return entries.sort();
}

describe('bill events to journal entries', () => {
  test('a publish returns before any row; once idle the sale is posted under "acct:sale:<id>"', async ({
    journal,
  }) => {
    await journal.addSalesBill('bill-1');
    const { sales, service } = wired(journal);

    sales.publish(new SalesPosted({ billId: id('bill-1'), partyId: party, totalAmount: 118 }));
    // Read without waiting for the bridge: a publish that posted before returning would show 1
    // here.
    expect(await journal.db.businessJournalEntries.count()).toBe(0);

    await sales.whenIdle();
    expect(await activeEntries(journal)).toEqual(['acct:sale:bill-1 118']);
    expect(service.events.events.map((event) => [event.totalDebit, event.totalCredit])).toEqual([[118, 118]]);
  });

  // Each case holds a title, the steps, the active entries expected at the end and the number of
  // `JournalPosted` events. The last two can differ, because events count postings made and are
  // not taken back: a sale reversed for good leaves no active entry but 1 event, and a reversal
  // with a repost leaves 1 entry and 2 events. A sale published twice gives 1 event, as the
  // service returns early once the bill is posted.
  test.for<[string, Step[], string[], number]>([
    [
      'the same sale published twice',
      [salePosted('bill-1'), salePosted('bill-1')],
      ['acct:sale:bill-1 118'],
      1,
    ],
    ['a purchase', [purchasePosted('pur-1')], ['acct:purchase:pur-1 118'], 1],
    ['a sale whose bill is missing', [salePosted('nowhere')], [], 0],
    [
      'stock events',
      [
        (_, { sales }) =>
          sales.publish(
            new InventoryReductionPending({
              billId: id('bill-1'),
              productId: id('rice'),
              lineNumber: 1,
              baseQuantity: 2,
              warehouseId: null,
              batchId: null,
            }),
          ),
        (_, { purchases }) =>
          purchases.publish(
            new InventoryPending({
              billId: id('pur-1'),
              productId: id('rice'),
              lineNumber: 1,
              baseQuantity: 2,
              warehouseId: null,
            }),
          ),
      ],
      [],
      0,
    ],
    ['a sale order numbered "SO-"', [salePosted('order-1')], [], 0],
    ['a sale order by its document type', [salePosted('order-2')], [], 0],
    ['a sale saved back to draft before its posting ran', [salePosted('draft-1')], [], 0],
    [
      'a sale reversed and approved again with a new total, its events back to back',
      [
        salePosted('bill-1'),
        settle,
        resaved('sale', 'bill-1', 236),
        (_, { sales }) => sales.publish(new SalesCancelled({ billId: id('bill-1') })),
        salePosted('bill-1'),
      ],
      ['acct:sale:bill-1:v2 236'],
      2,
    ],
    [
      'a purchase reversed and approved again with a new total',
      [
        purchasePosted('pur-1'),
        settle,
        resaved('purchase', 'pur-1', 50),
        (_, { purchases }) => purchases.publish(new PurchaseReversed({ billId: id('pur-1') })),
        purchasePosted('pur-1'),
      ],
      ['acct:purchase:pur-1:v2 50'],
      2,
    ],
    [
      'a sale reversed for good',
      [salePosted('bill-1'), (_, { sales }) => sales.publish(new SalesCancelled({ billId: id('bill-1') }))],
      [],
      1,
    ],
  ])('%s', async ([, steps, expected, recorded], { journal }) => {
    // The same five bills are stored for each case, so an expected list also proves that bills
    // without an event stay unposted.
    await journal.addSalesBill('bill-1');
    await journal.addPurchaseBill('pur-1');
    // The first order is recognised by its number and the second by its metadata alone, so the two
    // ways are tested apart.
    await journal.addSalesBill('order-1', { billNumber: 'SO-00001', normalizedBillNumber: 'so-00001' });
    await journal.addSalesBill('order-2', { metadataJson: '{"document_type":"sale_order"}' });
    await journal.addSalesBill('draft-1', { status: 'draft' });
    const bridges = wired(journal);

    // Publishing steps do not wait for the posting, so consecutive publishes reach the bridge back
    // to back; a case that needs the earlier posting finished puts `settle` between them.
    for (const step of steps) await step(journal, bridges);
    await bridges.idle();

    expect(await activeEntries(journal)).toEqual(expected);
    expect(bridges.service.events.events).toHaveLength(recorded);
  });

  // Each case holds a title, the setup and the error text. In the first, 100 + 18 gives credits of
  // 118 against a receivable of 200.
  test.for<[string, (journal: JournalFixture) => Promise<unknown>, string]>([
    [
      'amounts that do not balance',
      (journal) => journal.addSalesBill('bill-1', { taxableAmount: 100, gstAmount: 18, totalAmount: 200 }),
      'Debits and credits must balance',
    ],
    [
      'a deactivated Inventory account',
      async (journal) => {
        // The bill carries no cost, yet its sale is refused: the Inventory account has to be
        // active even when no line would use it.
        await journal.addSalesBill('bill-1');
        await journal.db.businessChartOfAccounts.update(
          BusinessChartOfAccounts.companion({ isActive: false }),
          { id: 'ref-acct-inventory' },
        );
      },
      'Required chart account missing: 1200',
    ],
  ])('a posting refused for %s leaves no entry and one log line', async ([, setup, message], { journal }) => {
    await setup(journal);
    const { sales, service } = wired(journal);

    sales.publish(new SalesPosted({ billId: id('bill-1'), partyId: party, totalAmount: 200 }));
    await sales.whenIdle();

    // The service lets the error reach the bridge, which logs it once; the message stands twice in
    // that line because the error's own text follows the bar.
    expect(loggedAt('ERROR')).toEqual([
      `[ERROR] Journal posting failed for sales bill bill-1: ${message} | Bad state: ${message}`,
    ]);
    expect(await journal.db.businessJournalEntries.count()).toBe(0);
    expect(await journal.db.businessJournalLines.count()).toBe(0);
    // `record` runs after the repository has returned, so a posting that throws publishes nothing.
    expect(service.events.events).toEqual([]);
  });

  test('the bridge goes on with the next bill after a refused one', async ({ journal }) => {
    // Just the total is changed, so the parts still add up to 118 and this bill is refused.
    await journal.addSalesBill('bill-1', { totalAmount: 200 });
    await journal.addSalesBill('bill-2');
    const { sales } = wired(journal);

    sales.publish(new SalesPosted({ billId: id('bill-1'), partyId: party, totalAmount: 200 }));
    sales.publish(new SalesPosted({ billId: id('bill-2'), partyId: party, totalAmount: 118 }));
    await sales.whenIdle();

    expect(await activeEntries(journal)).toEqual(['acct:sale:bill-2 118']);
    expect(loggedErrors()).toEqual([
      '[ERROR] Journal posting failed for sales bill bill-1: Debits and credits must balance | Bad state: Debits and credits must balance',
    ]);
  });
});

describe('replay and reads', () => {
  test('the replay posts approved bills, orders and drafts left out, and then finds nothing to do', async ({
    journal,
  }) => {
    await journal.addSalesBill('bill-1');
    await journal.addSalesBill('order-1', { billNumber: 'SO-00001', normalizedBillNumber: 'so-00001' });
    await journal.addSalesBill('draft-1', { status: 'draft' });
    await journal.addPurchaseBill('pur-1');
    const { service } = wired(journal);

    expect(dataOf(await service.replayHistoricalBills())).toBe(2);
    // The first run's entries are active by now, so the same two bills no longer count as
    // unposted.
    expect(dataOf(await service.replayHistoricalBills())).toBe(0);
    expect(await activeEntries(journal)).toEqual(['acct:purchase:pur-1 118', 'acct:sale:bill-1 118']);
  });

  test.for([[''], ['   ']])(
    'a blank ledger id %j gives an error response, logged with its cause',
    async ([blank], { journal }) => {
      const { service } = wired(journal);
      // The id is parsed inside the callback given to `execute`, so the error comes back as a
      // failed response instead of a rejected promise.
      failureOf(await service.getGeneralLedger(blank ?? ''));
      expect(loggedAt('ERROR')).toContain(
        '[ERROR] Service error in AccountingService | FormatError: EntityId cannot be empty',
      );
    },
  );

  test('the ledger provider lists a posted sale, and an empty list for a blank id', async ({
    connectorFor,
  }) => {
    const container = databaseContainer(connectorFor('app.sqlite'), [
      clockProvider.overrideWithValue(new FakeClock(journalOpenedAt)),
      idsProvider.overrideWithValue(new SeededIds()),
    ]);
    try {
      const db = container.read(databaseProvider);
      await insertSalesBill(db, 'bill-1', journalOpenedAt, {
        taxableAmount: 100,
        gstAmount: 18,
        totalAmount: 118,
      });
      const bridge = container.read(salesAccountingBridgeProvider);
      bridge.publish(new SalesPosted({ billId: id('bill-1'), partyId: party, totalAmount: 118 }));
      await bridge.whenIdle();

      const ledger = await valueOf(container, generalLedgerProvider('ref-acct-ar'));
      // One debit of 118 on an account without earlier rows gives a running balance of 118.
      expect(ledger.map((row) => [row.journalNumber, row.debit, row.balance])).toEqual([
        ['JRN-SAL-INV-bill-1', 118, 118],
      ]);
      expect(await valueOf(container, generalLedgerProvider(' '))).toEqual([]);
      // The same error is logged twice on its way, first by the service and then where it is
      // mapped, while the provider still answers with an empty list.
      expect(loggedErrors()).toEqual([
        '[ERROR] Service error in AccountingService | FormatError: EntityId cannot be empty',
        '[ERROR] Unhandled error mapped | FormatError: EntityId cannot be empty',
      ]);
    } finally {
      // Runs even when an expectation fails, so the container is not left open for later tests.
      container.dispose();
    }
  });
});
