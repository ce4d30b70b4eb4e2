/**
 * Runs a reference seed over its entries in list order: each entry whose row is missing is inserted with
 * the next display order, counted among the rows this run inserts (0 for the first). Existing rows are
 * left as they are. Gives the number of rows inserted.
 */
export async function seedMissingRows<E>(
  entries: readonly E[],
  exists: (entry: E) => Promise<boolean>,
  insert: (entry: E, displayOrder: number) => Promise<unknown>,
): Promise<number> {
  let inserted = 0;
  for (const entry of entries) {
    if (await exists(entry)) continue;
    await insert(entry, inserted);
    inserted += 1;
  }
  return inserted;
}
