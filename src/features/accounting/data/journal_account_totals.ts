import type { DatabaseSession } from '../../../core/database/kit/database_session';
import { paiseOfStored, paiseSql } from '../../../core/database/paise_sql';

/**
 * Debits and credits of lines `l` in whole paise: a direction other than exactly "debit" is a credit.
 * Spelt as the lines' account index spells the paise, so that a sum over the lines reads that index alone.
 */
const lineSumsSql =
  ` SUM(CASE WHEN l.direction = 'debit' THEN ${paiseSql('l.amount')} ELSE 0 END) AS debit,` +
  ` SUM(CASE WHEN l.direction = 'debit' THEN 0 ELSE ${paiseSql('l.amount')} END) AS credit`;

/** Adds `sign` times the sums of the active lines of the entries named in a JSON list. */
export const moveAccountTotalsSql =
  'INSERT INTO business_journal_account_totals (chart_account_id, debit_paise, credit_paise)' +
  ' SELECT chart_account_id, ? * debit, ? * credit FROM (' +
  `  SELECT l.chart_account_id,${lineSumsSql}` +
  '  FROM json_each(?) j CROSS JOIN business_journal_lines l ON l.journal_entry_id = j.value' +
  '  WHERE l.is_active = 1 GROUP BY l.chart_account_id) WHERE true' +
  ' ON CONFLICT (chart_account_id) DO UPDATE SET debit_paise = debit_paise + excluded.debit_paise,' +
  ' credit_paise = credit_paise + excluded.credit_paise';

/**
 * Adds the active lines of the named journal entries to their accounts' totals, or takes them off
 * (`sign` -1) before a deactivation or a deletion. One statement, run in the transaction of the write it
 * follows, held there to go, in order, with its next statement.
 */
export async function moveAccountTotals(
  entryIds: readonly string[],
  sign: 1 | -1,
  tx: DatabaseSession,
): Promise<void> {
  if (entryIds.length === 0) return;
  await tx.runLater(moveAccountTotalsSql, [sign, sign, JSON.stringify(entryIds)]);
}

/** Adds `rows` rows of an account and its debits and credits in paise to the accounts' totals. */
const addTotalsSql = (rows: number) =>
  'INSERT INTO business_journal_account_totals (chart_account_id, debit_paise, credit_paise) VALUES ' +
  Array.from({ length: rows }, () => '(?, ?, ?)').join(', ') +
  ' ON CONFLICT (chart_account_id) DO UPDATE SET debit_paise = debit_paise + excluded.debit_paise,' +
  ' credit_paise = credit_paise + excluded.credit_paise';

/** A new entry's line as its account's totals count it. */
export interface CountedLine {
  readonly chartAccountId: string;
  readonly direction: string;
  readonly amount: number;
}

/**
 * Adds the lines of a new entry to their accounts' totals, as `moveAccountTotals` adds them once they
 * are stored, from the lines themselves: inside work all or nothing, gathered with the other entries'
 * into one statement at its end, which needs none of their lines stored first.
 */
export async function addNewLinesToTotals(lines: readonly CountedLine[], tx: DatabaseSession): Promise<void> {
  const byAccount = new Map<string, { debit: number; credit: number }>();
  for (const { chartAccountId, direction, amount } of lines) {
    const sums = byAccount.get(chartAccountId) ?? { debit: 0, credit: 0 };
    if (direction === 'debit') sums.debit += paiseOfStored(amount);
    else sums.credit += paiseOfStored(amount);
    byAccount.set(chartAccountId, sums);
  }
  for (const [account, { debit, credit }] of byAccount) {
    await tx.runGathered({
      key: 'business_journal_account_totals(added)',
      params: [account, debit, credit],
      insertOf: addTotalsSql,
      writes: 'business_journal_account_totals',
    });
  }
}

/** Every account's totals as its lines give them: one pass over the lines' account index. */
export const lineTotalsSql =
  `SELECT l.chart_account_id,${lineSumsSql} FROM business_journal_lines l` +
  ' WHERE l.is_active = 1 GROUP BY l.chart_account_id';

/**
 * Sets every account's totals to the sums of its active lines, in one transaction: what an upgrade from
 * before the totals runs once, and what fills a file whose lines were written row by row (a bench's).
 */
export function buildAccountTotals(session: DatabaseSession): Promise<void> {
  return session.transaction(async (tx) => {
    await tx.run('DELETE FROM business_journal_account_totals');
    await tx.run(
      'INSERT INTO business_journal_account_totals (chart_account_id, debit_paise, credit_paise)' +
        ` SELECT chart_account_id, debit, credit FROM (${lineTotalsSql})`,
    );
  });
}
