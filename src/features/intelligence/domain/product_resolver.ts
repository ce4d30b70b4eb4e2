import type { Product } from '../../business/domain/entities/product';
import { EntityResolver, type EntitySearchField } from './entity_resolver';

/** Business products by name, code and barcode; the index takes its keys from the same fields. */
export class ProductResolver extends EntityResolver<Product> {
  readonly entityType = 'product';
  readonly searchFields: readonly EntitySearchField<Product>[] = [
    { field: 'name', read: (product) => product.productName },
    { field: 'code', read: (product) => product.productCode },
    { field: 'barcode', read: (product) => product.barcode },
  ];

  entityId(product: Product): string {
    return product.id.value;
  }
}
