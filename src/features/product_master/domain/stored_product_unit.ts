/**
 * What the unit routines read of one stored `product_units` row. The rows the database gives have
 * more columns and fit this shape as they are.
 */
export interface StoredProductUnit {
  readonly id: number;
  readonly unitMasterId: number | null;
  readonly unitName: string;
  readonly parentUnitId: number | null;
  readonly quantityPerParent: number;
  readonly purchasePrice: number;
  readonly sellingPrice: number;
  readonly mrp: number;
  readonly isBaseUnit: boolean;
  readonly isDefaultTransactionUnit: boolean;
  readonly openingStock: number;
  readonly minimumStock: number;
  readonly sortOrder: number;
}
