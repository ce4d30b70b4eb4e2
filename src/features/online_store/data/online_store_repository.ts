import type { AppDatabase } from '../../../core/database/app_database_types';
import { getProductById } from '../../../core/database/first_generation/catalogue_access';
import {
  ensureOnlineStoreForProduct,
  getOnlineStorePriceSlabs,
  saveOnlineStoreConfig,
  setOnlineStoreEnabled,
  watchAllOnlineStoreProducts,
  type OnlineStoreConfig,
} from '../../../core/database/first_generation/online_store_access';
import { getProductUnits } from '../../../core/database/first_generation/product_units_access';
import type { QueryStream } from '../../../core/database/kit';
import type { OnlineStoreProduct } from '../../../core/database/tables/online_store_products_table';
import { Products, type Product } from '../../../core/database/tables/products_table';
import { StateError } from '../../../core/errors/state_error';
import type { Clock } from '../../../platform/clock/clock';
import { orderedSlabs, validateOnlineSlabs } from '../domain/online_slab_rules';
import type { OnlineStoreSlabInput } from '../domain/online_store_slab_input';
import type { OnlineStoreProductDetail } from './online_store_product_detail';

/** The whole online setting of a product as its screen saves it. */
export interface OnlineStoreSaveRequest extends Omit<OnlineStoreConfig, 'slabs'> {
  readonly slabs: readonly OnlineStoreSlabInput[];
}

/** The online store listing of the catalogue's items: shown or not, description, selling unit and price slabs. */
export class OnlineStoreRepository {
  constructor(
    private readonly db: AppDatabase,
    private readonly clock: Clock,
  ) {}

  /** Every product of type "item", inactive ones too, by name; again after each change of the products. */
  watchItemProducts(): QueryStream<Product[]> {
    return this.db.stream([Products.sqlName], () =>
      this.db.table(Products).select({ productType: 'item' }, { orderBy: [['name', 'asc']] }),
    );
  }

  /** Every listing by its product id; again after each change of the listings. */
  watchOnlineConfigByProductId(): QueryStream<Map<number, OnlineStoreProduct>> {
    const listings = watchAllOnlineStoreProducts(this.db);
    return {
      listen: (onData, onError) =>
        listings.listen((rows) => onData(new Map(rows.map((row) => [row.productId, row]))), onError),
    };
  }

  /**
   * The product with its units, listing and slabs. A product without a listing gets one with the
   * default slabs; an unknown product is refused before anything is written.
   */
  getDetail(productId: number): Promise<OnlineStoreProductDetail> {
    return this.db.transaction(async (tx) => {
      const product = await getProductById(tx, productId);
      if (!product) throw new StateError('Product not found');
      const units = await getProductUnits(tx, productId);
      const onlineProduct = await ensureOnlineStoreForProduct(tx, productId);
      const slabs = await getOnlineStorePriceSlabs(tx, onlineProduct.id);
      return { product, units, onlineProduct, slabs };
    });
  }

  setEnabled(productId: number, enabled: boolean): Promise<void> {
    return setOnlineStoreEnabled(this.db, productId, enabled, this.clock);
  }

  /**
   * Refuses slabs that break a rule, writing nothing. Otherwise replaces the whole setting, the slabs
   * stored in the order the rules checked them (by slab index) and numbered 1, 2, 3 …
   */
  async save(request: OnlineStoreSaveRequest): Promise<void> {
    const problem = validateOnlineSlabs(request.slabs);
    if (problem !== null) throw new StateError(problem);
    await saveOnlineStoreConfig(this.db, { ...request, slabs: orderedSlabs(request.slabs) }, this.clock);
  }
}
