/*
 * Drives bills through the container as start-up wires it, and reads the stock, party ledger and
 * journal tables to see what was posted. Some tests save bills through the services; others insert
 * rows directly and publish the event themselves, which isolates what the event handling does.
 * Publishing is not awaited, so billEventsSettled has to run between an action and the checks on
 * its effects. The clock stands still, which tells a date taken from a bill apart from one taken
 * at posting.
 */
import { describe, expect } from 'vitest';
import { appContainer } from '../../tests/support/app_container';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { insertSalesBill } from '../../tests/support/bill_rows';
import { test } from '../../tests/support/database_fixture';
import { dataOf } from '../../tests/support/response_assertions';
import type { ProviderContainer } from '../core/di';
import { FakeClock } from '../platform/clock/fake';
import type { SqlConnector } from '../platform/sqlite/sql_connection';
import { databaseProvider } from '../providers/database_provider';
import { clockProvider } from '../providers/platform_providers';
import { EntityId } from '../shared/domain/value_objects/entity_id';
import { BusinessParties } from '../features/party_master/data/business_parties_table';
import { partyLedgerServiceProvider } from '../features/party_ledger/presentation/party_ledger_providers';
import { purchaseOf, purchaseShop } from '../features/purchases/application/testing/purchase_shop';
import { PurchasePosted } from '../features/purchases/domain/purchase_domain_event';
import { purchaseServiceProvider } from '../features/purchases/presentation/purchase_providers';
import { SalesPosted } from '../features/sales/domain/sales_domain_event';
import {
  compositePurchaseEventPublisherProvider,
  compositeSalesEventPublisherProvider,
} from './event_publishers';
import { startupOverrides } from './startup_overrides';
import { addLegacyProduct, addParty } from '../features/bills/data/testing/bill_shop_rows';
import { billOf, line } from '../features/sales/application/testing/sales_shop';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import { expectLogged, loggedAt } from '../../tests/support/console_records';

/** The moment the bridges post at; the bills are dated otherwise. */
const now = new Date('2024-06-20T09:45:00.000Z');
/**
 * No bill row is inserted under this id. Its first eight characters, c0ffee12, are the document
 * number expected in the ledger when there is no bill to take one from.
 */
const missingBill = 'c0ffee12-3456-4789-abcd-ef0123456789';
const supplier = EntityId.fromString('supplier-1');

/** The root container as start-up builds it, over a file, with the bridges' clock standing at `now`. */
function startedApp(connector: SqlConnector) {
  // With a fixed clock, a posting dated "now" can be compared to the millisecond.
  const { container } = appContainer({
    connector,
    overrides: [...startupOverrides(), clockProvider.overrideWithValue(new FakeClock(now))],
  });
  return { container, db: container.read(databaseProvider) };
}

/** Every active ledger posting as "kind direction amount number date", oldest first. */
async function ledgerOf(container: ProviderContainer) {
  const db = container.read(databaseProvider);
  const rows = await db.businessPartyLedgerTransactions.select(
    { isActive: true },
    { orderBy: [['transactionDate', 'asc']] },
  );
  const postings = [];
  for (const row of rows) {
    // Direction is kept on the entry, not on the transaction. A transaction without an entry
    // prints "undefined" as its direction and so fails the comparison.
    const entry = await db.businessPartyLedgerEntries.selectOne({ ledgerTransactionId: row.id });
    // The kind is the idempotency key with its last colon and what follows cut off: a key of "a:b"
    // gives "a", and "a:b:c" gives "a:b". A null key gives an empty kind.
    postings.push(
      `${(row.idempotencyKey ?? '').replace(/:[^:]+$/u, '')} ${entry?.direction} ${row.amount} ${row.documentNumber} ${row.transactionDate.toISOString()}`,
    );
  }
  return postings;
}

describe('bill events through the root container built with the app’s override lists', () => {
  test('an approved purchase gets one stock receipt per line, one ledger credit and one journal entry; publishing again posts nothing', async ({
    connectorFor,
  }) => {
    const { container, db } = startedApp(connectorFor());
    await purchaseShop(db);
    const bill = dataOf(await container.read(purchaseServiceProvider).saveAndApprove(purchaseOf()));
    await billEventsSettled(container);
    // A function rather than a value, so that the same three counts can be taken before and after
    // the second publishing.
    const counts = async () => ({
      receipts: await db.businessStockMovements.count({ referenceId: bill.id.value }),
      credits: (await db.businessPartyLedgerTransactions.select({ referenceId: bill.id.value })).map(
        (row) => `${row.transactionType} ${row.amount}`,
      ),
      journal: await db.businessJournalEntries.count({ referenceId: bill.id.value }),
    });
    // The purchase has two lines, hence two receipts, while the ledger and the journal take the
    // bill as a whole: one credit of 1000 and one entry.
    const expected = { receipts: 2, credits: ['purchase 1000'], journal: 1 };
    expect(await counts()).toEqual(expected);

    // Repeats the event for a bill that is already posted. Handling that did not recognise it
    // would leave four receipts, two credits and two journal entries.
    container
      .read(compositePurchaseEventPublisherProvider)
      .publish(new PurchasePosted({ billId: bill.id, partyId: bill.partyId, totalAmount: bill.totalAmount }));
    // Needed although nothing should change: counting at once would miss a duplicate that was
    // still being written.
    await billEventsSettled(container);

    expect(await counts()).toEqual(expected);
    container.dispose();
  });

  test.for<{ name: string; publish: (container: ProviderContainer) => void; ledger: string[] }>([
    {
      name: 'an opening balance is posted before the first bill only',
      // Both events go out back to back, with no settling between them, so the second bill is
      // handled close behind the first and must still not add another opening entry.
      publish: (container) => {
        const purchases = container.read(compositePurchaseEventPublisherProvider);
        for (const billId of ['pb-1', 'pb-2']) {
          purchases.publish(
            new PurchasePosted({ billId: EntityId.fromString(billId), partyId: supplier, totalAmount: 300 }),
          );
        }
      },
      ledger: [
        'opening debit 500 OB-supplier-1 2024-03-31T18:30:00.000Z',
        'purchase credit 300 PB-pb-1 2024-05-02T06:30:00.000Z',
        'purchase credit 300 PB-pb-2 2024-05-02T06:30:00.000Z',
      ],
    },
    {
      name: 'an "SO-" sale posts the opening entry only',
      // The row inserted below gives so-1 the number SO-00001. The 90 of the event must leave no
      // sale line, yet the party's opening balance is still posted.
      publish: (container) =>
        container
          .read(compositeSalesEventPublisherProvider)
          .publish(
            new SalesPosted({ billId: EntityId.fromString('so-1'), partyId: supplier, totalAmount: 90 }),
          ),
      ledger: ['opening debit 500 OB-supplier-1 2024-03-31T18:30:00.000Z'],
    },
    {
      name: 'a sale whose bill row is missing is debited under the id’s first 8 characters, dated now',
      // With no row to read, the amount of 90 can come from the event alone, and the date falls
      // back to the fixed clock.
      publish: (container) =>
        container
          .read(compositeSalesEventPublisherProvider)
          .publish(
            new SalesPosted({ billId: EntityId.fromString(missingBill), partyId: supplier, totalAmount: 90 }),
          ),
      ledger: [
        'opening debit 500 OB-supplier-1 2024-03-31T18:30:00.000Z',
        `sale debit 90 c0ffee12 ${now.toISOString()}`,
      ],
    },
  ])('$name', async ({ name, publish, ledger }, { connectorFor }) => {
    const { container, db } = startedApp(connectorFor());
    await purchaseShop(db);
    // Runs after purchaseShop, which has to create supplier-1 first. Midnight on 1 April at +05:30
    // is 18:30 UTC on 31 March, the date expected for the opening entry.
    await db.businessParties.update(
      BusinessParties.companion({
        openingBalance: 500,
        openingBalanceType: 'debit',
        openingBalanceDate: new Date('2024-04-01T00:00:00+05:30'),
      }),
      { id: 'supplier-1' },
    );
    // Noon at +05:30 is 06:30 UTC. It lies weeks before the fixed clock, so a purchase wrongly
    // dated at posting time would stand out.
    const billed = new Date('2024-05-02T12:00:00+05:30');
    // Inserted as rows, not saved through the service, so the bills are approved without any
    // posting. In the cases that do not publish them they must stay out of the ledger.
    for (const id of ['pb-1', 'pb-2']) {
      await db.businessPurchaseBills.insert(
        db.businessPurchaseBills.definition.insertCompanion({
          id,
          billNumber: `PB-${id}`,
          normalizedBillNumber: `pb-${id}`,
          partyId: 'supplier-1',
          invoiceDate: billed,
          status: 'approved',
          totalAmount: 300,
          createdAt: billed,
          updatedAt: billed,
        }),
      );
    }
    await insertSalesBill(db, 'so-1', billed, {
      billNumber: 'SO-00001',
      partyId: 'supplier-1',
      totalAmount: 90,
    });

    publish(container);
    await billEventsSettled(container);

    expect(await ledgerOf(container)).toEqual(ledger);
    // Tied to the wording of the case name: renaming that case without changing this text would
    // silently drop the log check.
    if (name.includes('bill row is missing')) expectLogged('Sales bill not found');
    container.dispose();
  });

  // A bill that names no warehouse is not checked against stock: the main warehouse's engine may refuse
  // a line, which then keeps its failed row for the bill's screen and the replay, as the bridge did.
  // The stock check runs on the warehouse the issue posts from, so a check that passes means the issue
  // posts: a bill that names no warehouse is refused beyond the stock of the one its issue would use.
  test('a bill without a warehouse, beyond the stock its issue would take, is refused and leaves no bill or book', async ({
    connectorFor,
  }) => {
    const { container, db } = startedApp(connectorFor());
    await addParty(db, 'party-1', 'Ganesh Stores');
    const unstocked = await addLegacyProduct(db, 'Salt 1 kg');

    // Asks for 2 units with the warehouse explicitly null, so the stock check has to settle by
    // itself which warehouse the issue would use.
    const refused = await container
      .read(salesServiceProvider)
      .saveAndApprove(billOf({ warehouseId: null, lines: [line(unstocked, 2, 500)] }));
    // Gives an event sent in spite of the refusal time to reach the books, so that the zero counts
    // below mean something.
    await billEventsSettled(container);

    // If the save went through, the value is null and the match fails, so this line also proves
    // the refusal.
    expect(refused.isSuccess ? null : refused.failure.message).toMatch(/^Insufficient stock for /u);
    expectLogged('Service error in SalesService', 'Validation failed');
    // Whole tables are counted, not rows of one bill, because a refused save returns no id to
    // search by.
    expect({
      bills: await db.businessSalesBills.count(),
      postings: await db.businessSalesInventoryPostings.count(),
      ledger: await db.businessPartyLedgerTransactions.count(),
      journal: await db.businessJournalEntries.count(),
    }).toEqual({ bills: 0, postings: 0, ledger: 0, journal: 0 });
    container.dispose();
  });

  // The books are written with the bill: a book that cannot post refuses the save, which keeps nothing.
  test('a failed ledger posting refuses the save, leaving no bill, number or book; saved again once the cause is gone, it posts', async ({
    connectorFor,
  }) => {
    const { container, db } = startedApp(connectorFor());
    await purchaseShop(db);
    // Renaming makes writes to the ledger entries fail while keeping the table intact, so the
    // cause can be undone later in the same test.
    await db.run('ALTER TABLE business_party_ledger_entries RENAME TO parked_entries');
    const purchases = container.read(purchaseServiceProvider);

    const refused = await purchases.saveAndApprove(purchaseOf());
    await billEventsSettled(container);

    expect(refused.isSuccess).toBe(false);
    // Exactly two error records are accepted, in this order. The expected text ends at
    // "business_party", the start of the missing table's name.
    expect(loggedAt('ERROR')).toEqual([
      expect.stringContaining(
        'Service error in PurchaseService | SqliteError: no such table: business_party',
      ),
      expect.stringContaining('Unhandled error mapped | SqliteError: no such table: business_party'),
    ]);
    // The failure lies in the party ledger, yet the bill, stock postings and journal must be empty
    // too: the save is kept whole or not at all.
    expect([
      await db.businessPurchaseBills.count(),
      await db.businessInventoryPostings.count(),
      await db.businessJournalEntries.count(),
    ]).toEqual([0, 0, 0]);

    await db.run('ALTER TABLE parked_entries RENAME TO business_party_ledger_entries');
    // Uses the same service object as the refused attempt, so this also shows that the failure
    // left nothing behind in it that blocks a retry.
    const bill = dataOf(await purchases.saveAndApprove(purchaseOf()));
    await billEventsSettled(container);
    const balance = dataOf(await container.read(partyLedgerServiceProvider).getBalance(bill.partyId));
    // A purchase credits the supplier, which appears as a negative net: -1000 for one bill of
    // 1000. The count of 1 rules out a leftover transaction from the first attempt.
    expect([balance.net, await db.businessPartyLedgerTransactions.count()]).toEqual([-1000, 1]);
    expect(await db.businessJournalEntries.count({ referenceId: bill.id.value })).toBe(1);
    // The first number of the series, so the refused save did not use one up.
    expect(bill.billNumber).toBe('PB-00001');
    container.dispose();
  });
});
