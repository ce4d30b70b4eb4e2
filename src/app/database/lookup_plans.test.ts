import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import {
  getGeneralLedger,
  getJournalRegister,
  trialBalanceSql,
} from '../../features/accounting/data/journal_queries';
import { readRegisterSummary } from '../../features/reporting/data/bill_register_figures_query';
import { readRegisterPage } from '../../features/reporting/data/register_page_query';
import { lineTotalsSql, moveAccountTotalsSql } from '../../features/accounting/data/journal_account_totals';
import { balancesWithNamesSql } from '../../features/inventory/data/stock_lists';
import { pendingIssuesSql } from '../../features/inventory/data/pending_sale_issues';
import {
  staleStockPostingBillsSql,
  unpostedBillLinesSql,
} from '../../features/inventory/data/unposted_bill_lines';
import { staleBillReferencesSql } from '../../features/transactions/data/bill_posting_stamp';
import { addStockSql } from '../../features/transactions/data/first_generation_stock';
import { productsByNameSql } from '../../features/master_data/catalog_sync/data/catalogue_page_reads';
import { ledgerDueSql } from '../../features/party_ledger/data/bill_ledger_marks';
import {
  partyBalanceSql,
  partySumsBeforeCutsSql,
  tenantPartiesSql,
} from '../../features/party_ledger/data/party_balance_query';
import { movePartyTotalsSql } from '../../features/party_ledger/data/party_ledger_totals';
import { partySearchCandidates } from '../../features/party_master/data/party_search_candidates';
import { itemsCardsSql, itemsFirstEntriesSql } from '../../features/product_master/data/items_cards';
import {
  legacyProductCandidates,
  productSearchCandidates,
} from '../../features/product_master/data/product_search_candidates';
import type { SqlCondition } from '../../core/search/like_condition';
import { openAppDatabase, type AppDatabase } from './app_database';
import { recordingConnector } from '../../../tests/support/recording_connector';
import { FoundationAuditRepository } from '../../core/database/foundation/foundation_audit_repository';
import {
  latestEntriesBeforeSql,
  latestEntriesSql,
  PartyLedgerRepository,
} from '../../features/party_ledger/data/party_ledger_repository';
import { statementDays } from '../../features/party_ledger/domain/party_statement_builder';
import { FakeClock } from '../../platform/clock/fake';
import { SeededIds } from '../../platform/ids/fake';
import { EntityId } from '../../shared/domain/value_objects/entity_id';

// The look-ups that run per bill, payment or journal entry. A shop keeps years of them, so each must find
// its rows through an index: a SCAN of one of these tables grows every save and every start-up with the
// shop's history.
const lookUps: [string, string, readonly string[]][] = [
  ["the stock of bill lines' products", addStockSql(3), ['products']],
  ["a pulled page's products by name", productsByNameSql, ['products']],
  [
    'the lines of a sales bill',
    'SELECT * FROM business_sales_bill_lines WHERE sales_bill_id = ? ORDER BY line_number',
    ['business_sales_bill_lines'],
  ],
  [
    'the lines of a purchase bill',
    'SELECT * FROM business_purchase_bill_lines WHERE purchase_bill_id = ? ORDER BY line_number',
    ['business_purchase_bill_lines'],
  ],
  [
    'the sales lines of a product',
    'SELECT sales_bill_id FROM business_sales_bill_lines WHERE product_id = ?',
    ['business_sales_bill_lines'],
  ],
  [
    'the stock posting of a sales bill line',
    'SELECT * FROM business_sales_inventory_postings WHERE sales_bill_id = ? AND product_id = ?',
    ['business_sales_inventory_postings'],
  ],
  [
    'the completed stock postings of a sales bill',
    "SELECT * FROM business_sales_inventory_postings WHERE sales_bill_id = ? AND status = 'completed'",
    ['business_sales_inventory_postings'],
  ],
  [
    'the movements of stock postings',
    'SELECT * FROM business_stock_movements WHERE id IN (?, ?, ?)',
    ['business_stock_movements'],
  ],
  [
    'the stock postings of a purchase bill',
    'SELECT * FROM business_inventory_postings WHERE purchase_bill_id = ?',
    ['business_inventory_postings'],
  ],
  [
    'the approved sales lines not yet issued from stock (the start-up replay)',
    `SELECT business_sales_bill_lines.* FROM business_sales_bills
       JOIN business_sales_bill_lines ON business_sales_bill_lines.sales_bill_id = business_sales_bills.id
      WHERE business_sales_bills.status = 'approved' AND NOT EXISTS (
        SELECT 1 FROM business_sales_inventory_postings
         WHERE business_sales_inventory_postings.sales_bill_id = business_sales_bill_lines.sales_bill_id
           AND business_sales_inventory_postings.product_id = business_sales_bill_lines.product_id
           AND business_sales_inventory_postings.status = 'completed')`,
    ['business_sales_bill_lines', 'business_sales_inventory_postings'],
  ],
  [
    'a payment by its number',
    'SELECT * FROM business_payments WHERE payment_number = ?',
    ['business_payments'],
  ],
  ["a party's payments", 'SELECT * FROM business_payments WHERE party_id = ?', ['business_payments']],
  [
    'the allocations of a payment',
    'SELECT * FROM business_payment_allocations WHERE payment_id = ?',
    ['business_payment_allocations'],
  ],
  [
    'the allocations against a bill',
    'SELECT SUM(allocated_amount) FROM business_payment_allocations WHERE reference_id = ?',
    ['business_payment_allocations'],
  ],
  [
    "a party's sales bills",
    'SELECT * FROM business_sales_bills WHERE party_id = ?',
    ['business_sales_bills'],
  ],
  [
    "a party's purchase bills",
    'SELECT * FROM business_purchase_bills WHERE party_id = ?',
    ['business_purchase_bills'],
  ],
  [
    'the lines of a journal entry',
    'SELECT * FROM business_journal_lines WHERE journal_entry_id = ?',
    ['business_journal_lines'],
  ],
  [
    "an account's journal lines",
    'SELECT SUM(amount) FROM business_journal_lines WHERE chart_account_id = ?',
    ['business_journal_lines'],
  ],
  [
    'the stock balance of a product in a warehouse',
    'SELECT * FROM business_stock_balances WHERE product_id = ? AND warehouse_id = ?',
    ['business_stock_balances'],
  ],
  [
    "the stock balances of a bill's products in a warehouse",
    'SELECT * FROM business_stock_balances WHERE product_id IN (?, ?, ?) AND warehouse_id = ? AND is_active = 1',
    ['business_stock_balances'],
  ],
  [
    // Written with aliases, which the plan names.
    "the stock balances of a bill's products with their names (the low-stock check)",
    `${balancesWithNamesSql} AND b.product_id IN (?, ?, ?)`,
    ['b', 'bp', 'p', 'w'],
  ],
  [
    'the stock movements of a bill',
    'SELECT * FROM business_stock_movements WHERE reference_type = ? AND reference_id = ?',
    ['business_stock_movements'],
  ],
  [
    "a party's approved sales bills without a ledger posting (the balance's check)",
    `SELECT b.* FROM business_sales_bills b
      WHERE b.status = 'approved' AND b.is_active = 1 AND b.deleted_at IS NULL AND b.total_amount >= ?
        AND NOT EXISTS (SELECT 1 FROM business_party_ledger_transactions t
         WHERE t.reference_type = 'sale' AND t.is_active = 1 AND t.reference_id = b.id) AND b.party_id = ?
        AND ${ledgerDueSql}`,
    ['business_sales_bills', 'business_party_ledger_transactions'],
  ],
  [
    "a party's active roles",
    "SELECT role_key FROM party_role_assignments WHERE party_id = ? AND is_active = 1 AND status = 'active'",
    ['party_role_assignments'],
  ],
  [
    "the products whose category is not their sub-category's (each sync pass's repair)",
    `UPDATE products SET category_id = (SELECT s.category_id FROM sub_categories s WHERE s.id = products.sub_category_id)
      WHERE sub_category_id IS NOT NULL AND EXISTS (
        SELECT 1 FROM sub_categories s JOIN categories c ON c.id = s.category_id
         WHERE s.id = products.sub_category_id AND (products.category_id IS NULL OR products.category_id <> s.category_id))`,
    ['products'],
  ],
  [
    'the product pictures never uploaded (each sync pass)',
    'SELECT * FROM products WHERE image_path IS NOT NULL AND image_url IS NULL AND sync_id IS NOT NULL ORDER BY id',
    ['products'],
  ],
  ...(
    [
      ['business_parties', 'normalized_code'],
      ['business_sales_bills', 'normalized_bill_number'],
      ['business_purchase_bills', 'normalized_bill_number'],
      ['business_payments', 'id'],
    ] as const
  ).map(([table, column]): [string, string, readonly string[]] => [
    `a pulled page's ${table} by ${column}`,
    `SELECT * FROM "${table}" WHERE "${column}" IN (SELECT value FROM json_each(?))`,
    [table],
  ]),
  [
    "the next id of a product's units",
    'SELECT max(ifnull((SELECT seq FROM sqlite_sequence WHERE name = ?), 0), ifnull((SELECT max(id) FROM product_units), 0))',
    ['product_units'],
  ],
];

describe('the look-ups of a grown shop', () => {
  test.for(lookUps)('%s go through an index', async ([, sql, tables], { connectorFor }) => {
    const db = openAppDatabase(connectorFor());
    try {
      const params = [...sql.matchAll(/\?/g)].map(() => 'x');
      const plan = await db.run(`EXPLAIN QUERY PLAN ${sql}`, params);
      const scans = plan.rows
        .map((step) => String(step.detail))
        .filter((detail) => tables.some((table) => new RegExp(`^SCAN ${table}\\b`).test(detail)));
      expect(scans).toEqual([]);
    } finally {
      await db.close();
    }
  });
});

// A sale's stock check subtracts what approved bills still owe its products. A shop keeps every bill
// and sells its popular products on most of them, so the owed lines are sought from the few bills whose
// issue is not complete (their own index), never from every line the products were sold on.
describe("a sale's stock check of what approved bills still owe", () => {
  test('seeks the bills still due in their own index first, then their lines by the bill', async ({
    connectorFor,
  }) => {
    const db = openAppDatabase(connectorFor());
    try {
      const params = ['main', 'main', '["p-1","p-2"]', 'completed'];
      const plan = await db.run(`EXPLAIN QUERY PLAN ${pendingIssuesSql}`, params);
      const steps = plan.rows.map((step) => String(step.detail));
      expect(steps).toContain('SCAN business_sales_bills USING INDEX idx_business_sales_bills_stock_due');
      expect(steps).toContain(
        'SEARCH l USING INDEX idx_business_sales_bill_lines_sales_bill_id_line_number_product_id_is_active (sales_bill_id=?)',
      );
      expect(steps.some((step) => step.includes('idx_business_sales_bill_lines_product_id'))).toBe(false);
    } finally {
      await db.close();
    }
  });
});

// A balance first looks for the party's approved bills that have no posting yet. A busy party has
// thousands of bills and nearly all are posted: the posted ones are marked so, and the party's due index
// holds the mark, so the search reads only the bills still due, whatever the party's history.
describe("a balance's check for the party's bills without a posting", () => {
  test.for(['business_sales_bills', 'business_purchase_bills'])(
    'seeks the %s still due in the due index, with every column of the check in its key',
    async (table, { connectorFor }) => {
      const db = openAppDatabase(connectorFor());
      try {
        const sql =
          `SELECT b.* FROM ${table} b` +
          ' WHERE b.status = ? AND b.is_active = ? AND b.deleted_at IS NULL AND b.total_amount >= ?' +
          ' AND NOT EXISTS (SELECT 1 FROM business_party_ledger_transactions t' +
          `  WHERE t.reference_type = ? AND t.is_active = ? AND t.reference_id = b.id) AND b.party_id = ? AND ${ledgerDueSql}`;
        const params = ['approved', 1, 0.01, 'sale', 1, 'party'];
        const plan = await db.run(`EXPLAIN QUERY PLAN ${sql}`, params);
        expect(plan.rows.map((step) => String(step.detail))).toContain(
          `SEARCH b USING INDEX idx_${table}_party_id_status_is_active_deleted_at_ledger_posted_total_amount` +
            ' (party_id=? AND status=? AND is_active=? AND deleted_at=? AND <expr>=? AND total_amount>?)',
        );
      } finally {
        await db.close();
      }
    },
  );
});

// At start-up every approved bill line is checked for a completed stock posting: half a million lines
// in a grown shop. A seek per line made this the start-up's largest part; the lines' index and the
// postings' index, in the same order, are merged once, and no posting's movement is read.
describe("the start-up replay's lines without a stock posting", () => {
  test.for([
    ['sale', 'business_sales_bill_lines', 'business_sales_inventory_postings', 'sales_bill_id'],
    ['purchase', 'business_purchase_bill_lines', 'business_inventory_postings', 'purchase_bill_id'],
  ] as const)(
    'of %s bills come from one merge of the lines and postings indexes',
    async ([kind, lines, postings, billColumn], { connectorFor }) => {
      const db = openAppDatabase(connectorFor());
      try {
        const { sql, params } = unpostedBillLinesSql(kind);
        const plan = (await db.run(`EXPLAIN QUERY PLAN ${sql}`, params)).rows.map((step) =>
          String(step.detail),
        );
        expect(plan.slice(0, 6)).toEqual([
          'CO-ROUTINE missing',
          'MERGE (EXCEPT)',
          'LEFT',
          `SCAN ${lines} USING COVERING INDEX idx_${lines}_${billColumn}_line_number_product_id_is_active`,
          'RIGHT',
          `SCAN ${postings} USING COVERING INDEX idx_${postings}_${billColumn}_line_number_product_id_status_bill_version`,
        ]);
        // Rows are read only for the lines found.
        expect(plan[6]).toBe('SCAN m');
        expect(plan.filter((step) => step.includes('business_stock_movements'))).toEqual([]);
      } finally {
        await db.close();
      }
    },
  );
});

// At start-up each book looks for bills whose postings outlived the bill's approval or version: a grown
// shop's every bill and half a million postings. Fetching each bill or posting row for its state made
// these a third of the start-up; the bills' posting-state index and the postings' own indexes hold it all.
describe("the start-up's check for postings a bill no longer stands behind", () => {
  const books = [
    ['stock', (kind: 'sale' | 'purchase') => staleStockPostingBillsSql(kind)],
    [
      'ledger',
      (kind: 'sale' | 'purchase') => staleBillReferencesSql(kind, 'business_party_ledger_transactions'),
    ],
    ['journal', (kind: 'sale' | 'purchase') => staleBillReferencesSql(kind, 'business_journal_entries')],
  ] as const;
  test.for(
    books.flatMap(([book, sqlOf]) =>
      (['sale', 'purchase'] as const).map((kind) => [book, kind, sqlOf(kind)] as const),
    ),
  )('of the %s of %s bills reads indexes only', async ([, kind, { sql, params }], { connectorFor }) => {
    const db = openAppDatabase(connectorFor());
    try {
      const bills = kind === 'sale' ? 'business_sales_bills' : 'business_purchase_bills';
      const details = (await db.run(`EXPLAIN QUERY PLAN ${sql}`, params)).rows.map((step) =>
        String(step.detail),
      );
      expect(details[0]).toBe(
        `SCAN b USING COVERING INDEX idx_${bills}_status_is_active_deleted_at_total_amount_id_version`,
      );
      expect(details.slice(1)).toEqual([expect.stringMatching(/^SEARCH p EXISTS USING COVERING INDEX /)]);
    } finally {
      await db.close();
    }
  });
});

// A balance reads its party's kept totals and the few entries before the party's cut; each posting
// adds its entry to the totals. None of them may grow with the party's history.
describe("the ledger's kept totals", () => {
  test.for<[name: string, sql: string, params: unknown[], seeks: string[]]>([
    [
      "a balance without a cut reads the party's totals row",
      partyBalanceSql(false),
      ['party'],
      [
        'SEARCH business_party_ledger_totals USING INDEX sqlite_autoindex_business_party_ledger_totals_1 (party_id=?)',
      ],
    ],
    [
      "a balance with a cut also seeks the party's entries before it",
      partyBalanceSql(true),
      ['party', 'party', 1, 0],
      [
        'SEARCH business_party_ledger_totals USING INDEX sqlite_autoindex_business_party_ledger_totals_1 (party_id=?)',
        'SEARCH e USING COVERING INDEX idx_business_party_ledger_entries_party_id_is_active_entry_date_direction_amount_paise_ledger_transaction_id (party_id=? AND is_active=? AND entry_date<?)',
      ],
    ],
    [
      "the tenant's balances read names, openings and totals from the parties' index and the totals' key",
      tenantPartiesSql,
      ['tenant'],
      [
        'SEARCH p USING COVERING INDEX idx_business_parties_tenant_id_display_name_party_code_id_opening_balance_opening_balance_type_opening_balance_date (tenant_id=?)',
        'SEARCH t USING INDEX sqlite_autoindex_business_party_ledger_totals_1 (party_id=?) LEFT-JOIN',
      ],
    ],
    [
      "the tenant's balances seek each dated party's entries before its cut",
      partySumsBeforeCutsSql,
      ['[["party", 0]]', 1],
      [
        'SEARCH e USING COVERING INDEX idx_business_party_ledger_entries_party_id_is_active_entry_date_direction_amount_paise_ledger_transaction_id (party_id=? AND is_active=? AND entry_date<?)',
      ],
    ],
    [
      'a posting adds its entry, found through its transaction',
      movePartyTotalsSql,
      [1, 1, '["t"]', 'opening_balance', 1],
      [
        'SEARCH t USING INDEX sqlite_autoindex_business_party_ledger_transactions_2 (id=?)',
        'SEARCH e USING INDEX idx_business_party_ledger_entries_ledger_transaction_id (ledger_transaction_id=?)',
      ],
    ],
  ])('%s through an index', async ([, sql, params, seeks], { connectorFor }) => {
    const db = openAppDatabase(connectorFor());
    try {
      const plan = await db.run(`EXPLAIN QUERY PLAN ${sql}`, params as never);
      const details = plan.rows.map((step) => String(step.detail));
      // Only the lists a read is given (a JSON list, the cuts `c` made of one) are scanned.
      expect(details.filter((detail) => /^SCAN (?!j\b|\(subquery|json_each\b|c$)/.test(detail))).toEqual([]);
      for (const seek of seeks) expect(details).toContain(seek);
    } finally {
      await db.close();
    }
  });
});

// Every posting reads its party's latest entry: a walk-in customer has hundreds of entries a day, and
// a read that sorted the day's entries to find the last line grew with them.
describe("a posting's read of its party's latest entry", () => {
  test.for([
    ['latest of all', latestEntriesSql, ['party', 1, 1]],
    ['latest before a date', latestEntriesBeforeSql, ['party', 1, 0, 1]],
  ] as const)('%s seeks it in order, sorting nothing', async ([, sql, params], { connectorFor }) => {
    const db = openAppDatabase(connectorFor());
    try {
      const plan = await db.run(`EXPLAIN QUERY PLAN ${sql}`, [...params]);
      const details = plan.rows.map((step) => String(step.detail));
      expect(details).toHaveLength(1);
      expect(details[0]).toMatch(
        /^SEARCH business_party_ledger_entries USING INDEX idx_business_party_ledger_entries_party_id_is_active_entry_date_line_number /,
      );
    } finally {
      await db.close();
    }
  });
});

// The trial balance reads each account's kept totals; their build, when a file is upgraded to them, sums
// every active journal line, half a million in a grown shop: read through the table each line is a page
// fetched, so the lines' account index holds all it sums, in account order. A posting's move of the
// totals seeks its entry's lines.
describe("the journal's account totals", () => {
  test.for([
    {
      name: 'the trial balance reads the kept totals by account',
      sql: trialBalanceSql,
      params: [],
      reads: ['SEARCH s USING INDEX sqlite_autoindex_business_journal_account_totals_1 (chart_account_id=?)'],
    },
    {
      name: 'their build sums only the index of the lines by account, in its order',
      sql: lineTotalsSql,
      params: [],
      reads: [
        'SCAN l USING COVERING INDEX idx_business_journal_lines_chart_account_id_is_active_direction_amount_paise',
      ],
    },
    {
      name: "a posting's move seeks its entries' lines",
      sql: moveAccountTotalsSql,
      params: [1, 1, '["e1"]'],
      reads: [
        'SEARCH l USING INDEX idx_business_journal_lines_journal_entry_id_sequence (journal_entry_id=?)',
      ],
    },
  ])('$name', async ({ sql, params, reads }, { connectorFor }) => {
    const db = openAppDatabase(connectorFor());
    try {
      const details = (await db.run(`EXPLAIN QUERY PLAN ${sql}`, params)).rows.map((step) =>
        String(step.detail),
      );
      for (const read of reads) expect(details).toContain(read);
      expect(
        details.filter((detail) => /^SCAN (?!a$|j\b|\(subquery)/.test(detail) && !reads.includes(detail)),
      ).toEqual([]);
    } finally {
      await db.close();
    }
  });
});

// A statement reads the party's documents of its days and sums those before them: each of its statements
// seeks the party's rows by date, so a month's statement costs that month, not the party's history.
describe("a party statement's reads", () => {
  test('seek the documents of its days, its kept days before them and the documents at their ends by party and date', async ({
    connectorFor,
  }) => {
    const { connector, statements } = recordingConnector(connectorFor());
    const clock = new FakeClock('2024-05-01T00:00:00.000Z');
    const ids = new SeededIds();
    const db = openAppDatabase(connector, { clock, ids });
    try {
      await db.users.count();
      const repository = new PartyLedgerRepository(new FoundationAuditRepository(db, ids, clock), {
        clock,
        ids,
      });
      const first = statements.length;
      const days = statementDays(new Date(2024, 3, 1), new Date(2024, 3, 30), new Date(2024, 1, 1));
      await repository.listStatementSource(EntityId.fromString('party-1'), days, db);
      const details: string[] = [];
      for (const sql of statements.slice(first)) {
        const params = [...sql.matchAll(/\?/g)].map(() => '[]');
        const plan = await db.run(`EXPLAIN QUERY PLAN ${sql}`, params);
        details.push(...plan.rows.map((step) => String(step.detail)));
      }
      expect(details.filter((detail) => /^SCAN (?!j\b|\(subquery|CONSTANT)/.test(detail))).toEqual([]);
      // The documents (b) are sought by their party and a date range, not through the party alone.
      const documentSeeks = details.filter((detail) => detail.startsWith('SEARCH b '));
      expect(documentSeeks.length).toBeGreaterThanOrEqual(6);
      const byPartyAndDate =
        / USING (COVERING )?INDEX idx_\w+_party_id_\w+ \(party_id=\? AND \w+_date>\? AND \w+_date<\?\)$/;
      expect(documentSeeks.filter((detail) => !byPartyAndDate.test(detail))).toEqual([]);
      // The payments of its days are read, and the earlier documents of each kind summed (those of
      // the days at the two ends of the opening's range), from their party's index alone: no payment
      // row, and no bill row or metadata text before its days.
      const sums = [
        expect.stringMatching(
          /^SEARCH b USING COVERING INDEX idx_business_sales_bills_party_id_\w+_metadata_has_payment_lines /,
        ),
        expect.stringMatching(/^SEARCH b USING COVERING INDEX idx_business_purchase_bills_party_id_/),
        expect.stringMatching(/^SEARCH b USING COVERING INDEX idx_business_payments_party_id_/),
      ];
      expect(details.filter((detail) => detail.startsWith('SEARCH b USING COVERING INDEX'))).toEqual([
        expect.stringMatching(
          /^SEARCH b USING COVERING INDEX idx_business_payments_party_id_\w+_payment_number /,
        ),
        ...sums,
        ...sums,
      ]);
      // The whole days between are read from the party's kept days, by party and day.
      expect(details.filter((detail) => detail.includes('business_party_statement_days'))).toEqual([
        'SEARCH business_party_statement_days USING INDEX sqlite_autoindex_business_party_statement_days_1 (party_id=? AND day>? AND day<?)',
      ]);
      // Whether payments stand for a bill's paid amount is asked of the allocations' index alone, once
      // per bill of the window and up to three times per bill before it.
      const allocationSeeks = details.filter((detail) => detail.startsWith('SEARCH a '));
      expect(allocationSeeks.length).toBeGreaterThanOrEqual(3);
      expect(new Set(allocationSeeks)).toEqual(
        new Set([
          'SEARCH a USING COVERING INDEX idx_business_payment_allocations_reference_id_reference_type_is_active (reference_id=? AND reference_type=? AND is_active=?)',
        ]),
      );
    } finally {
      await db.close();
    }
  });
});

// The reports read a page or a summary of tens of thousands of rows: each read seeks or covers it by an
// index, in the order it shows, so that it sorts nothing and reads no row the index can answer for.
/** A report's read, the plan steps its statements must take, and the sorts they may make. */
interface ReportRead {
  readonly name: string;
  readonly read: (db: AppDatabase) => Promise<unknown>;
  readonly uses: readonly RegExp[];
  readonly sorts?: readonly string[];
}

describe("the reports' reads", () => {
  test.for<ReportRead>([
    {
      name: 'the journal register seeks the latest active entries, and each entry its lines in order',
      read: (db: AppDatabase) => getJournalRegister(db),
      uses: [
        /^SCAN e USING INDEX idx_business_journal_entries_is_active_journal_date$|^SEARCH e USING INDEX idx_business_journal_entries_is_active_journal_date \(is_active=\?\)$/,
        /^SEARCH business_journal_lines USING INDEX idx_business_journal_lines_journal_entry_id_sequence \(journal_entry_id=\?\)$/,
      ],
    },
    {
      // Its order is that of the entries, which no index of the lines holds: the account's lines are sorted.
      name: "the general ledger seeks the account's lines by their account and each line's entry by its id",
      read: (db: AppDatabase) => getGeneralLedger(EntityId.fromString('ref-acct-cash'), db),
      uses: [
        /^SEARCH l USING INDEX idx_business_journal_lines_chart_account_id_is_active_direction_amount_paise \(chart_account_id=\? AND is_active=\?\)$/,
        /^SEARCH e USING INDEX sqlite_autoindex_business_journal_entries_\d \(id=\?\)$/,
      ],
      sorts: ['USE TEMP B-TREE FOR ORDER BY'],
    },
    ...(['sales', 'purchases'] as const).map((kind) => ({
      name: `the ${kind} register's summary sums its summary index alone`,
      read: (db: AppDatabase) => readRegisterSummary(kind, db),
      uses: [
        /^SCAN business_\w+_bills USING COVERING INDEX idx_business_\w+_bills_status_is_active_total_amount_paise_gst_amount_paise$/,
      ],
    })),
    ...(['sales', 'purchases'] as const).map((kind) => ({
      name: `a page of the ${kind} register keeps to its date index`,
      read: (db: AppDatabase) => readRegisterPage(kind, null, db),
      uses: [/^SCAN b USING INDEX idx_business_\w+_bills_\w+_date_id$/],
    })),
  ])('$name', async ({ read, uses, sorts = [] }, { connectorFor }) => {
    const { connector, statements } = recordingConnector(connectorFor());
    const db = openAppDatabase(connector);
    try {
      await db.users.count();
      const first = statements.length;
      await read(db);
      const details: string[] = [];
      for (const sql of statements.slice(first)) {
        const params = [...sql.matchAll(/\?/g)].map(() => 1);
        const plan = await db.run(`EXPLAIN QUERY PLAN ${sql}`, params);
        details.push(...plan.rows.map((step) => String(step.detail)));
      }
      for (const use of uses) expect(details).toContainEqual(expect.stringMatching(use));
      expect(details.filter((detail) => /TEMP B-TREE/.test(detail))).toEqual(sorts);
    } finally {
      await db.close();
    }
  });
});

// A search keeps as candidates the rows whose texts LIKE cannot judge. They are few, and each keystroke
// takes them from an index of them instead of testing every row's texts.
describe('the rows a search keeps whatever it is looking for', () => {
  test.for<[string, () => SqlCondition]>([
    ['products', () => legacyProductCandidates('su')],
    ['business_products', () => productSearchCandidates('su')],
    ['business_parties', () => partySearchCandidates('su')],
  ])('come from the index of %s', async ([table, candidates], { connectorFor }) => {
    const db = openAppDatabase(connectorFor());
    try {
      const { sql, params } = candidates();
      const plan = await db.run(`EXPLAIN QUERY PLAN SELECT * FROM ${table} WHERE ${sql}`, params);
      expect(plan.rows.map((step) => String(step.detail))).toContain(
        `SCAN ${table} USING INDEX idx_${table}_like_undecided`,
      );
    } finally {
      await db.close();
    }
  });
});

// The Items tab opens on its first screen of a catalogue of tens of thousands: the name index gives it
// in order without sorting the table, and each page of cards is read by id.
describe("the Items list's reads", () => {
  test.for<[string, string, string[]]>([
    ['the first screen', itemsFirstEntriesSql, ['SCAN products USING INDEX idx_products_name']],
    [
      'a page of cards',
      itemsCardsSql,
      [
        'SEARCH products USING INTEGER PRIMARY KEY (rowid=?)',
        'LIST SUBQUERY 1',
        'SCAN json_each VIRTUAL TABLE INDEX 1:',
      ],
    ],
  ])('%s reads through an index and sorts nothing', async ([, sql, steps], { connectorFor }) => {
    const db = openAppDatabase(connectorFor());
    try {
      const plan = await db.run(`EXPLAIN QUERY PLAN ${sql}`, ['[]']);
      expect(plan.rows.map((step) => String(step.detail))).toEqual(steps);
    } finally {
      await db.close();
    }
  });
});

// The tenant's own index would serve these too, reading every party of the shop: each must find its few
// rows by the value's own index.
describe("a party save's duplicate checks", () => {
  test.for(['normalized_mobile', 'normalized_gstin', 'pan', 'normalized_email', 'normalized_display_name'])(
    'by %s read the rows holding the value',
    async (column, { connectorFor }) => {
      const db = openAppDatabase(connectorFor());
      try {
        const plan = await db.run(
          `EXPLAIN QUERY PLAN SELECT * FROM business_parties
            WHERE tenant_id = ? AND ${column} IN (?, ?) AND id != ? ORDER BY rowid LIMIT 1`,
          ['t', 'a', 'b', 'x'],
        );
        expect(plan.rows.map((step) => String(step.detail)).join('\n')).toContain(
          `USING INDEX idx_business_parties_tenant_id_${column} `,
        );
      } finally {
        await db.close();
      }
    },
  );
});
