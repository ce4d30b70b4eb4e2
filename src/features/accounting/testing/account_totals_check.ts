// What tests compare after writes to the journal: the accounts' kept totals and the sums of their lines.
import type { AppSession } from '../../../core/database/app_database_types';
import { lineTotalsSql } from '../data/journal_account_totals';

/** The accounts' kept totals and their active lines' sums, each without zero rows, in account order. */
export async function keptAndLineTotals(db: AppSession) {
  const kept = await db.run(
    'SELECT chart_account_id AS account, debit_paise AS debit, credit_paise AS credit' +
      ' FROM business_journal_account_totals WHERE debit_paise <> 0 OR credit_paise <> 0 ORDER BY 1',
  );
  const lines = await db.run(
    `SELECT chart_account_id AS account, debit, credit FROM (${lineTotalsSql})` +
      ' WHERE debit <> 0 OR credit <> 0 ORDER BY 1',
  );
  return { kept: kept.rows, lines: lines.rows };
}
