import type { OnlineStoreSlabInput } from './online_store_slab_input';

/** A copy in ascending slab index, equal indexes in list order: the order the rules check and saves keep. */
export function orderedSlabs(slabs: readonly OnlineStoreSlabInput[]): OnlineStoreSlabInput[] {
  return [...slabs].sort((a, b) => a.slabIndex - b.slabIndex);
}

/**
 * The message of the first rule the slabs break, or null when they may be saved. Gaps between slabs
 * are allowed, prices are not checked, and the last slab must be open-ended.
 */
export function validateOnlineSlabs(slabs: readonly OnlineStoreSlabInput[]): string | null {
  const ordered = orderedSlabs(slabs);
  if (ordered.length === 0) return 'Add at least one pricing slab';
  for (const [index, slab] of ordered.entries()) {
    const n = index + 1;
    const isFirst = index === 0;
    const isLast = index === ordered.length - 1;
    if (isFirst && slab.minQuantity < 1) return 'Slab 1 must start from quantity 1';
    if (!isFirst && slab.minQuantity <= 0) return `Enter a valid from quantity for slab ${n}`;
    if (!isLast) {
      if (slab.maxQuantity === null) return `Enter upper quantity for slab ${n}`;
      if (slab.maxQuantity <= slab.minQuantity) {
        return `Slab ${n} upper quantity must be greater than lower quantity`;
      }
    } else if (slab.maxQuantity !== null) {
      return 'Last slab should have no upper limit';
    }
    // The slab before is not the last, so its upper quantity passed the checks above.
    const previousUpper = ordered[index - 1]?.maxQuantity;
    if (!isFirst && previousUpper != null && slab.minQuantity <= previousUpper) {
      return `Slab ${n} must start after slab ${n - 1}`;
    }
  }
  return null;
}
