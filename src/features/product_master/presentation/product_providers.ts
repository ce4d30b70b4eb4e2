import { provider, streamProvider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { CatalogProductSearch } from '../application/catalog_product_search';
import { ProductService } from '../application/product_service';
import { LegacyProductCatalogue } from '../data/legacy_product_catalogue';
import { ProductReferenceService } from '../data/product_reference_service';
import { ProductRepository } from '../data/product_repository';

/** Its checks read on the session each caller gives, so one instance serves every database object. */
export const productReferenceServiceProvider = provider(
  () => new ProductReferenceService(),
  'productReferenceServiceProvider',
);

export const productRepositoryProvider = provider(
  (ref) =>
    new ProductRepository(
      ref.watch(databaseProvider),
      ref.watch(foundationAuditRepositoryProvider),
      ref.watch(productReferenceServiceProvider),
      { clock: ref.watch(clockProvider), ids: ref.watch(idsProvider) },
    ),
  'productRepositoryProvider',
);

export const productServiceProvider = provider(
  (ref) => new ProductService(ref.watch(productRepositoryProvider)),
  'productServiceProvider',
);

/** Every business product by name, again after each change; the sample-data load invalidates it. */
export const businessProductsStreamProvider = streamProvider(
  (ref) => ref.watch(productServiceProvider).watchProducts(),
  'businessProductsStreamProvider',
);

/** The adapted first-generation products of the database, kept until its products table changes. */
export const legacyProductCatalogueProvider = provider((ref) => {
  const catalogue = new LegacyProductCatalogue(ref.watch(databaseProvider));
  ref.onDispose(() => catalogue.dispose());
  return catalogue;
}, 'legacyProductCatalogueProvider');

/** The merged catalogue the sale and purchase add-item screens search. */
export const catalogProductSearchProvider = provider(
  (ref) =>
    new CatalogProductSearch(ref.watch(productServiceProvider), ref.watch(legacyProductCatalogueProvider)),
  'catalogProductSearchProvider',
);
