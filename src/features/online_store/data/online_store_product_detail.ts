import type { OnlineStorePriceSlab } from '../../../core/database/tables/online_store_price_slabs_table';
import type { OnlineStoreProduct } from '../../../core/database/tables/online_store_products_table';
import type { ProductUnit } from '../../../core/database/tables/product_units_table';
import type { Product } from '../../../core/database/tables/products_table';

/** What a product's online screen loads: the product, its unit rows, its listing and the listing's slabs. */
export interface OnlineStoreProductDetail {
  readonly product: Product;
  /** In their sort order. */
  readonly units: readonly ProductUnit[];
  readonly onlineProduct: OnlineStoreProduct;
  /** In ascending slab index. */
  readonly slabs: readonly OnlineStorePriceSlab[];
}
