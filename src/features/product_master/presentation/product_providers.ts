import { provider, streamProvider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { ProductService } from '../application/product_service';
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
