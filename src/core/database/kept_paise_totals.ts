import type { DatabaseSession } from './kit/database_session';

/**
 * Sets the kept debit and credit totals, in whole paise, of the named keys in `table` (keyed by
 * `keyColumn`, with `debit_paise` and `credit_paise` columns): one upsert from a JSON list, whatever the
 * number of rows. Used by the start-up checks that rewrite the totals that differ from their rows.
 */
export async function setKeptPaiseTotals(
  tx: DatabaseSession,
  table: string,
  keyColumn: string,
  totals: readonly (readonly [key: unknown, debit: unknown, credit: unknown])[],
): Promise<void> {
  await tx.run(
    `INSERT INTO ${table} (${keyColumn}, debit_paise, credit_paise)` +
      " SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]')" +
      ' FROM json_each(?) WHERE true' +
      ` ON CONFLICT (${keyColumn}) DO UPDATE SET debit_paise = excluded.debit_paise,` +
      ' credit_paise = excluded.credit_paise',
    [JSON.stringify(totals)],
  );
}
