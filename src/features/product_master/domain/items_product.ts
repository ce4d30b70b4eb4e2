/** The category and brand names shown in place of the stored ones. */
export interface ItemsNameChanges {
  category?: string;
  brand?: string;
}

/**
 * What the Items list reads of every first-generation product row to search, narrow and order the
 * list (and to offer the filter sheet's choices); `copyWith` gives the copy with the master names.
 */
export interface ItemsListEntry {
  readonly id: number;
  readonly name: string;
  readonly productType: string;
  readonly brand: string;
  readonly category: string;
  readonly categoryId: number | null;
  readonly brandId: number | null;
  readonly barcode: string | null;
  readonly sku: string | null;
  readonly createdAt: Date;
  copyWith(values: ItemsNameChanges): ItemsListEntry;
}

/**
 * What an Items card shows of a product row, read only for the cards near the view. The rows the
 * database gives fit it as they are.
 */
export interface ItemsProduct extends ItemsListEntry {
  readonly purchasePrice: number;
  readonly sellingPrice: number;
  readonly mrp: number;
  readonly currentStock: number;
  readonly minimumStock: number;
  /** The unit text as stored, for a product without unit rows. */
  readonly unit: string;
  /** Cleared by "Mark Items Inactive". */
  readonly isActive: boolean;
  copyWith(values: ItemsNameChanges): ItemsProduct;
}
