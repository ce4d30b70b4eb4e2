import type { Product } from '../../business/domain/entities/product';
import type { ProductService } from '../../product_master/application/product_service';

/**
 * Every product billing can sell, for the entity index: the business products by name, then every
 * first-generation product as "legacy-" + its id. A product in both catalogues is there twice, under
 * its two ids. The first-generation products come adapted from the catalogue that the bill forms
 * share, which keeps them until the products table changes.
 */
/** The first-generation products, adapted, as the bill forms' shared catalogue keeps them. */
export interface AdaptedLegacyProducts {
  entries(): Promise<readonly { readonly product: Product }[]>;
}

export class IntelligenceProductCatalog {
  constructor(
    private readonly service: ProductService,
    private readonly legacyProducts: AdaptedLegacyProducts,
  ) {}

  /** A failed business product search gives none of those; a failed first-generation read is the caller's. */
  async loadAll(): Promise<Product[]> {
    const response = await this.service.list();
    const business = response.isSuccess ? response.data : [];
    const adapted = await this.legacyProducts.entries();
    return [...business, ...adapted.map((entry) => entry.product)];
  }
}
