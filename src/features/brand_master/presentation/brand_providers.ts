// The business brand master's providers. The first-generation brand master keeps providers of the
// same names in its own files; they give other classes.
import { provider, streamProvider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { BrandService } from '../application/brand_service';
import { BrandRepository } from '../data/brand_repository';

/** Brand writes are audited but never queued for sync: the repository gets no outbox. */
export const brandRepositoryProvider = provider(
  (ref) =>
    new BrandRepository(ref.watch(databaseProvider), ref.watch(foundationAuditRepositoryProvider), {
      clock: ref.watch(clockProvider),
      ids: ref.watch(idsProvider),
    }),
  'brandRepositoryProvider',
);

export const brandServiceProvider = provider(
  (ref) => new BrandService(ref.watch(brandRepositoryProvider)),
  'brandServiceProvider',
);

/** Every business brand, deactivated ones included, by display order then name. */
export const brandsStreamProvider = streamProvider(
  (ref) => ref.watch(brandServiceProvider).watchBrands(),
  'brandsStreamProvider',
);
