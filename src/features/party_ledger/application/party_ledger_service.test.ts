/*
 * Runs the party ledger through both bridges and one shared service, then compares the active
 * postings with literal strings. `wired` connects the parts, steps publish events in order, and
 * `idle` must be awaited before the tables are read, because publishing does not wait for the
 * posting. Bills are stored before their events, since a posting takes its number and date from
 * the stored row but its amount from the event. The later tests call the service directly, for
 * thrown handler failures, balance reads, replays and database failures.
 */
import { describe, expect } from 'vitest';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import type { BaseResponse } from '../../../core/data/base_response';
import { loggedAt } from '../../../../tests/support/console_records';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import {
  InventoryPending,
  PurchasePosted,
  PurchaseReversed,
} from '../../purchases/domain/purchase_domain_event';
import { BusinessPurchaseBills } from '../../purchases/data/business_purchase_bills_table';
import {
  InventoryReductionPending,
  SalesCancelled,
  SalesPosted,
} from '../../sales/domain/sales_domain_event';
import { InMemoryLedgerEventPublisher, PartyLedgerPosted } from '../domain/ledger_domain_event';
import { ledgerOpenedAt, test, type LedgerFixture } from '../testing/party_ledger_fixture';
import { PurchasePartyLedgerBridge, SalesPartyLedgerBridge } from './party_ledger_event_bridges';
import { PartyLedgerService } from './party_ledger_service';

const id = (text: string) => EntityId.fromString(text);
const party = id('party-1');
/** The moment the bridges handle the events: later than every stored bill date. */
const handledAt = new Date('2024-03-09T08:30:00.000Z');
/**
 * An id that no test stores as a bill. Its first 8 characters, 3f2a9c1e, are the document number
 * expected when a posting finds no row to take one from.
 */
const missingBill = '3f2a9c1e-77b0-4d5e-9a41-0c6f1d2e8b53';

/**
 * The clock is set before anything is published, so a posting dated by the clock can be told from
 * one dated by its bill. Both bridges share the service, so sales and purchase postings are
 * counted in one publisher, and `idle` has to wait on each bridge in turn for its own work.
 */
function wired(ledger: LedgerFixture) {
  ledger.clock.set(handledAt);
  const service = new PartyLedgerService(ledger.repository, ledger.db, new InMemoryLedgerEventPublisher());
  const sales = new SalesPartyLedgerBridge(service);
  const purchases = new PurchasePartyLedgerBridge(service);
  return { service, sales, purchases, idle: () => Promise.all([sales.whenIdle(), purchases.whenIdle()]) };
}

type Wired = ReturnType<typeof wired>;
/**
 * One action of a table row, run in the order listed. A publishing step is over as soon as the
 * event is handed to its bridge; `settle` is the step that waits for postings.
 */
type Step = (ledger: LedgerFixture, bridges: Wired) => Promise<unknown> | void;

/**
 * The amount posted is the event's: `bill-1` and `bill-2` are stored alike, yet publishing 500 and
 * 300 posts 500 and 300.
 */
const sold =
  (billId: string, totalAmount = 500): Step =>
  (_, { sales }) =>
    sales.publish(new SalesPosted({ billId: id(billId), partyId: party, totalAmount }));
const bought =
  (billId: string, totalAmount = 800): Step =>
  (_, { purchases }) =>
    purchases.publish(new PurchasePosted({ billId: id(billId), partyId: party, totalAmount }));
/**
 * The event names neither a party nor a bill version, so the service passes null as the version
 * and the posting is found by its bill alone.
 */
const saleCancelled =
  (billId: string): Step =>
  (_, { sales }) =>
    sales.publish(new SalesCancelled({ billId: id(billId) }));
const purchaseReversed =
  (billId: string): Step =>
  (_, { purchases }) =>
    purchases.publish(new PurchaseReversed({ billId: id(billId) }));
/**
 * Both handlers test for the posted and the cancelled or reversed event and ignore others. These
 * two therefore reach no repository call, and even a due opening entry stays unposted.
 */
const lines: Step = (_, { sales, purchases }) => {
  const line = { billId: id('bill-1'), productId: id('legacy-1'), lineNumber: 1, baseQuantity: 2 };
  sales.publish(new InventoryReductionPending(line));
  purchases.publish(new InventoryPending(line));
};
/** The purchase saved again as version 2, as an edit of an approved bill does before its events. */
const resaved =
  (billId: string): Step =>
  (ledger) =>
    ledger.db.businessPurchaseBills.update(BusinessPurchaseBills.companion({ version: 2 }), { id: billId });
/**
 * Needed before `resaved`: without the wait the stored purchase could become version 2 while the
 * posting or reversal of its first approval is still pending.
 */
const settle: Step = (_, { idle }) => idle();

/** Active postings in order as "key direction amount | number | description | date". */
async function activePostings(ledger: LedgerFixture) {
  // Postings that were taken back are left out by `isActive`. The key breaks ties between bills of
  // the same date, so `sale:bill-1` comes before `sale:bill-2` however they were inserted.
  const rows = await ledger.db.businessPartyLedgerTransactions.select(
    { isActive: true },
    {
      orderBy: [
        ['transactionDate', 'asc'],
        ['idempotencyKey', 'asc'],
      ],
    },
  );
  const postings = [];
  for (const row of rows) {
    // A transaction without an entry would print "undefined" for its direction and description,
    // and so fail the comparison instead of being passed over.
    const entry = await ledger.db.businessPartyLedgerEntries.selectOne({ ledgerTransactionId: row.id });
    postings.push(
      `${row.idempotencyKey} ${entry?.direction} ${row.amount} | ${row.documentNumber} | ` +
        `${entry?.description} | ${row.transactionDate.toISOString()}`,
    );
  }
  return postings;
}

/**
 * The date expected for bills stored without one of their own; `handled` is the date expected for
 * bills that have no row.
 */
const opened = ledgerOpenedAt.toISOString();
const handled = handledAt.toISOString();
/**
 * 18:30 UTC is midnight at +05:30, so the entry is dated at the very start of 5 March there.
 */
const opening = (amount: number) =>
  `opening:party-1 debit ${amount} | OB-P-party-1 | Opening balance | 2024-03-04T18:30:00.000Z`;

describe('PartyLedgerService bill events, through the bridges', () => {
  // `postings` lists what is still active at the end, while `raised` counts the bill postings ever
  // written. Opening entries and reversals raise nothing: the purchase approved, reversed and
  // approved again leaves one posting but raises 2. In the row with 0.004 and 0 the opening of 100
  // is still written, because a handler posts the due opening before it looks at the bill's total.
  test.for<{ name: string; opening?: number; steps: Step[]; postings: string[]; raised: number }>([
    {
      name: 'the opening balance is posted before the first bill only',
      opening: 1000,
      steps: [sold('bill-1'), settle, sold('bill-2', 300)],
      postings: [
        opening(1000),
        `sale:bill-1 debit 500 | INV-bill-1 | Sales bill INV-bill-1 | ${opened}`,
        `sale:bill-2 debit 300 | INV-bill-2 | Sales bill INV-bill-2 | ${opened}`,
      ],
      raised: 2,
    },
    {
      name: 'the same event published again posts nothing and raises nothing',
      steps: [sold('bill-1'), settle, sold('bill-1')],
      postings: [`sale:bill-1 debit 500 | INV-bill-1 | Sales bill INV-bill-1 | ${opened}`],
      raised: 1,
    },
    {
      name: 'a sale numbered "SO-" posts the opening entry only',
      opening: 250,
      steps: [sold('order-1')],
      postings: [opening(250)],
      raised: 0,
    },
    {
      name: 'a sale whose row is missing is numbered with 8 characters of its id and dated now',
      steps: [sold(missingBill, 420)],
      postings: [`sale:${missingBill} debit 420 | 3f2a9c1e | Sales bill ${missingBill} | ${handled}`],
      raised: 1,
    },
    {
      name: 'a bill of less than half a paisa posts no bill and refuses nothing',
      opening: 100,
      steps: [sold('bill-1', 0.004), bought('purchase-1', 0)],
      postings: [opening(100)],
      raised: 0,
    },
    {
      name: 'a purchase is credited for the event’s total on its invoice date',
      steps: [bought('purchase-1')],
      postings: [`purchase:purchase-1 credit 800 | PB-purchase-1 | Purchase bill PB-purchase-1 | ${opened}`],
      raised: 1,
    },
    {
      name: 'a purchase whose row is missing is described with its whole id',
      steps: [bought(missingBill, 75.5)],
      postings: [
        `purchase:${missingBill} credit 75.5 | 3f2a9c1e | Purchase bill ${missingBill} | ${handled}`,
      ],
      raised: 1,
    },
    {
      name: 'a cancelled sale is taken back, in publish order without settling between',
      steps: [sold('bill-1'), saleCancelled('bill-1'), sold('bill-2', 300)],
      postings: [`sale:bill-2 debit 300 | INV-bill-2 | Sales bill INV-bill-2 | ${opened}`],
      raised: 2,
    },
    {
      name: 'a reversed purchase approved again posts under its new version',
      steps: [
        bought('purchase-1'),
        purchaseReversed('purchase-1'),
        settle,
        resaved('purchase-1'),
        bought('purchase-1', 650),
      ],
      postings: [
        `purchase:purchase-1:v2 credit 650 | PB-purchase-1 | Purchase bill PB-purchase-1 | ${opened}`,
      ],
      raised: 2,
    },
    {
      name: 'stock line events leave the ledger alone',
      opening: 100,
      steps: [lines],
      postings: [],
      raised: 0,
    },
  ])('$name', async ({ opening: openingBalance, steps, postings, raised }, { ledger }) => {
    // Without an opening the party keeps the fixture's defaults, and those rows expect no opening
    // entry. A given opening is a debit, as the `opening` text expects.
    await ledger.addParty(
      'party-1',
      openingBalance === undefined ? {} : { openingBalance, openingBalanceType: 'debit' },
    );
    // Every row stores the same bills, even those its steps never mention. That works because a
    // handler posts just the bill of its event; a balance read here would post the others too and
    // break the expected lists.
    for (const bill of ['bill-1', 'bill-2']) await ledger.addSalesBill(bill);
    // The published event does not say that this is an order, so the number on the stored row is
    // what keeps it out of the ledger.
    await ledger.addSalesBill('order-1', { billNumber: 'SO-00001' });
    await ledger.addPurchaseBill('purchase-1');
    const bridges = wired(ledger);
    for (const step of steps) await step(ledger, bridges);
    await bridges.idle();

    expect(await activePostings(ledger)).toEqual(postings);
    expect(bridges.service.events.events).toHaveLength(raised);
    // True for an empty list as well, so in rows that raise 0 the length check above carries the
    // proof.
    expect(bridges.service.events.events.every((event) => event instanceof PartyLedgerPosted)).toBe(true);
    // The bridges log a failed posting instead of throwing it, so a failure inside a step would
    // show up here.
    expect(loggedAt('ERROR')).toEqual([]);
  });

  // The failing event is published first on purpose: the second one posts only if a rejected
  // posting does not stop the bridge.
  test('a publish returns before any row; a failing posting is logged with its bill and the next event still posts', async ({
    ledger,
  }) => {
    await ledger.addParty('party-1');
    await ledger.addSalesBill('bill-1');
    // The bill has a row but its party does not, so the failure comes from the party lookup and
    // not from a missing bill.
    await ledger.addSalesBill('stranger', { partyId: 'nobody' });
    const bridges = wired(ledger);
    bridges.sales.publish(
      new SalesPosted({ billId: id('stranger'), partyId: id('nobody'), totalAmount: 90 }),
    );
    bridges.sales.publish(new SalesPosted({ billId: id('bill-1'), partyId: party, totalAmount: 500 }));
    // Counted before `idle`, while the published events are still waiting to be posted.
    expect(await ledger.db.businessPartyLedgerTransactions.count()).toBe(0);
    await bridges.idle();

    expect(loggedAt('ERROR')).toEqual([
      '[ERROR] Party ledger posting failed for sales bill stranger: Party not found | Bad state: Party not found',
    ]);
    expect(await activePostings(ledger)).toEqual([
      `sale:bill-1 debit 500 | INV-bill-1 | Sales bill INV-bill-1 | ${opened}`,
    ]);
  });

  // Called without a bridge, because a bridge would catch the rejection and log it. The service
  // has to throw for the bridge to have anything to log.
  test.for<[string, (bridges: Wired) => Promise<void>]>([
    [
      'sales',
      ({ service }) =>
        service.handleSalesEvent(
          new SalesPosted({ billId: id('bill-1'), partyId: id('nobody'), totalAmount: 5 }),
        ),
    ],
    [
      'purchase',
      ({ service }) =>
        service.handlePurchaseEvent(
          new PurchasePosted({ billId: id('purchase-1'), partyId: id('nobody'), totalAmount: 5 }),
        ),
    ],
  ])('the %s handler throws its failure to the caller', async ([, handle], { ledger }) => {
    // Only the bills are stored. The handler posts the opening of the event's party first, and
    // that step fails for `nobody`.
    await ledger.addSalesBill('bill-1');
    await ledger.addPurchaseBill('purchase-1');
    await expect(handle(wired(ledger))).rejects.toThrow('Party not found');
  });
});

describe('PartyLedgerService reads and replays', () => {
  // No event is published, so the read itself has to write all three postings. The net is 1180
  // debit less 300 credit less the opening credit of 200, which is 680; the credit total stays 300
  // because the opening is not counted in it.
  test('a balance read posts the opening entry and a lost bill first, and counts them', async ({
    ledger,
  }) => {
    await ledger.addParty('party-1', { openingBalance: 200, openingBalanceType: 'credit' });
    await ledger.addSalesBill('lost', { totalAmount: 1180 });
    await ledger.addPurchaseBill('lost-purchase', { totalAmount: 300 });
    const { service } = wired(ledger);

    const balance = dataOf(await service.getBalance(party));

    expect({ net: balance.net, debit: balance.totalDebit, credit: balance.totalCredit }).toEqual({
      net: 680,
      debit: 1180,
      credit: 300,
    });
    // This read posts nothing and shows what the balance read left. That one posts the opening,
    // then sales, then purchases, and the list is the reverse.
    expect(dataOf(await service.getEntries(party)).map((entry) => entry.description)).toEqual([
      'Purchase bill PB-lost-purchase',
      'Sales bill INV-lost',
      'Opening balance',
    ]);
  });

  test('replayHistoricalBills posts every unposted bill once, then gives 0', async ({ ledger }) => {
    await ledger.addParty('party-1');
    await ledger.addParty('party-2');
    await ledger.addSalesBill('bill-1', { totalAmount: 500 });
    await ledger.addSalesBill('bill-2', { partyId: 'party-2', totalAmount: 250 });
    await ledger.addSalesBill('draft', { status: 'draft', totalAmount: 90 });
    await ledger.addPurchaseBill('purchase-1', { partyId: 'party-2', totalAmount: 800 });
    const bridges = wired(ledger);
    await sold('bill-1')(ledger, bridges);
    // If the event were still pending, the replay could post `bill-1` itself and count 3.
    await bridges.idle();

    // `bill-1` is already posted and the draft is not approved, which leaves `bill-2` and
    // `purchase-1`. Together with `bill-1` they make the 3 active transactions.
    expect(dataOf(await bridges.service.replayHistoricalBills())).toBe(2);
    expect(dataOf(await bridges.service.replayHistoricalBills())).toBe(0);
    expect(await ledger.db.businessPartyLedgerTransactions.count({ isActive: true })).toBe(3);
  });

  test.for<[string, (service: PartyLedgerService) => Promise<BaseResponse<unknown>>, string]>([
    ['getBalance', (service) => service.getBalance(party), 'business_party_ledger_transactions'],
    ['getEntries', (service) => service.getEntries(party), 'business_party_ledger_entries'],
    [
      'replayHistoricalBills',
      (service) => service.replayHistoricalBills(),
      'business_party_ledger_transactions',
    ],
  ])('%s answers a database failure with a logged error response', async ([, read, table], { ledger }) => {
    await ledger.addParty('party-1');
    const { service } = wired(ledger);
    // Dropped after the party is stored, so that the setup still works. With both tables gone, the
    // name in the error tells which one each call reads first.
    await ledger.db.run('DROP TABLE business_party_ledger_entries');
    await ledger.db.run('DROP TABLE business_party_ledger_transactions');
    const failure = failureOf(await read(service));

    // The caller gets a general message; the table name appears in the log alone.
    expect(failure.message).toBe('Something went wrong. Please try again.');
    expect(loggedAt('ERROR')).toEqual([
      `[ERROR] Service error in PartyLedgerService | SqliteError: no such table: ${table}`,
      `[ERROR] Unhandled error mapped | SqliteError: no such table: ${table}`,
    ]);
  });
});
