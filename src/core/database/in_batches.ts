/** Ids per IN list, well below SQLite's limit on bound values. */
const idsPerQuery = 500;

/** Runs `read` over the distinct ids, a bounded number at a time, and gathers what it gives. */
export async function inBatches<R>(
  ids: Iterable<string>,
  read: (batch: string[]) => Promise<R[]>,
): Promise<R[]> {
  const distinct = [...new Set(ids)];
  const results: R[] = [];
  for (let start = 0; start < distinct.length; start += idsPerQuery) {
    results.push(...(await read(distinct.slice(start, start + idsPerQuery))));
  }
  return results;
}
