/*
 * Checks that the ledger, journal and stock postings of an approved bill follow the bill when it
 * changes. A posted shop supplies one sale and one purchase. The first group saves them again
 * through the services and looks at the postings in the same container. The other two write to the
 * bill's row directly, dispose the container and start the app twice over the same database file,
 * so that the books replay has to find the difference by itself. The second start shows that a
 * correction is made once and not repeated.
 */
import { describe, expect } from 'vitest';
import { appContainer } from '../../tests/support/app_container';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { test } from '../../tests/support/database_fixture';
import { valueOf } from '../../tests/support/provider_settled';
import type { ProviderContainer } from '../core/di';
import type { SqlConnector } from '../platform/sqlite/sql_connection';
import { databaseProvider } from '../providers/database_provider';
import { purchaseOf } from '../features/purchases/application/testing/purchase_shop';
import { purchaseServiceProvider } from '../features/purchases/presentation/purchase_providers';
import { billOf } from '../features/sales/application/testing/sales_shop';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import type { EntityId } from '../shared/domain/value_objects/entity_id';
import type { AppDatabase } from './database/app_database';
import { booksReplayProvider } from './books_replay_provider';
import { postedShop } from './testing/posted_shop';
import { startupOverrides } from './startup_overrides';

/**
 * These two dates must equal the ones the shop's bills are stored with: the cases that leave the
 * date alone expect them back unchanged.
 */
const saleDate = new Date('2024-03-05T04:30:00.000Z');
const purchaseDate = new Date('2024-03-05T13:10:00.000Z');
/**
 * Adds 31 days of 86,400,000 ms, which takes 5 March to 5 April at the same UTC time.
 */
const nextMonth = (date: Date) => new Date(date.getTime() + 31 * 86_400_000);

/** The bill's active ledger and journal postings as "number date", and its stock postings' states. */
async function postingsOf(db: AppDatabase, billId: EntityId) {
  // Only active rows are read, so a reversed posting drops out of the ledger and journal lists,
  // while a duplicate left active would show as a second entry.
  const ledger = await db.businessPartyLedgerTransactions.select({
    referenceId: billId.value,
    isActive: true,
  });
  const journal = await db.businessJournalEntries.select({ referenceId: billId.value, isActive: true });
  // Stock postings are read whatever their state, so the reversed ones stay visible. Both tables
  // are asked for the same id, which spares the caller from naming the kind of bill.
  const stock = [
    ...(await db.businessSalesInventoryPostings.select({ salesBillId: billId.value })),
    ...(await db.businessInventoryPostings.select({ purchaseBillId: billId.value })),
  ];
  // The states are sorted so that the expected lists don't depend on the order of the rows.
  return {
    ledger: ledger.map((row) => `${row.documentNumber} ${row.transactionDate.toISOString()}`),
    journal: journal.map((row) => `${row.journalNumber} ${row.journalDate.toISOString()}`),
    stock: stock.map((row) => row.status).sort(),
  };
}

type Kind = 'sale' | 'purchase';

/** The bill's postings after two starts over the file, each running the books replay to its end. */
async function postingsAfterTwoStarts(connectorFor: () => SqlConnector, billId: EntityId) {
  // Each start has its own connector and container and is disposed before the next one opens the
  // file. Awaiting the provider's value keeps the container alive until the replay is done.
  for (let start = 0; start < 2; start++) {
    const next = appContainer({ connector: connectorFor(), overrides: startupOverrides() }).container;
    await valueOf(next, booksReplayProvider);
    next.dispose();
  }
  // A third container does the reading, so the result comes from what the file holds and not from
  // anything the earlier starts kept in memory.
  const after = appContainer({ connector: connectorFor(), overrides: startupOverrides() }).container;
  try {
    return await postingsOf(after.read(databaseProvider), billId);
  } finally {
    after.dispose();
  }
}

describe('An approved bill saved again with only its date changed', () => {
  // Each save passes the id of the stored bill, which makes it an edit of that bill. The last case
  // changes only the remarks, so its postings must keep the old date.
  test.for<[string, Kind, (container: ProviderContainer, id: EntityId) => Promise<unknown>, string, Date]>([
    [
      'a sale moved to the next month',
      'sale',
      (container, id) =>
        container.read(salesServiceProvider).saveAndApprove(billOf({ billDate: nextMonth(saleDate) }), id),
      'INV-00001',
      nextMonth(saleDate),
    ],
    [
      'a purchase moved to the next month',
      'purchase',
      (container, id) =>
        container
          .read(purchaseServiceProvider)
          .saveAndApprove(purchaseOf({ invoiceDate: nextMonth(purchaseDate) }), id),
      'PB-00001',
      nextMonth(purchaseDate),
    ],
    [
      'a sale saved again with new remarks and the same date',
      'sale',
      (container, id) =>
        container.read(salesServiceProvider).saveAndApprove(billOf({ remarks: 'later' }), id),
      'INV-00001',
      saleDate,
    ],
  ])(
    '%s: the ledger row and the journal entry carry the date it has',
    async ([, kind, save, number, date], { connectorFor }) => {
      const { container, db, bills } = await postedShop(connectorFor());

      await save(container, bills[kind]);
      // The postings are read only after the work that follows the save has settled.
      await billEventsSettled(container);

      const prefix = kind === 'sale' ? 'JRN-SAL' : 'JRN-PUR';
      // Stock is left out of this match, but the two lists are compared whole: an old row still
      // active beside the new one would fail the test.
      expect(await postingsOf(db, bills[kind])).toMatchObject({
        ledger: [`${number} ${date.toISOString()}`],
        journal: [`${prefix}-${number} ${date.toISOString()}`],
      });
      container.dispose();
    },
  );
});

describe('A bill whose stored number or date changed under the books', () => {
  // As a synced change writes it: the row alone, a version further, with no event behind it.
  const seconds = (date: Date) => date.getTime() / 1000;
  // The date columns hold whole seconds where a Date counts milliseconds: the sale's
  // 2024-03-05T04:30Z is 1709613000, and a month later it is 1712291400.
  test.for<[string, Kind, string, string | number, string, Date]>([
    ['a sale renumbered', 'sale', 'bill_number', 'INV-00042', 'INV-00042', saleDate],
    ['a sale redated', 'sale', 'bill_date', seconds(nextMonth(saleDate)), 'INV-00001', nextMonth(saleDate)],
    ['a purchase renumbered', 'purchase', 'bill_number', 'PB-00042', 'PB-00042', purchaseDate],
    [
      'a purchase redated',
      'purchase',
      'invoice_date',
      seconds(nextMonth(purchaseDate)),
      'PB-00001',
      nextMonth(purchaseDate),
    ],
  ])(
    '%s is reposted once by the next start',
    async ([, kind, column, value, number, date], { connectorFor }) => {
      const { container, db, bills } = await postedShop(connectorFor());
      const table = kind === 'sale' ? 'business_sales_bills' : 'business_purchase_bills';
      // Table and column names can't be bound as parameters, so they are put into the text from
      // the cases above; the value and the id are bound.
      await db.run(`UPDATE ${table} SET ${column} = ?, version = version + 1 WHERE id = ?`, [
        value,
        bills[kind].value,
      ]);
      container.dispose();

      const prefix = kind === 'sale' ? 'JRN-SAL' : 'JRN-PUR';
      // The bill has two stock postings. One repost reverses that pair and completes a new one; a
      // second repost would leave four reversed rows beside the two completed.
      expect(await postingsAfterTwoStarts(connectorFor, bills[kind])).toEqual({
        ledger: [`${number} ${date.toISOString()}`],
        journal: [`${prefix}-${number} ${date.toISOString()}`],
        stock: ['completed', 'completed', 'reversed', 'reversed'],
      });
    },
  );
});

describe('A bill deleted or cancelled under the books', () => {
  // Each change is a piece of SQL for the SET clause. A delete leaves the status as it was and a
  // cancel leaves the row active, so the replay must heed both.
  test.for<[string, Kind, string]>([
    ['a deleted sale', 'sale', 'is_active = 0, deleted_at = 1735000000'],
    ['a cancelled sale', 'sale', "status = 'cancelled'"],
    ['a deleted purchase', 'purchase', 'is_active = 0, deleted_at = 1735000000'],
    ['a purchase made a draft', 'purchase', "status = 'draft'"],
  ])('%s has its postings taken back once by the next start', async ([, kind, change], { connectorFor }) => {
    const { container, db, bills } = await postedShop(connectorFor());
    const table = kind === 'sale' ? 'business_sales_bills' : 'business_purchase_bills';
    await db.run(`UPDATE ${table} SET ${change}, version = version + 1 WHERE id = ?`, [bills[kind].value]);
    container.dispose();

    // Nothing stays active in the ledger or journal, and the stock rows are kept as reversed.
    // Still two of them: the second start adds no further postings.
    expect(await postingsAfterTwoStarts(connectorFor, bills[kind])).toEqual({
      ledger: [],
      journal: [],
      stock: ['reversed', 'reversed'],
    });
  });
});
