import type { AppSession } from '../../../../core/database/app_database_types';
import {
  deleteUnitsOfProducts,
  insertProductUnits,
  writeProductUnits,
  type ProductUnitInputFields,
  type ProductUnitsOfProduct,
} from '../../../../core/database/first_generation/product_units_access';

/** How pulled products write their unit rows. */
export interface PulledProductUnits {
  /**
   * Makes `inputs` the product's unit rows; a product this session has just inserted (`productIsNew`)
   * has none to remove: product ids are never reused.
   */
  write(
    session: AppSession,
    productId: number,
    inputs: readonly ProductUnitInputFields[],
    productIsNew: boolean,
  ): Promise<void>;
}

/** Each product's rows written at once. */
export const liveProductUnits: PulledProductUnits = {
  write: (session, productId, inputs, productIsNew) =>
    productIsNew
      ? insertProductUnits(session, [{ productId, inputs }])
      : writeProductUnits(session, productId, inputs),
};

/**
 * The same while one page of pulled changes applies on `session`: the products' old rows are deleted
 * in one statement and their new ones inserted in one more, in their order, once the page's changes
 * have applied (`flush`), and before a product whose rows are held back is written again. Unit ids
 * come from the table's sequence, so they end as product by product. Nothing else of a page reads or
 * writes unit rows. Writes on another session are made at once.
 */
export class PageProductUnits implements PulledProductUnits {
  private readonly deleted: number[] = [];
  private readonly inserted: ProductUnitsOfProduct[] = [];
  private readonly held = new Set<number>();

  constructor(private readonly session: AppSession) {}

  async write(
    session: AppSession,
    productId: number,
    inputs: readonly ProductUnitInputFields[],
    productIsNew: boolean,
  ): Promise<void> {
    if (session !== this.session) return liveProductUnits.write(session, productId, inputs, productIsNew);
    // Its held rows must be written before they are deleted, so the ids they take are taken.
    if (this.held.has(productId)) await this.flush();
    if (!productIsNew) this.deleted.push(productId);
    this.inserted.push({ productId, inputs });
    this.held.add(productId);
  }

  async flush(): Promise<void> {
    const deleted = this.deleted.splice(0);
    const inserted = this.inserted.splice(0);
    this.held.clear();
    await deleteUnitsOfProducts(this.session, deleted);
    await insertProductUnits(this.session, inserted);
  }
}
