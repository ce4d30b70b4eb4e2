/*
 * Builds the tax master's objects from the app's shared providers. They form a chain: the
 * database, audit repository, clock and ids go into the tax repository, that into the service, and
 * the service supplies the stream. Replacing a provider low in the chain, as tests do with the
 * database host, therefore reaches everything above it.
 */
import { provider, streamProvider } from '../../../core/di';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { TaxService } from '../application/tax_service';
import { TaxRepository } from '../data/tax_repository';

export const taxRepositoryProvider = provider(
  (ref) =>
    new TaxRepository(ref.watch(databaseProvider), ref.watch(foundationAuditRepositoryProvider), {
      clock: ref.watch(clockProvider),
      ids: ref.watch(idsProvider),
    }),
  'taxRepositoryProvider',
);

/**
 * The service is given the repository alone, so the database, clock and ids reach it only through
 * that.
 */
export const taxServiceProvider = provider(
  (ref) => new TaxService(ref.watch(taxRepositoryProvider)),
  'taxServiceProvider',
);

/** Every stored tax, deactivated ones included, by display order then name; the product form's "Tax slab". */
export const taxesStreamProvider = streamProvider(
  (ref) => ref.watch(taxServiceProvider).watchTaxes(),
  'taxesStreamProvider',
);
