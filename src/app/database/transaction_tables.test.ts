/*
 * Checks the transaction tables at two levels: the declarations in memory, and the tables SQLite
 * creates from them. A hand-written list of names, column counts and required fields drives the
 * first group of tests and supplies the table names for the second, which compares each new table
 * with its schema snapshot and inspects its CHECK constraints. The last two groups insert real
 * rows to prove that normalised bill numbers and idempotency keys are unique whatever the state of
 * the row holding them. Each database test opens a database through the connectorFor fixture and
 * closes it at the end.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { readTableSnapshot } from '../../../tests/support/schema_snapshot';
import { BusinessJournalEntries } from '../../features/accounting/data/accounting_tables';
import { BusinessPartyLedgerTransactions } from '../../features/party_ledger/data/party_ledger_tables';
import { BusinessPayments } from '../../features/payments/data/payments_tables';
import { BusinessPurchaseBills } from '../../features/purchases/data/business_purchase_bills_table';
import { BusinessSalesBills } from '../../features/sales/data/business_sales_bills_table';
import { normalizeBillNumber } from '../../core/database/transactions/bill_number';
import { openTransactionDatabase } from './transaction_test_database';
import { transactionTables } from './transaction_tables';
import {
  transactionTablesBooleanColumns,
  transactionTablesSchema,
} from './transaction_tables_schema.snapshot';

/**
 * One fixed instant fills every date column in the inserted rows. No assertion here depends on
 * dates differing, so a constant keeps the tests independent of the clock.
 */
const at = new Date('2024-06-01T10:00:00.000Z');

// getter, table, declaration, row record, number of columns, columns required on insert
const tables: [string, string, string, string, number, string[]][] = [
  [
    'businessPurchaseBills',
    'business_purchase_bills',
    'BusinessPurchaseBills',
    'BusinessPurchaseBillRow',
    37,
    ['id', 'billNumber', 'normalizedBillNumber', 'partyId', 'invoiceDate', 'createdAt', 'updatedAt'],
  ],
  [
    'businessPurchaseBillLines',
    'business_purchase_bill_lines',
    'BusinessPurchaseBillLines',
    'BusinessPurchaseBillLineRow',
    21,
    ['id', 'purchaseBillId', 'productId', 'productName', 'quantity', 'purchaseRate'],
  ],
  [
    'businessStockBalances',
    'business_stock_balances',
    'BusinessStockBalances',
    'BusinessStockBalanceRow',
    20,
    ['id', 'productId', 'warehouseId', 'createdAt', 'updatedAt'],
  ],
  [
    'businessStockMovements',
    'business_stock_movements',
    'BusinessStockMovements',
    'BusinessStockMovementRow',
    19,
    ['id', 'movementType', 'warehouseId', 'createdAt', 'updatedAt'],
  ],
  [
    'businessStockLedger',
    'business_stock_ledger',
    'BusinessStockLedger',
    'BusinessStockLedgerRow',
    16,
    ['id', 'movementId', 'productId', 'warehouseId', 'movementType', 'recordedAt'],
  ],
  [
    'businessInventoryBatches',
    'business_inventory_batches',
    'BusinessInventoryBatches',
    'BusinessInventoryBatchRow',
    21,
    ['id', 'productId', 'warehouseId', 'batchNumber', 'normalizedBatchNumber', 'createdAt', 'updatedAt'],
  ],
  [
    'businessInventoryPostings',
    'business_inventory_postings',
    'BusinessInventoryPostings',
    'BusinessInventoryPostingRow',
    12,
    ['id', 'purchaseBillId', 'productId', 'createdAt', 'updatedAt'],
  ],
  [
    'businessSalesInventoryPostings',
    'business_sales_inventory_postings',
    'BusinessSalesInventoryPostings',
    'BusinessSalesInventoryPostingRow',
    12,
    ['id', 'salesBillId', 'productId', 'createdAt', 'updatedAt'],
  ],
  [
    'businessSalesBills',
    'business_sales_bills',
    'BusinessSalesBills',
    'BusinessSalesBillRow',
    35,
    ['id', 'billNumber', 'normalizedBillNumber', 'partyId', 'billDate', 'createdAt', 'updatedAt'],
  ],
  [
    'businessSalesBillLines',
    'business_sales_bill_lines',
    'BusinessSalesBillLines',
    'BusinessSalesBillLineRow',
    21,
    ['id', 'salesBillId', 'productId', 'productName', 'quantity', 'sellingPrice'],
  ],
  [
    'businessPartyLedgerTransactions',
    'business_party_ledger_transactions',
    'BusinessPartyLedgerTransactions',
    'BusinessPartyLedgerTransactionRow',
    21,
    [
      'id',
      'partyId',
      'transactionDate',
      'transactionType',
      'referenceType',
      'referenceId',
      'documentNumber',
      'amount',
      'createdAt',
      'updatedAt',
    ],
  ],
  [
    'businessPartyLedgerEntries',
    'business_party_ledger_entries',
    'BusinessPartyLedgerEntries',
    'BusinessPartyLedgerEntryRow',
    10,
    ['id', 'ledgerTransactionId', 'partyId', 'entryDate', 'direction', 'amount', 'runningBalance'],
  ],
  [
    'businessChartOfAccounts',
    'business_chart_of_accounts',
    'BusinessChartOfAccounts',
    'BusinessChartOfAccountRow',
    14,
    ['id', 'accountCode', 'accountName', 'accountType', 'createdAt', 'updatedAt'],
  ],
  [
    'businessJournalEntries',
    'business_journal_entries',
    'BusinessJournalEntries',
    'BusinessJournalEntryRow',
    20,
    [
      'id',
      'journalNumber',
      'journalDate',
      'transactionType',
      'referenceType',
      'referenceId',
      'createdAt',
      'updatedAt',
    ],
  ],
  [
    'businessJournalLines',
    'business_journal_lines',
    'BusinessJournalLines',
    'BusinessJournalLineRow',
    9,
    ['id', 'journalEntryId', 'chartAccountId', 'amount', 'direction'],
  ],
  [
    'businessPayments',
    'business_payments',
    'BusinessPayments',
    'BusinessPaymentRow',
    22,
    [
      'id',
      'paymentNumber',
      'paymentDate',
      'paymentType',
      'partyId',
      'financialAccountId',
      'amount',
      'createdAt',
      'updatedAt',
    ],
  ],
  [
    'businessPaymentAllocations',
    'business_payment_allocations',
    'BusinessPaymentAllocations',
    'BusinessPaymentAllocationRow',
    7,
    ['id', 'paymentId', 'referenceType', 'referenceId', 'allocatedAmount'],
  ],
];

/**
 * The list holds getters as plain strings, so the cast is needed to index the typed registry. It
 * performs no check at run time: a misspelt getter yields undefined and fails in the test that
 * uses it.
 */
const definitionOf = (getter: string) => transactionTables[getter as keyof typeof transactionTables];

describe('the transaction table declarations', () => {
  // Object.keys returns these names in insertion order and toEqual compares arrays position by
  // position, so this fails on a missing table, an extra one, or two that have swapped places.
  test('are registered under their getters in declaration order', () => {
    expect(Object.keys(transactionTables)).toEqual(tables.map(([getter]) => getter));
  });

  // test.each spreads each tuple into separate arguments, and the title's placeholders consume
  // them from the left. The sixth element, the required columns, is not used here.
  test.each(tables)(
    '%s declares %s as %s with %s rows of %i columns',
    (getter, sqlName, declaration, rowName, count) => {
      const definition = definitionOf(getter);
      // Comparing the four names as one array shows all mismatches in a single failure. The
      // companion name is derived instead of listed: BusinessPayments must give
      // BusinessPaymentsCompanion.
      expect([
        definition.sqlName,
        definition.declaration,
        definition.companionName,
        definition.rowName,
      ]).toEqual([sqlName, declaration, `${declaration}Companion`, rowName]);
      // The count is written by hand in the list, so adding or dropping a column fails here until
      // the list is updated as well.
      expect(definition.columns).toHaveLength(count);
    },
  );

  // After the getter is taken off, rest holds the SQL name, declaration, row name, count and
  // required columns, which puts the required columns at rest[4].
  test.each(tables)(
    '%s reports exactly its required columns missing from an empty insert',
    (getter, ...rest) => {
      const definition = definitionOf(getter);
      // An empty companion sets no column, and true asks for the insert rules, so each column that
      // has neither a default nor permission to be null should be reported. The result is compared
      // in order, so the list must name required columns in the order the validator reports them.
      const failures = definition.validateIntegrity(definition.companion({}), true);
      expect(failures.map(({ field }) => field)).toEqual(rest[4]);
      // With false, the same empty companion must pass: leaving a column out is an error only when
      // a whole row is being created.
      expect(definition.validateIntegrity(definition.companion({}), false)).toEqual([]);
    },
  );
});

describe('a new database', () => {
  // test.for, unlike test.each, hands over the case as one argument and the fixtures as a second,
  // which is how connectorFor reaches the test.
  test.for(tables.map(([, sqlName]) => sqlName))(
    'creates %s with exactly its columns, defaults and keys',
    async (sqlName, { connectorFor }) => {
      const db = openTransactionDatabase(connectorFor());
      // The snapshot is read back from the database itself, so this covers the SQL that really ran
      // and not just the declaration objects checked above.
      expect(await readTableSnapshot(db, sqlName)).toEqual(transactionTablesSchema[sqlName]);
      await db.close();
    },
  );

  test.for(tables.map(([, sqlName]) => sqlName))(
    'gives every boolean column of %s its own 0-or-1 check',
    async (sqlName, { connectorFor }) => {
      const db = openTransactionDatabase(connectorFor());
      // SQLite's column and index listings do not include CHECK constraints, so the test reads the
      // CREATE TABLE text that SQLite keeps in sqlite_master.
      const created = await db.run('SELECT sql FROM sqlite_master WHERE type = ? AND name = ?', [
        'table',
        sqlName,
      ]);
      const sql = String(created.rows[0]?.sql);
      // The column name is captured twice, once from the definition and once from inside its
      // CHECK, so a constraint that tests some other column shows up as an unequal pair. The
      // pattern also fixes the rest of the definition: NOT NULL, DEFAULT 1 and the exact spacing.
      const checked = [...sql.matchAll(/"(\w+)" INTEGER NOT NULL DEFAULT 1 CHECK \("(\w+)" IN \(0, 1\)\)/g)];
      // Each expected name is doubled to match the two captures, giving pairs such as
      // ['is_active', 'is_active']. Matches come in the order of the SQL text, so the expected
      // list must follow column order. A table without an entry is expected to have no boolean
      // columns.
      expect(checked.map(([, name, inCheck]) => [name, inCheck])).toEqual(
        (transactionTablesBooleanColumns[sqlName] ?? []).map((name) => [name, name]),
      );
      // The pattern above skips any CHECK written differently, for example on a column with
      // DEFAULT 0. Comparing the total number of CHECK keywords with the number of matches makes
      // such a constraint fail the test instead of passing unseen. A table with no CHECK gives a
      // null match, counted as 0.
      expect(sql.match(/CHECK/g)?.length ?? 0).toBe(checked.length);
      await db.close();
    },
  );
});

/**
 * Taken from the opener's return type, so the insert helpers below follow the set of tables that
 * database exposes.
 */
type Db = ReturnType<typeof openTransactionDatabase>;

describe('bill numbers', () => {
  // Each case holds a label for the title, the SQL table name, and an insert function that hides
  // the differences between the two tables, such as billDate against invoiceDate. Both run the
  // number through normalizeBillNumber, since the unique column is filled by the caller.
  const bills: [
    string,
    string,
    (db: Db, id: string, billNumber: string, status: string) => Promise<unknown>,
  ][] = [
    [
      'sales bill',
      'business_sales_bills',
      (db, id, billNumber, status) =>
        db.businessSalesBills.insert(
          BusinessSalesBills.insertCompanion({
            id,
            billNumber,
            normalizedBillNumber: normalizeBillNumber(billNumber),
            partyId: 'party-1',
            billDate: at,
            createdAt: at,
            updatedAt: at,
            status,
          }),
        ),
    ],
    [
      'purchase bill',
      'business_purchase_bills',
      (db, id, billNumber, status) =>
        db.businessPurchaseBills.insert(
          BusinessPurchaseBills.insertCompanion({
            id,
            billNumber,
            normalizedBillNumber: normalizeBillNumber(billNumber),
            partyId: 'party-1',
            invoiceDate: at,
            createdAt: at,
            updatedAt: at,
            status,
          }),
        ),
    ],
  ];

  test.for(bills)(
    'refuse a second %s with the same normalised number, even beside a cancelled one',
    async ([, sqlName, insertBill], { connectorFor }) => {
      const db = openTransactionDatabase(connectorFor());
      // The two numbers differ in case and in surrounding spaces, so the clash arises only if both
      // normalise to the same text. Giving the first bill the status 'cancelled' shows that
      // cancelling does not release its number.
      await insertBill(db, 'bill-1', ' pb-00007 ', 'cancelled');
      // Matching the column name in SQLite's message makes sure the refusal comes from the bill
      // number and not from another constraint, such as the primary key.
      await expect(insertBill(db, 'bill-2', 'PB-00007', 'draft')).rejects.toThrow(
        /UNIQUE constraint failed: \w+\.normalized_bill_number/,
      );
      // A different number must still be accepted. The final list of bill-1 and bill-3 then shows
      // both that this insert worked and that the refused one left no row behind.
      await insertBill(db, 'bill-3', 'PB-00008', 'draft');
      const numbers = await db.run(`SELECT id FROM ${sqlName} ORDER BY id`);
      expect(numbers.rows.map((row) => row.id)).toEqual(['bill-1', 'bill-3']);
      await db.close();
    },
  );
});

describe('idempotency keys', () => {
  // Each insert function varies only the id, the key and the active flag. Numbers and references
  // repeat from row to row, so these tests also rely on columns such as paymentNumber and
  // journalNumber not being unique.
  const keyed: [
    string,
    string,
    (db: Db, id: string, key: string | null, isActive?: boolean) => Promise<unknown>,
  ][] = [
    [
      'payments',
      'business_payments',
      (db, id, idempotencyKey, isActive) =>
        db.businessPayments.insert(
          BusinessPayments.insertCompanion({
            id,
            paymentNumber: 'RCP-1',
            paymentDate: at,
            paymentType: 'receipt',
            partyId: 'party-1',
            financialAccountId: 'acct-1',
            amount: 100,
            createdAt: at,
            updatedAt: at,
            idempotencyKey,
            isActive,
          }),
        ),
    ],
    [
      'party ledger transactions',
      'business_party_ledger_transactions',
      (db, id, idempotencyKey, isActive) =>
        db.businessPartyLedgerTransactions.insert(
          BusinessPartyLedgerTransactions.insertCompanion({
            id,
            partyId: 'party-1',
            transactionDate: at,
            transactionType: 'receipt',
            referenceType: 'payment',
            referenceId: 'pay-1',
            documentNumber: 'RCP-1',
            amount: 100,
            createdAt: at,
            updatedAt: at,
            idempotencyKey,
            isActive,
          }),
        ),
    ],
    [
      'journal entries',
      'business_journal_entries',
      (db, id, idempotencyKey, isActive) =>
        db.businessJournalEntries.insert(
          BusinessJournalEntries.insertCompanion({
            id,
            journalNumber: 'JRN-RCP-RCP-1',
            journalDate: at,
            transactionType: 'receipt',
            referenceType: 'payment',
            referenceId: 'pay-1',
            createdAt: at,
            updatedAt: at,
            idempotencyKey,
            isActive,
          }),
        ),
    ],
  ];

  test.for(keyed)(
    'let any number of %s leave the key NULL',
    async ([, sqlName, insert], { connectorFor }) => {
      const db = openTransactionDatabase(connectorFor());
      // SQLite counts NULLs as distinct in a unique index, so three rows without a key can
      // coexist. Storing an empty string for a missing key would make the second insert fail.
      for (const id of ['a', 'b', 'c']) await insert(db, id, null);
      // Counting with IS NULL proves that the keys were stored as NULL, which a plain row count
      // would not show. A table name cannot be a bound parameter, so it is placed in the SQL text
      // from the cases above.
      expect(
        (await db.run(`SELECT COUNT(*) AS n FROM ${sqlName} WHERE idempotency_key IS NULL`)).rows[0]?.n,
      ).toBe(3);
      await db.close();
    },
  );

  test.for(keyed)(
    'refuse %s repeating a key, even one held by a deactivated row',
    async ([, sqlName, insert], { connectorFor }) => {
      const db = openTransactionDatabase(connectorFor());
      // The first row is stored inactive on purpose. If uniqueness covered active rows only, the
      // next insert would succeed, so its refusal shows that deactivating a row does not free its
      // key.
      await insert(db, 'a', 'receipt:pay-1', false);
      await expect(insert(db, 'b', 'receipt:pay-1')).rejects.toThrow(
        /UNIQUE constraint failed: \w+\.idempotency_key/,
      );
      // Adding a suffix makes a new key, so a second row for the same payment is accepted while
      // the inactive one stays in place. Rows a and c remain, and b was never stored.
      await insert(db, 'c', 'receipt:pay-1:v2');
      const rows = await db.run(`SELECT id FROM ${sqlName} ORDER BY id`);
      expect(rows.rows.map((row) => row.id)).toEqual(['a', 'c']);
      await db.close();
    },
  );
});
