import type { DatabaseSession } from '../kit/database_session';
import { normalizeBillNumber } from './bill_number';

/**
 * The first candidate whose normalised form no row of the bill table holds. Each tenant counts on its
 * own while a bill number is unique over the whole table, so a number another tenant's bill holds is
 * skipped. One look-up answers the usual case; after a clash every stored number is read once, so
 * skipping past another tenant's thousands of bills costs no query per number.
 *
 * `billTable` is the SQL name of a bill table with a `normalized_bill_number` column, a constant of code.
 */
export async function firstFreeBillNumber(
  session: DatabaseSession,
  billTable: string,
  nextCandidate: () => Promise<string>,
): Promise<string> {
  let taken: ReadonlySet<string> | null = null;
  for (;;) {
    const candidate = await nextCandidate();
    const key = normalizeBillNumber(candidate);
    if (taken === null) {
      const clash = await session.run(`SELECT 1 FROM ${billTable} WHERE normalized_bill_number = ? LIMIT 1`, [
        key,
      ]);
      if (clash.rows.length === 0) return candidate;
      const stored = await session.run(`SELECT normalized_bill_number AS number FROM ${billTable}`);
      taken = new Set(stored.rows.map((row) => String(row.number)));
    } else if (!taken.has(key)) {
      return candidate;
    }
  }
}
