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
  return billKeyOf(plainKey, billVersion, holder).key;
}

/**
 * A bill posting's key as `billPostingKey` gives it, and whether an active posting holds it, when the
 * row of the plain key tells (its holder is the only row that can carry it): null for a ":v" key.
 */
export interface BillKey {
  readonly key: string;
  readonly posted: boolean | null;
}

export function billKeyOf(
  plainKey: string,
  billVersion: number,
  holder: { isActive: boolean } | null,
): BillKey {
  if (holder === null) return { key: plainKey, posted: false };
  if (holder.isActive) return { key: plainKey, posted: true };
  return { key: `${plainKey}:v${billVersion}`, posted: null };
}
