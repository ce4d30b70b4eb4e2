import { OnlineStorePriceSlabs, type OnlineStorePriceSlabsCompanion } from './online_store_price_slabs_table';

export interface PriceSlabValues {
  readonly slabIndex: number;
  readonly minQuantity: number;
  /** Null for the open-ended last slab. */
  readonly maxQuantity: number | null;
  readonly unitPrice: number;
}

/** The slabs a new listing starts with: 1 to 30, 31 to 60 and 61 upwards, all unpriced. */
export const defaultPriceSlabs: readonly PriceSlabValues[] = Object.freeze([
  { slabIndex: 1, minQuantity: 1, maxQuantity: 30, unitPrice: 0 },
  { slabIndex: 2, minQuantity: 31, maxQuantity: 60, unitPrice: 0 },
  { slabIndex: 3, minQuantity: 61, maxQuantity: null, unitPrice: 0 },
]);

/** The insert companions of the default slabs of one listing. */
export function defaultPriceSlabCompanions(onlineStoreProductId: number): OnlineStorePriceSlabsCompanion[] {
  return defaultPriceSlabs.map((slab) =>
    OnlineStorePriceSlabs.insertCompanion({ onlineStoreProductId, ...slab }),
  );
}
