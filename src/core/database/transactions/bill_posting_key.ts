/**
 * The key a bill's ledger or journal posting goes under, given the row (of any state) that already holds
 * its plain key. Free, or still posted (so the posting finds it taken and writes nothing): the plain key.
 * Held by a reversed posting: the key columns are unique over every row, so a bill approved again posts
 * under the plain key with ":v" and its version.
 */
export function billPostingKey(
  plainKey: string,
  billVersion: number,
  holder: { isActive: boolean } | null,
): string {
  return holder === null || holder.isActive ? plainKey : `${plainKey}:v${billVersion}`;
}
