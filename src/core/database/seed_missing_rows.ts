import type { Insertable } from './kit/table_definition';

/** What a seed is told of its file: a new file is known to hold none of the seeded rows. */
export interface SeedFile {
  readonly isNew: boolean;
}

/** Whether a seed must look for a row before inserting it: not in a new file, which holds none. */
export const mayHoldRows = (file: SeedFile | undefined): boolean => file?.isNew !== true;

/** The table a seed writes its rows to. */
interface SeedTable {
  insert(row: Insertable): Promise<unknown>;
  insertAll(rows: readonly Insertable[]): Promise<void>;
}

/**
 * Runs a reference seed over its entries in list order: each entry whose row is missing is inserted,
 * `rowOf` given its number among the rows this run inserts (0 for the first: a display order). Existing
 * rows are left as they are. A new file holds none, so its rows go in together, with no look-up and in
 * as few statements as their columns allow. Gives the number of rows inserted.
 */
export async function seedMissingRows<E>(
  table: SeedTable,
  entries: readonly E[],
  exists: (entry: E) => Promise<boolean>,
  rowOf: (entry: E, insertedBefore: number) => Insertable,
  file?: SeedFile,
): Promise<number> {
  if (!mayHoldRows(file)) {
    await table.insertAll(entries.map(rowOf));
    return entries.length;
  }
  let inserted = 0;
  for (const entry of entries) {
    if (await exists(entry)) continue;
    await table.insert(rowOf(entry, inserted));
    inserted += 1;
  }
  return inserted;
}
