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

/** The classes of account in the chart. */
export const AccountType = {
  asset: 'asset',
  liability: 'liability',
  equity: 'equity',
  income: 'income',
  expense: 'expense',
} as const;
export type AccountType = (typeof AccountType)[keyof typeof AccountType];

/** One account of the double-entry books. Only the chart of accounts seed writes it. */
export const BusinessChartOfAccounts = defineTable({
  declaration: 'BusinessChartOfAccounts',
  sqlName: 'business_chart_of_accounts',
  rowName: 'BusinessChartOfAccountRow',
  columns: {
    id: text(),
    accountCode: text().unique(),
    accountName: text(),
    accountType: text(),
    parentAccountId: text().nullable(),
    isSystem: boolean().withDefault(true),
    isPostable: boolean().withDefault(true),
    displayOrder: integer().withDefault(0),
    createdAt: entityColumns.createdAt,
    updatedAt: entityColumns.updatedAt,
    isActive: entityColumns.isActive,
    version: entityColumns.version,
    syncStatus: entityColumns.syncStatus,
    metadataJson: entityColumns.metadataJson,
  },
});

export type BusinessChartOfAccountRow = RowOf<typeof BusinessChartOfAccounts>;
export type BusinessChartOfAccountsCompanion = CompanionOf<typeof BusinessChartOfAccounts>;
export type $BusinessChartOfAccountsTable = BoundTable<typeof BusinessChartOfAccounts>;

/** The header of one double-entry journal entry: the posting of one bill, payment or receipt. */
export const BusinessJournalEntries = defineTable({
  declaration: 'BusinessJournalEntries',
  sqlName: 'business_journal_entries',
  rowName: 'BusinessJournalEntryRow',
  columns: {
    id: text(),
    journalNumber: text(),
    journalDate: dateTime(),
    transactionType: text(),
    referenceType: text(),
    referenceId: text(),
    status: text().withDefault('posted'),
    // Unique over deactivated rows too: a re-posting needs a key of its own.
    idempotencyKey: text().nullable().unique(),
    partyId: text().nullable(),
    remarks: text().nullable(),
    ...entityColumns,
  },
  // The replays look up each bill's active entries, with the bill version each was made from; the
  // register reads the latest active entries.
  indexes: [
    ['referenceType', 'isActive', 'referenceId', stampedVersionIndexedValue],
    ['isActive', 'journalDate'],
  ],
});

export type BusinessJournalEntryRow = RowOf<typeof BusinessJournalEntries>;
export type BusinessJournalEntriesCompanion = CompanionOf<typeof BusinessJournalEntries>;
export type $BusinessJournalEntriesTable = BoundTable<typeof BusinessJournalEntries>;

/** One debit or credit line of a journal entry, on one account of the chart. */
export const BusinessJournalLines = defineTable({
  declaration: 'BusinessJournalLines',
  sqlName: 'business_journal_lines',
  rowName: 'BusinessJournalLineRow',
  columns: {
    id: text(),
    journalEntryId: text(),
    chartAccountId: text(),
    amount: real(),
    direction: text(),
    partyId: text().nullable(),
    sequence: integer().withDefault(0),
    description: text().nullable(),
    isActive: boolean().withDefault(true),
  },
  // An entry's lines in line order; an account's lines, with what the trial balance sums, so that it
  // reads this index in account order alone: read through the table, a grown journal's lines are each
  // a page fetched.
  indexes: [
    ['journalEntryId', 'sequence'],
    ['chartAccountId', 'isActive', 'direction', paiseIndexedValue('amount')],
  ],
});

export type BusinessJournalLineRow = RowOf<typeof BusinessJournalLines>;
export type BusinessJournalLinesCompanion = CompanionOf<typeof BusinessJournalLines>;
export type $BusinessJournalLinesTable = BoundTable<typeof BusinessJournalLines>;

/**
 * Each account's debits and credits in whole paise over its active lines: kept by every posting and
 * deactivation in its own transaction, so that the trial balance reads one row per account instead of
 * summing the whole journal. Local to the device, like the journal; an upgrade from before it builds it
 * from the lines.
 */
export const BusinessJournalAccountTotals = defineTable({
  declaration: 'BusinessJournalAccountTotals',
  sqlName: 'business_journal_account_totals',
  rowName: 'BusinessJournalAccountTotalRow',
  columns: {
    chartAccountId: text(),
    debitPaise: integer().withDefault(0),
    creditPaise: integer().withDefault(0),
  },
  primaryKey: 'chartAccountId',
});
