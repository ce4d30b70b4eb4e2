/** One quantity price slab as entered on the product's online screen. */
export interface OnlineStoreSlabInput {
  /** 1-based position in the list. */
  readonly slabIndex: number;
  /** The slab's first quantity, in selling units. */
  readonly minQuantity: number;
  /** The slab's last quantity; null for the open-ended last slab. */
  readonly maxQuantity: number | null;
  /** Rupees per selling unit; any value is accepted. */
  readonly unitPrice: number;
}
