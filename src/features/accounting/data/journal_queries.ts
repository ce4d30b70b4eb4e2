import type { AppSession } from '../../../core/database/app_database_types';
import { decodeValue } from '../../../core/database/kit/value_codec';
import { rupeesOfPaise } from '../../../core/database/paise_sql';
import { selectColumns } from '../../../core/database/select_columns';
import { toPaise } from '../../../core/utils/money';
import { rowLayout, rowsOfLayout } from '../../../platform/sqlite/row_lists';
import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { JournalReferenceType } from '../domain/accounting_transaction_type';
import type { ChartOfAccount } from '../domain/chart_of_account';
import { GeneralLedgerRow } from '../domain/general_ledger_row';
import type { JournalEntry } from '../domain/journal_entry';
import { TrialBalanceRow } from '../domain/trial_balance_row';
import { AccountingMapper } from './accounting_mapper';
import { BusinessJournalEntries, BusinessJournalLines } from './accounting_tables';

/** The register shows the latest entries only. */
const registerLimit = 200;

/** The active accounts in display order. */
export async function getAllAccounts(session: AppSession): Promise<ChartOfAccount[]> {
  const rows = await session.businessChartOfAccounts.select(
    { isActive: true },
    { orderBy: [['displayOrder', 'asc']] },
  );
  return rows.map(AccountingMapper.fromChartRow);
}

/**
 * The statement of `getTrialBalance`: each account's kept totals of its active lines (a direction other
 * than exactly "debit" counting as credit), one row per account, so that it reads no journal line.
 */
export const trialBalanceSql =
  'SELECT a.account_code, a.account_name, a.account_type, s.debit_paise, s.credit_paise' +
  ' FROM business_chart_of_accounts a JOIN business_journal_account_totals s ON s.chart_account_id = a.id' +
  ' WHERE a.is_active = 1 AND (s.debit_paise > 0 OR s.credit_paise > 0)' +
  ' ORDER BY a.display_order, a.account_code';

/**
 * Each active account with activity, in display order, with the gross sums of its active lines. Lines
 * of an inactive or unknown account are summed but get no row.
 */
export async function getTrialBalance(session: AppSession): Promise<TrialBalanceRow[]> {
  const result = await session.run(trialBalanceSql);
  return result.rows.map(
    (row) =>
      new TrialBalanceRow({
        accountCode: String(row.account_code),
        accountName: String(row.account_name),
        accountType: String(row.account_type),
        debitTotal: rupeesOfPaise(row.debit_paise),
        creditTotal: rupeesOfPaise(row.credit_paise),
      }),
  );
}

/** The characters JavaScript's `trim` removes, as SQL: tabs and line ends, spaces of every width, BOM. */
const whitespaceSql =
  'char(9, 10, 11, 12, 13, 32, 160, 5760, 8192, 8193, 8194, 8195, 8196, 8197, 8198, 8199, 8200, 8201,' +
  ' 8202, 8232, 8233, 8239, 8287, 12288, 65279)';

/** The ledger's lines as the query gives them, one list per column, in line order. */
type LedgerColumns = [
  journalDates: SqlValue[],
  journalNumbers: SqlValue[],
  descriptions: SqlValue[],
  amounts: SqlValue[],
  isCredit: SqlValue[],
];

/**
 * The active lines of one account (by id, not code) by journal date, then in posting order with a day's
 * bills before its payments and receipts (a re-posted bill still comes before the money it was paid
 * with), then by line, with the running balance of debits less credits summed in paise, each line rounded as `roundMoney` rounds. A
 * direction that is not "credit" (trimmed, in any case) reads as a debit, as the mapper reads it. A line
 * with a blank narration shows its entry's remarks. A line whose entry is missing is left out.
 *
 * A busy account has tens of thousands of lines: they are read as lists of columns, and the balance
 * is run here rather than by a window in SQL.
 */
export async function getGeneralLedger(
  accountId: EntityId,
  session: AppSession,
): Promise<GeneralLedgerRow[]> {
  const [dates, numbers, descriptions, amounts, credits] = (await selectColumns(
    session,
    'SELECT e.journal_date, e.journal_number,' +
      ` CASE WHEN TRIM(l.description, ${whitespaceSql}) <> '' THEN l.description ELSE e.remarks END AS description,` +
      " l.amount, LOWER(TRIM(l.direction)) = 'credit' AS is_credit" +
      ' FROM business_journal_lines l JOIN business_journal_entries e ON e.id = l.journal_entry_id' +
      ' WHERE l.chart_account_id = ? AND l.is_active = 1' +
      ` ORDER BY e.journal_date, e.reference_type = '${JournalReferenceType.payment}', e.created_at, e.rowid, l.sequence, l.rowid`,
    [accountId.value],
    ['journal_date', 'journal_number', 'description', 'amount', 'is_credit'],
  )) as LedgerColumns;
  const rows = new Array<GeneralLedgerRow>(dates.length);
  let balancePaise = 0;
  for (let i = 0; i < rows.length; i++) {
    const amount = decodeValue('real', amounts[i]) ?? 0;
    const isCreditLine = credits[i] === 1;
    balancePaise += isCreditLine ? -toPaise(amount) : toPaise(amount);
    rows[i] = new GeneralLedgerRow({
      // Both columns are NOT NULL, and the join keeps only lines with an entry.
      date: decodeValue('dateTime', dates[i]) as Date,
      journalNumber: decodeValue('text', numbers[i]) as string,
      description: decodeValue('text', descriptions[i]),
      debit: isCreditLine ? 0 : amount,
      credit: isCreditLine ? amount : 0,
      balance: balancePaise / 100,
    });
  }
  return rows;
}

const lineColumns = BusinessJournalLines.columns.map(({ sqlName }) => sqlName);
const lineLayout = rowLayout(lineColumns);

/**
 * The lines of entry `e` in line order, as one JSON list of each line's values in `lineColumns` order:
 * lists without keys are half the text to write and to parse.
 */
const entryLinesJsonSql =
  '(SELECT json_group_array(json_array(' +
  lineColumns.map((column) => `l.${column}`).join(', ') +
  ')) FROM (SELECT * FROM business_journal_lines WHERE journal_entry_id = e.id ORDER BY sequence, rowid) l)';

/**
 * The statement of `getJournalRegister`: the latest active entries by the index of active entries by
 * date (the last posted first among those of one date), each with its lines, in one read of one row an
 * entry.
 */
const journalRegisterSql =
  `SELECT e.*, ${entryLinesJsonSql} AS lines_json FROM business_journal_entries e` +
  ' WHERE e.is_active = 1 ORDER BY e.journal_date DESC, e.rowid DESC LIMIT ?';

/** The 200 active entries with the latest journal dates, latest first, each with all its lines. */
export async function getJournalRegister(session: AppSession): Promise<JournalEntry[]> {
  const { rows } = await session.run(journalRegisterSql, [registerLimit]);
  return rows.map((row) => {
    const lines = rowsOfLayout(lineLayout, JSON.parse(String(row.lines_json)) as SqlValue[][]).map((line) =>
      AccountingMapper.fromLineRow(BusinessJournalLines.map(line)),
    );
    return AccountingMapper.fromJournalRow(BusinessJournalEntries.map(row), lines);
  });
}
