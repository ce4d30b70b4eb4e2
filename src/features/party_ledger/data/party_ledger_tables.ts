import {
  boolean,
  dateTime,
  defineTable,
  entityColumns,
  integer,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';
import { paiseIndexedValue } from '../../../core/database/paise_sql';
import { stampedVersionIndexedValue } from '../../transactions/data/stamped_bill_version';

/** One posting to one party's ledger; its single entry row carries the direction and running balance. */
export const BusinessPartyLedgerTransactions = defineTable({
  declaration: 'BusinessPartyLedgerTransactions',
  sqlName: 'business_party_ledger_transactions',
  rowName: 'BusinessPartyLedgerTransactionRow',
  columns: {
    id: text(),
    partyId: text(),
    transactionDate: dateTime(),
    transactionType: text(),
    referenceType: text(),
    referenceId: text(),
    documentNumber: text(),
    amount: real(),
    status: text().withDefault('posted'),
    // Unique over deactivated rows too: a re-posting needs a key of its own.
    idempotencyKey: text().nullable().unique(),
    remarks: text().nullable(),
    ...entityColumns,
  },
  // The replays look up each bill's active postings, with the bill version each was made from; the
  // balances find the opening postings.
  indexes: [['referenceType', 'isActive', 'referenceId', stampedVersionIndexedValue], ['transactionType']],
});

export type BusinessPartyLedgerTransactionRow = RowOf<typeof BusinessPartyLedgerTransactions>;
export type BusinessPartyLedgerTransactionsCompanion = CompanionOf<typeof BusinessPartyLedgerTransactions>;
export type $BusinessPartyLedgerTransactionsTable = BoundTable<typeof BusinessPartyLedgerTransactions>;

/** The one debit or credit line of a party ledger transaction, with the party's balance after it. */
export const BusinessPartyLedgerEntries = defineTable({
  declaration: 'BusinessPartyLedgerEntries',
  sqlName: 'business_party_ledger_entries',
  rowName: 'BusinessPartyLedgerEntryRow',
  columns: {
    id: text(),
    ledgerTransactionId: text(),
    partyId: text(),
    entryDate: dateTime(),
    direction: text(),
    amount: real(),
    runningBalance: real(),
    description: text().nullable(),
    lineNumber: integer().withDefault(1),
    isActive: boolean().withDefault(true),
  },
  // A party's entries by date with what its balance sums and the posting that tells an opening entry
  // apart, so that balances read the index alone; by date, line and row, so that a posting finds the
  // party's latest entry with no sort of that day's entries (a walk-in customer has hundreds a day);
  // the entries of one posting for its reversal and for the opening postings.
  indexes: [
    ['partyId', 'isActive', 'entryDate', 'direction', paiseIndexedValue('amount'), 'ledgerTransactionId'],
    ['partyId', 'isActive', 'entryDate', 'lineNumber'],
    ['ledgerTransactionId'],
  ],
});

export type BusinessPartyLedgerEntryRow = RowOf<typeof BusinessPartyLedgerEntries>;
export type BusinessPartyLedgerEntriesCompanion = CompanionOf<typeof BusinessPartyLedgerEntries>;
export type $BusinessPartyLedgerEntriesTable = BoundTable<typeof BusinessPartyLedgerEntries>;

/**
 * Each party's debits and credits in whole paise over its active entries, its opening entries left
 * out: kept by every posting and reversal in its own transaction, so that a balance reads one row
 * instead of summing the party's whole ledger. Local to the device, like the ledger itself; start-up
 * checks it against the entries.
 */
export const BusinessPartyLedgerTotals = defineTable({
  declaration: 'BusinessPartyLedgerTotals',
  sqlName: 'business_party_ledger_totals',
  rowName: 'BusinessPartyLedgerTotalRow',
  columns: {
    partyId: text(),
    debitPaise: integer().withDefault(0),
    creditPaise: integer().withDefault(0),
  },
  primaryKey: 'partyId',
});

/**
 * Each party's statement figures per day (UTC days of the stored seconds): the debits less the credits
 * of the lines of its documents dated that day, as a statement counts them, in millionths of a rupee, and how many of those
 * documents SQL cannot judge, which a statement reads and judges itself. Kept by the connection's
 * temporary triggers on every write of a bill, a payment or an allocation, in the write's own
 * transaction, so that a statement's opening reads the days before it, not every document before it.
 * Derived and local to the device.
 */
export const BusinessPartyStatementDays = defineTable({
  declaration: 'BusinessPartyStatementDays',
  sqlName: 'business_party_statement_days',
  rowName: 'BusinessPartyStatementDayRow',
  columns: {
    id: integer().nullable(),
    partyId: text(),
    day: integer(),
    netMicro: integer().withDefault(0),
    undecidedCount: integer().withDefault(0),
  },
  uniqueKeys: [['partyId', 'day']],
});
