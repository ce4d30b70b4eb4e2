import type { Product } from '../../business/domain/entities/product';

/** Which products a list keeps; it has no criteria yet, so it keeps every product. */
export class ProductFilter {
  apply(products: readonly Product[]): Product[] {
    return [...products];
  }
}
