import type { ProductUnitInput } from './product_unit_input';

/**
 * What the unit routines read of one stored `product_units` row: a saved level, with its row id and
 * its parent's row id in place of the parent's name. The rows the database gives fit it as they are.
 */
export interface StoredProductUnit extends Omit<ProductUnitInput, 'parentUnitName'> {
  readonly id: number;
  readonly parentUnitId: number | null;
}
