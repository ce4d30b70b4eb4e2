import type { AppDatabase } from '../../../app/database/app_database';
import { getAllProducts } from '../../../core/database/first_generation/catalogue_access';
import { provider } from '../../../core/di';
import { SearchQuery } from '../../../core/search/search_query';
import { databaseProvider } from '../../../providers/database_provider';
import type { Product } from '../../business/domain/entities/product';
import type { ProductService } from '../../product_master/application/product_service';
import { LegacyProductAdapter } from '../../product_master/domain/legacy_product_adapter';
import { productServiceProvider } from '../../product_master/presentation/product_providers';

/** True when the product's name, code or barcode holds the lower-cased text. */
function holds(product: Product, needle: string): boolean {
  return [product.productName, product.productCode, product.barcode].some(
    (field) => field !== null && field.toLowerCase().includes(needle),
  );
}

/**
 * The products the voice picker lists for a search text: the business catalogue's search first, then
 * every first-generation product, both kept to those whose name, code or barcode holds the text. The
 * two catalogues are not merged, so a product kept in both is listed twice.
 */
export class VoiceProductPickerSearch {
  constructor(
    private readonly db: AppDatabase,
    private readonly products: ProductService,
  ) {}

  /** A failed business search counts as no business products; a failed read of the rest is the caller's. */
  async load(text: string): Promise<Product[]> {
    const response = await this.products.list({ query: new SearchQuery(text) });
    const business = response.isSuccess ? response.data : [];
    const legacy = (await getAllProducts(this.db)).map((row) => LegacyProductAdapter.fromLegacy(row));
    const all = [...business, ...legacy];
    const needle = text.trim().toLowerCase();
    return needle === '' ? all : all.filter((product) => holds(product, needle));
  }
}

export const voiceProductPickerSearchProvider = provider(
  (ref) => new VoiceProductPickerSearch(ref.watch(databaseProvider), ref.watch(productServiceProvider)),
  'voiceProductPickerSearchProvider',
);
