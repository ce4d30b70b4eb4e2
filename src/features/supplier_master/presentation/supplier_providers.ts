/*
 * Wires the supplier master together: the service is built on the repository, and the repository
 * on the shared database, audit, clock and id providers.
 */
import { provider } from '../../../core/di';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { SupplierService } from '../application/supplier_service';
import { SupplierRepository } from '../data/supplier_repository';

/**
 * Time and ids are handed in through providers, so the repository can run with a controlled clock
 * and predictable ids.
 */
export const supplierRepositoryProvider = provider(
  (ref) =>
    new SupplierRepository(ref.watch(databaseProvider), ref.watch(foundationAuditRepositoryProvider), {
      clock: ref.watch(clockProvider),
      ids: ref.watch(idsProvider),
    }),
  'supplierRepositoryProvider',
);

export const supplierServiceProvider = provider(
  (ref) => new SupplierService(ref.watch(supplierRepositoryProvider)),
  'supplierServiceProvider',
);
