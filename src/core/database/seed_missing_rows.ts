/** What a seed is told of its file: a new file is known to hold none of the seeded rows. */
export interface SeedFile {
  readonly isNew: boolean;
}

/** Whether a seed must look for a row before inserting it: not in a new file, which holds none. */
export const mayHoldRows = (file: SeedFile | undefined): boolean => file?.isNew !== true;

/**
 * Runs a reference seed over its entries in list order: each entry whose row is missing is inserted with
 * the next display order, counted among the rows this run inserts (0 for the first). Existing rows are
 * left as they are; a new file's entries are inserted without a look-up. Gives the number of rows
 * inserted.
 */
export async function seedMissingRows<E>(
  entries: readonly E[],
  exists: (entry: E) => Promise<boolean>,
  insert: (entry: E, displayOrder: number) => Promise<unknown>,
  file?: SeedFile,
): Promise<number> {
  let inserted = 0;
  for (const entry of entries) {
    if (mayHoldRows(file) && (await exists(entry))) continue;
    await insert(entry, inserted);
    inserted += 1;
  }
  return inserted;
}
