import type { DatabaseSession } from '../../../core/database/kit/database_session';
import { paiseOfStored, paiseSql } from '../../../core/database/paise_sql';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';
import { LedgerTransactionType } from '../domain/ledger_transaction_type';
import { BusinessPartyLedgerEntries } from './party_ledger_tables';

const debit = LineDirection.debit.wireValue;
const activeFlag = BusinessPartyLedgerEntries.encode('isActive', true);
const opening = LedgerTransactionType.openingBalance;

/**
 * Debits and credits of entries `e` in whole paise: a direction other than "debit" is a credit. Spelt
 * as the entries' index spells the paise, so that sums over a party's entries read the index alone.
 */
export const entrySumsSql =
  ` COALESCE(SUM(CASE WHEN e.direction = '${debit}' THEN ${paiseSql('e.amount')} END), 0) AS debit,` +
  ` COALESCE(SUM(CASE WHEN e.direction = '${debit}' THEN NULL ELSE ${paiseSql('e.amount')} END), 0) AS credit`;

/** The condition, on entries `e`, that the entry is not of an opening posting, which no total holds. */
export const notOpeningEntrySql =
  'NOT EXISTS (SELECT 1 FROM business_party_ledger_transactions t' +
  ` WHERE t.id = e.ledger_transaction_id AND t.transaction_type = '${opening}')`;

/**
 * The same condition for a read over many parties' entries: the opening postings, found by their
 * type's index, are read once into a look-up that each entry is checked against, so that the
 * entries are read from their party's index alone.
 */
export const notOpeningEntryOfManySql =
  'e.ledger_transaction_id NOT IN (SELECT t.id FROM business_party_ledger_transactions t' +
  ` WHERE t.transaction_type = '${opening}')`;

/** Adds `sign` times the sums of the active entries of the transactions named in a JSON list. */
export const movePartyTotalsSql =
  'INSERT INTO business_party_ledger_totals (party_id, debit_paise, credit_paise)' +
  ' SELECT party_id, ? * debit, ? * credit FROM (' +
  `  SELECT e.party_id,${entrySumsSql}` +
  '  FROM json_each(?) j CROSS JOIN business_party_ledger_transactions t ON t.id = j.value' +
  '  CROSS JOIN business_party_ledger_entries e ON e.ledger_transaction_id = t.id' +
  '  WHERE t.transaction_type <> ? AND e.is_active = ? GROUP BY e.party_id) WHERE true' +
  ' ON CONFLICT (party_id) DO UPDATE SET debit_paise = debit_paise + excluded.debit_paise,' +
  ' credit_paise = credit_paise + excluded.credit_paise';

/**
 * Adds the active entries of the named ledger transactions to their parties' totals, or takes them
 * off (`sign` -1) before a deactivation or a deletion; openings are left out. One statement, run in
 * the transaction of the write it follows, held there to go, in order, with its next statement.
 */
export async function movePartyTotals(
  transactionIds: readonly string[],
  sign: 1 | -1,
  tx: DatabaseSession,
): Promise<void> {
  if (transactionIds.length === 0) return;
  await tx.runLater(movePartyTotalsSql, [sign, sign, JSON.stringify(transactionIds), opening, activeFlag]);
}

/** Adds `rows` rows of a party and its debits and credits in paise to the parties' totals. */
const addTotalsSql = (rows: number) =>
  'INSERT INTO business_party_ledger_totals (party_id, debit_paise, credit_paise) VALUES ' +
  Array.from({ length: rows }, () => '(?, ?, ?)').join(', ') +
  ' ON CONFLICT (party_id) DO UPDATE SET debit_paise = debit_paise + excluded.debit_paise,' +
  ' credit_paise = credit_paise + excluded.credit_paise';

/**
 * Adds a new active entry (of a posting other than an opening) to its party's totals, as
 * `movePartyTotals` adds it once stored, from the entry itself: inside work all or nothing, gathered
 * with the other entries' into one statement at its end, which needs none of them stored first.
 */
export async function addNewEntryToTotals(
  partyId: string,
  direction: string,
  amount: number,
  tx: DatabaseSession,
): Promise<void> {
  const paise = paiseOfStored(amount);
  await tx.runGathered({
    key: 'business_party_ledger_totals(added)',
    params: direction === debit ? [partyId, paise, 0] : [partyId, 0, paise],
    insertOf: addTotalsSql,
    writes: 'business_party_ledger_totals',
  });
}

/**
 * Every party's totals as its entries give them: the sums of all active entries, one pass over the
 * entries' index, less those of the opening entries, found through their postings' type.
 */
const entryTotalsSql =
  'WITH summed(party_id, sign, debit, credit) AS (' +
  `  SELECT e.party_id, 1,${entrySumsSql} FROM business_party_ledger_entries e` +
  '  WHERE e.is_active = ? GROUP BY e.party_id' +
  `  UNION ALL SELECT e.party_id, -1,${entrySumsSql}` +
  '  FROM business_party_ledger_transactions t CROSS JOIN business_party_ledger_entries e' +
  '  ON e.ledger_transaction_id = t.id WHERE t.transaction_type = ? AND e.is_active = ? GROUP BY e.party_id),' +
  ' truth AS MATERIALIZED (SELECT party_id, SUM(sign * debit) AS debit, SUM(sign * credit) AS credit' +
  '  FROM summed GROUP BY party_id)';

/**
 * Checks every kept total against the entries and rewrites those that differ (a file changed behind
 * the ledger's back, or upgraded from before the totals); gives how many parties it rewrote. What is
 * right is read once and written only where it differs, in one transaction, so no posting falls
 * between the check and the write.
 */
export function repairPartyTotals(session: DatabaseSession): Promise<number> {
  return session.transaction(async (tx) => {
    const { rows } = await tx.run(
      // A party without a row holds 0.
      `${entryTotalsSql}, kept AS (SELECT r.party_id, r.debit, r.credit,` +
        '  coalesce(k.debit_paise, 0) AS kept_debit, coalesce(k.credit_paise, 0) AS kept_credit' +
        '  FROM truth r LEFT JOIN business_party_ledger_totals k ON k.party_id = r.party_id)' +
        ' SELECT party_id, debit, credit FROM kept WHERE debit <> kept_debit OR credit <> kept_credit' +
        ' UNION ALL SELECT k.party_id, 0, 0 FROM business_party_ledger_totals k' +
        ' WHERE (k.debit_paise <> 0 OR k.credit_paise <> 0) AND k.party_id NOT IN (SELECT party_id FROM truth)',
      [activeFlag, opening, activeFlag],
    );
    if (rows.length === 0) return 0;
    await tx.run(
      'INSERT INTO business_party_ledger_totals (party_id, debit_paise, credit_paise)' +
        " SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]')" +
        ' FROM json_each(?) WHERE true' +
        ' ON CONFLICT (party_id) DO UPDATE SET debit_paise = excluded.debit_paise,' +
        ' credit_paise = excluded.credit_paise',
      [JSON.stringify(rows.map((row) => [row.party_id, row.debit, row.credit]))],
    );
    return rows.length;
  });
}
