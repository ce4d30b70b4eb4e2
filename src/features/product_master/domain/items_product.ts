/**
 * What the Items screen reads of a first-generation product row. The rows the database gives fit it as
 * they are; `copyWith` gives the copy with the master names shown in place of the stored ones.
 */
export interface ItemsProduct {
  readonly id: number;
  readonly name: string;
  readonly productType: string;
  readonly brand: string;
  readonly category: string;
  readonly categoryId: number | null;
  readonly brandId: number | null;
  readonly barcode: string | null;
  readonly sku: string | null;
  readonly purchasePrice: number;
  readonly sellingPrice: number;
  readonly mrp: number;
  readonly currentStock: number;
  readonly minimumStock: number;
  /** The unit text as stored, for a product without unit rows. */
  readonly unit: string;
  /** Exactly "inactive" marks the product inactive. */
  readonly customField1: string | null;
  readonly createdAt: Date;
  copyWith(values: { category?: string; brand?: string }): ItemsProduct;
}
