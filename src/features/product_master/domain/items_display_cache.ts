import type { ItemsProduct } from './items_product';
import { ItemsProductDisplay } from './items_product_display';
import type { StoredProductUnit } from './stored_product_unit';

const noUnits: readonly StoredProductUnit[] = [];

/**
 * The display of each listed product, made when a card first needs it and kept while the product row
 * and its unit rows are the same objects: scrolling and typing rebuild no hierarchies.
 */
export class ItemsDisplayCache {
  private readonly made = new WeakMap<
    ItemsProduct,
    { readonly units: readonly StoredProductUnit[]; readonly display: ItemsProductDisplay }
  >();

  displayOf(product: ItemsProduct, units: readonly StoredProductUnit[] = noUnits): ItemsProductDisplay {
    const kept = this.made.get(product);
    if (kept && kept.units === units) return kept.display;
    const display = new ItemsProductDisplay(product, units);
    this.made.set(product, { units, display });
    return display;
  }
}
