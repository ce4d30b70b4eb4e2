/** One level of a product's unit hierarchy as it is saved, highest unit first. */
export interface ProductUnitInput {
  readonly unitMasterId: number | null;
  readonly unitName: string;
  /** The unit one level up, by name; none for the highest unit. */
  readonly parentUnitName: string | null;
  /** How many of this unit make one parent unit; 1 for the highest unit. */
  readonly quantityPerParent: number;
  /** Prices of one of this unit. */
  readonly purchasePrice: number;
  readonly sellingPrice: number;
  readonly mrp: number;
  /** The lowest level, in which the product's stock is counted. */
  readonly isBaseUnit: boolean;
  readonly isDefaultTransactionUnit: boolean;
  /** Stocks counted in this unit. */
  readonly openingStock: number;
  readonly minimumStock: number;
  /** 0 for the highest unit, then 1, 2, … downwards. */
  readonly sortOrder: number;
}
