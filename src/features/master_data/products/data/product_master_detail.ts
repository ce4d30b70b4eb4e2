import type { ProductUnit } from '../../../../core/database/tables/product_units_table';
import type { Product } from '../../../../core/database/tables/products_table';

/** A product row with its unit rows in ascending sort order. */
export interface ProductMasterDetail {
  readonly product: Product;
  readonly unitRows: readonly ProductUnit[];
}
